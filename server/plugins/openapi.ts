/**
 * The API's own description, OpenAPI 3, at GET /api/openapi.json. It is made from the routes'
 * schemas, to which the plugins add the refusals they make (limits, bodies, crew sign-in,
 * faults, the stop), so it lists every status a route answers. Refusals made before any route
 * is found are described once, under `info`.
 */
import swagger from '@fastify/swagger';
import fp from 'fastify-plugin';
import { Type } from 'typebox';

const BEFORE_ANY_ROUTE =
  'Every answer is the JSON envelope {success, data}; a refusal adds message (and errors, by ' +
  'field, for a refused body). Before any route is found a request may be refused, in the same ' +
  'envelope, with 400 when it is not valid HTTP, 404 for an unknown address or method, CONNECT ' +
  'included (429 once the reads allowance is used up), 408 when it has not fully arrived in ' +
  'time, 417 for an Expect header other than 100-continue, and 431 for headers that are too ' +
  'large. An HTTP/1.1 request without a Host header is answered 400 by every route.';

export const openapi = fp(
  async (app) => {
    await app.register(swagger, {
      openapi: {
        openapi: '3.0.3',
        info: {
          title: 'Solvarine Studios API',
          version: '1.0.0',
          description: BEFORE_ANY_ROUTE,
        },
        components: {
          securitySchemes: {
            crewToken: { type: 'http', scheme: 'bearer' },
            // Calendar apps fetch a bare address: the feed's token travels in it.
            feedToken: { type: 'apiKey', in: 'query', name: 'token' },
          },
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
