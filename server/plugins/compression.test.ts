/*
 * Checks over real HTTP that answers are compressed as accept-encoding allows, that small ones
 * stay plain, and that a gzipped request body is refused. One app, started before the tests and
 * closed after them, is shared through `t`. Each test sends its request with `raw`, which keeps
 * the headers and bytes as they arrived, then decodes the answer with `inflate` to look at its
 * JSON. Encoding and size are therefore judged on what was sent, content on what it decodes to.
 */
import http from 'node:http';
import zlib from 'node:zlib';

import { ALLOWED_ORIGIN, testApp, validBooking, type TestApp } from '../test_support';
import { COMPRESS_THRESHOLD_BYTES } from './compression';

let t: TestApp;

beforeAll(async () => {
  t = await testApp();
});

afterAll(async () => {
  await t.app.close();
});

interface Raw {
  readonly status: number;
  readonly headers: http.IncomingHttpHeaders;
  readonly body: Buffer;
}

/** A request whose answer is read as sent (fetch would inflate it out of sight). */
function raw(path: string, headers: Record<string, string>, body?: Buffer): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      t.url + path,
      { method: body === undefined ? 'GET' : 'POST', headers },
      (response) => {
        // Chunks stay Buffers until the end: turning compressed bytes into text piece by piece
        // would corrupt them.
        const parts: Buffer[] = [];
        response.on('data', (part: Buffer) => parts.push(part));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(parts),
          }),
        );
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

function inflate(answer: Raw): Record<string, unknown> {
  const encoding = answer.headers['content-encoding'];
  // Goes by the answer's own header, not by what was asked for; without one the bytes are parsed
  // as they are.
  const plain =
    encoding === 'br'
      ? zlib.brotliDecompressSync(answer.body)
      : encoding === 'gzip'
        ? zlib.gunzipSync(answer.body)
        : answer.body;
  return JSON.parse(plain.toString('utf8')) as Record<string, unknown>;
}

// The third row lists gzip first yet expects br, so the order of the client's list does not
// decide.
it.each([
  ['gzip', 'gzip'],
  ['br', 'br'],
  ['gzip, deflate, br', 'br'],
  ['identity', undefined],
  ['', undefined],
])('answers the catalogue with accept-encoding %j as %s', async (accepted, encoding) => {
  const answer = await raw('/api/packages', { 'accept-encoding': accepted });
  expect(answer.status).toBe(200);
  expect(answer.headers['content-encoding']).toBe(encoding);
  const body = inflate(answer);
  expect(body.success).toBe(true);
  // Keeps the rows meaningful: a catalogue below the threshold could stay plain whatever the
  // client accepts.
  expect(JSON.stringify(body).length).toBeGreaterThan(COMPRESS_THRESHOLD_BYTES);
  if (encoding !== undefined) {
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(answer.body.length).toBeLessThan(JSON.stringify(body).length);
  }
  // The headers every answer carries survive compression.
  expect(answer.headers['cache-control']).toBe('no-store');
});

it('leaves an answer under the threshold plain', async () => {
  const answer = await raw('/api/orders/SV-000000-NOPE00', {
    'accept-encoding': 'gzip, br',
    origin: ALLOWED_ORIGIN,
  });
  expect(answer.body.length).toBeLessThan(COMPRESS_THRESHOLD_BYTES);
  expect(answer.headers['content-encoding']).toBeUndefined();
  expect(inflate(answer)).toMatchObject({ success: false, data: null });
});

// A booking that would be stored if inflated.
it('does not inflate a compressed request body', async () => {
  const booking = zlib.gzipSync(Buffer.from(JSON.stringify(validBooking())));
  const answer = await raw(
    '/api/orders',
    { 'content-type': 'application/json', 'content-encoding': 'gzip', 'accept-encoding': 'gzip' },
    booking,
  );
  // Any 4xx will do; a stored booking would answer 201.
  expect(answer.status).toBeGreaterThanOrEqual(400);
  expect(answer.status).toBeLessThan(500);
  expect(inflate(answer)).toMatchObject({ success: false, data: null });
});
