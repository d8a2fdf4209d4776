/** Which web builds may call the API from a browser: the origins given, exactly. */
import cors from '@fastify/cors';
import fp from 'fastify-plugin';

import { TEMPORARY_CODE_HEADER } from '../../src/data/models/booking_terms';
import { IDEMPOTENCY_HEADER } from '../idempotency';

export interface CorsOptions {
  readonly origins: readonly string[];
}

export const corsOrigins = fp<CorsOptions>(
  async (app, options) => {
    await app.register(cors, {
      origin: [...options.origins],
      methods: ['GET', 'POST', 'PATCH', 'DELETE'],
      allowedHeaders: ['Content-Type', 'Authorization', IDEMPOTENCY_HEADER, TEMPORARY_CODE_HEADER],
      maxAge: 600,
    });
  },
  { name: 'cors', fastify: '5.x' },
);
