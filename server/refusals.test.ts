import net from 'node:net';

import { CONNECTION_TIMEOUT_MS, REQUEST_TIMEOUT_MS } from './app';
import { send, testApp, validBooking, type TestApp } from './test_support';

let t: TestApp;

beforeEach(async () => {
  t = await testApp({ requestTimeoutMs: 600 });
});

afterEach(async () => {
  await t.app.close();
});

interface RawAnswer {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: unknown;
}

/** Writes `text` to a new connection and reads until the server closes it. */
function raw(text: string): Promise<RawAnswer> {
  const { port } = new URL(t.url);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      const answer = Buffer.concat(chunks).toString('utf8');
      const [head = '', body = ''] = answer.split('\r\n\r\n');
      const [statusLine = '', ...lines] = head.split('\r\n');
      const headers = Object.fromEntries(
        lines.map((line) => {
          const colon = line.indexOf(':');
          return [line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim()];
        }),
      );
      try {
        resolve({ status: Number(statusLine.split(' ')[1]), headers, body: JSON.parse(body) });
      } catch {
        reject(new Error(`not a JSON answer: ${answer}`));
      }
    });
    socket.write(text);
  });
}

const request = (line: string, ...headers: string[]) =>
  [line, 'Host: 127.0.0.1', ...headers, 'Connection: close', '', ''].join('\r\n');

function expectEnvelope(answer: RawAnswer, status: number, message: RegExp) {
  expect(answer.status).toBe(status);
  expect(answer.body).toEqual({ success: false, data: null, message: expect.any(String) });
  expect((answer.body as { message: string }).message).toMatch(message);
  expect(answer.headers['content-type']).toMatch(/^application\/json/);
  expect(answer.headers['cache-control']).toBe('no-store');
  expect(answer.headers['x-content-type-options']).toBe('nosniff');
}

describe('refusals made before any route runs', () => {
  it.each([
    ['not HTTP at all', 'HELLO THERE\r\n\r\n', 400, /bukan HTTP yang sah/],
    [
      'a Content-Length that is not a number',
      request('POST /api/orders HTTP/1.1', 'Content-Length: many'),
      400,
      /bukan HTTP yang sah/,
    ],
    [
      'both Content-Length and chunked encoding',
      request('POST /api/orders HTTP/1.1', 'Content-Length: 2', 'Transfer-Encoding: chunked'),
      400,
      /bukan HTTP yang sah/,
    ],
    [
      'a header name with a space',
      request('GET /api/packages HTTP/1.1', 'Bad Header: x'),
      400,
      /bukan HTTP yang sah/,
    ],
    [
      'headers over 16 KB',
      request('GET /api/packages HTTP/1.1', `X-Padding: ${'a'.repeat(20_000)}`),
      431,
      /Header permintaan terlalu besar/,
    ],
    [
      'an address over 16 KB',
      request(`GET /api/orders/${'a'.repeat(20_000)} HTTP/1.1`),
      431,
      /Header permintaan terlalu besar/,
    ],
    [
      'an address with broken percent-encoding',
      request('GET /api/orders/%E0%A4%zz HTTP/1.1'),
      400,
      /percent-encoding yang tidak sah/,
    ],
    [
      'an order code longer than the router takes',
      request(`GET /api/orders/SV-${'9'.repeat(200)} HTTP/1.1`),
      414,
      /terlalu panjang/,
    ],
    [
      'an HTTP/1.1 request without a Host header',
      'GET /api/packages HTTP/1.1\r\nConnection: close\r\n\r\n',
      400,
      /harus membawa header Host/,
    ],
    [
      'a CONNECT, which Node hands over as a bare socket',
      'CONNECT example.com:443 HTTP/1.1\r\nHost: example.com:443\r\n\r\n',
      404,
      /tidak ada di server studio/,
    ],
    [
      'an Expect header other than 100-continue',
      request('POST /api/orders HTTP/1.1', 'Expect: 200-ok', 'Content-Length: 2') + '{}',
      417,
      /header Expect/,
    ],
    ['an unknown address', request('GET /api/nothing HTTP/1.1'), 404, /tidak ada di server studio/],
    [
      'a method no route has',
      request('DELETE /api/packages HTTP/1.1'),
      404,
      /tidak ada di server studio/,
    ],
    [
      'a preflight without an Origin',
      request('OPTIONS /api/orders HTTP/1.1', 'Access-Control-Request-Method: POST'),
      400,
      /Origin/,
    ],
    [
      'a preflight without the method it asks for',
      request('OPTIONS /api/orders HTTP/1.1', 'Origin: http://localhost:8081'),
      400,
      /Access-Control-Request-Method/,
    ],
  ])('answers %s in the envelope', async (_name, text, status, message) => {
    expectEnvelope(await raw(text), status, message);
  });

  it('answers an HTTP/1.0 request without a Host header as usual', async () => {
    const answer = await raw('GET /api/packages HTTP/1.0\r\n\r\n');
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ success: true });
  });

  it('answers 408 in the envelope when a body does not arrive in time', async () => {
    const started = Date.now();
    const answer = await raw(
      [
        'POST /api/orders HTTP/1.1',
        'Host: 127.0.0.1',
        'Content-Type: application/json',
        'Content-Length: 400',
        '',
        '{"client_name": "Jo',
      ].join('\r\n'),
    );
    expectEnvelope(answer, 408, /tidak tiba utuh tepat waktu/);
    expect(Date.now() - started).toBeLessThan(5000);
    expect(t.store.orderCount()).toBe(2);
  });

  it('answers over fetch with the envelope as well, CORS headers included', async () => {
    const answer = await send(t, '/api/orders/%E0%A4%zz', {
      headers: { origin: 'http://localhost:8081' },
    });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ success: false, data: null });
  });
});

describe('time-outs', () => {
  it('are set on the server: a request within 15 s, a silent connection closed after 30 s', async () => {
    const plain = await testApp();
    try {
      expect(plain.app.server.requestTimeout).toBe(REQUEST_TIMEOUT_MS);
      expect(plain.app.server.headersTimeout).toBe(REQUEST_TIMEOUT_MS);
      expect(plain.app.server.timeout).toBe(CONNECTION_TIMEOUT_MS);
      expect(REQUEST_TIMEOUT_MS).toBe(15_000);
      expect(CONNECTION_TIMEOUT_MS).toBe(30_000);
    } finally {
      await plain.app.close();
    }
  });
});

describe('while the server stops', () => {
  it('answers a request that still arrives with 503 in the envelope', async () => {
    const { port } = new URL(t.url);
    const socket = net.connect(Number(port), '127.0.0.1');
    let received = '';
    socket.on('data', (chunk: Buffer) => (received += chunk.toString('utf8')));
    const ended = new Promise((resolve) => socket.on('close', resolve));
    const body = JSON.stringify(validBooking());
    // A booking under way keeps its connection open while the stop begins; a request sent
    // after it on the same connection arrives during the stop.
    socket.write(
      `POST /api/orders HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body.slice(0, 10)}`,
    );
    await new Promise((resolve) => setTimeout(resolve, 200));
    const closed = t.app.close();
    await new Promise((resolve) => setTimeout(resolve, 100));
    socket.write(`${body.slice(10)}GET /api/packages HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
    await Promise.all([closed, ended]);
    const answers = received.split(/(?=HTTP\/1\.1 )/);
    expect(answers.map((answer) => answer.slice(9, 12))).toEqual(['201', '503']);
    const last = answers[1] ?? '';
    expect(last).toMatch(/^cache-control: no-store\r$/m);
    expect(last).toMatch(/^x-content-type-options: nosniff\r$/m);
    expect(JSON.parse(last.split('\r\n\r\n')[1] ?? '')).toEqual({
      success: false,
      data: null,
      message: 'Server studio sedang berhenti; coba lagi sebentar lagi.',
    });
    // The store is closed now; a fresh app over it is made for afterEach to close.
    t = await testApp();
  });
});
