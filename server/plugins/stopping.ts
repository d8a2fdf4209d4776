/**
 * Requests that still arrive while the server stops are answered 503 in the envelope, rather
 * than with Fastify's own body (`return503OnClosing` is off). Any route may answer it.
 */
import fp from 'fastify-plugin';

import { refusal } from '../envelope';
import { documentRefusals } from '../schemas';
import { TEXTS } from '../texts';

export const stopping = fp(
  async (app) => {
    let closing = false;
    app.addHook('preClose', async () => {
      closing = true;
    });
    app.addHook('onRoute', (route) => documentRefusals(route, [503]));
    app.addHook('onRequest', async (_request, reply) => {
      if (!closing) return undefined;
      return reply.code(503).header('connection', 'close').send(refusal(TEXTS.request.stopping));
    });
  },
  { name: 'stopping', fastify: '5.x' },
);
