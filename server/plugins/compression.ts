/**
 * Answers over 1 KB (the catalogue, the crew's order lists) go compressed when the client
 * accepts brotli or gzip. Request bodies are never inflated: the app sends plain JSON, and a
 * body limit counted before inflating would let a small upload grow without bound.
 */
import compress from '@fastify/compress';
import fp from 'fastify-plugin';

export const COMPRESS_THRESHOLD_BYTES = 1024;

export const compression = fp(
  async (app) => {
    await app.register(compress, {
      global: true,
      globalDecompression: false,
      threshold: COMPRESS_THRESHOLD_BYTES,
      encodings: ['br', 'gzip'],
    });
  },
  { name: 'compression', fastify: '5.x' },
);
