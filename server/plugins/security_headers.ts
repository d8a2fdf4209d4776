/** Headers of every answer: orders hold personal data, and no answer is to be sniffed. */
import fp from 'fastify-plugin';

export const COMMON_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'cache-control': 'no-store',
  'x-content-type-options': 'nosniff',
});

export const securityHeaders = fp(
  async (app) => {
    app.addHook('onSend', async (_request, reply, payload) => {
      reply.headers(COMMON_HEADERS);
      return payload;
    });
  },
  { name: 'security-headers', fastify: '5.x' },
);
