/**
 * The API's own description, OpenAPI 3, at GET /api/openapi.json. It is made from the routes'
 * schemas, to which the plugins add the refusals they make (limits, bodies, crew sign-in), so
 * it lists every status a route answers. Refusals made before any route is found are described
 * once, under `info`.
 */
import swagger from '@fastify/swagger';
import fp from 'fastify-plugin';
import { Type } from 'typebox';

export const GLOBAL_REFUSALS =
  'Any request may also be answered, in the same envelope: 503 while the server stops, 500 for ' +
  'a fault of the server; and before any route is found, 400 for a request that is not valid ' +
  'HTTP, 404 for an unknown address or method (429 once the reads allowance is used up), 408 ' +
  'when a request has not fully arrived in time, 431 for headers that are too large.';

export const openapi = fp(
  async (app) => {
    await app.register(swagger, {
      openapi: {
        openapi: '3.0.3',
        info: {
          title: 'Solvarine Studios API',
          version: '1.0.0',
          description: GLOBAL_REFUSALS,
        },
        components: {
          securitySchemes: { crewToken: { type: 'http', scheme: 'bearer' } },
        },
      },
    });
    app.get(
      '/api/openapi.json',
      {
        schema: {
          summary: 'This description of the API, as OpenAPI 3',
          response: { 200: Type.Unknown({ description: 'The OpenAPI 3 document' }) },
        },
      },
      () => app.swagger(),
    );
  },
  { name: 'openapi', fastify: '5.x' },
);
