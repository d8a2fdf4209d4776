/**
 * What Node's HTTP server would otherwise answer itself, outside the envelope: an HTTP/1.1
 * request without a Host header (Node's bare 400, turned off by `requireHostHeader: false` in
 * app.ts and answered here before any other hook), CONNECT (closed unanswered) and an Expect
 * header other than 100-continue (a bare 417). See refusals.ts for the last two.
 */
import fp from 'fastify-plugin';

import { refusal } from '../envelope';
import { connectHandler, expectationHandler } from '../refusals';
import { documentRefusals } from '../schemas';
import { TEXTS } from '../texts';

export const nodeAnswers = fp(
  async (app) => {
    app.server.on('connect', connectHandler);
    app.server.on('checkExpectation', expectationHandler);

    app.addHook('onRoute', (route) => documentRefusals(route, [400]));
    app.addHook('onRequest', async (request, reply) => {
      const { httpVersionMajor, httpVersionMinor } = request.raw;
      const http11 = httpVersionMajor === 1 && httpVersionMinor >= 1;
      if (!http11 || request.headers.host !== undefined) return undefined;
      return reply.code(400).header('connection', 'close').send(refusal(TEXTS.request.noHost));
    });
  },
  { name: 'node-answers', fastify: '5.x' },
);
