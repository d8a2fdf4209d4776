import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from './precompress';
import {
  acceptableEncodings,
  headersForEveryPath,
  startStaticServer,
  type StaticServer,
} from './static_server';

interface Answer {
  readonly status: number;
  readonly headers: http.IncomingHttpHeaders;
  readonly body: Buffer;
}

/** A request whose body comes back as sent, not decoded. */
function get(url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    http
      .request(url, { headers, method }, (res) => {
        const parts: Buffer[] = [];
        res.on('data', (part: Buffer) => parts.push(part));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(parts),
          }),
        );
      })
      .on('error', reject)
      .end();
  });
}

function decoded(answer: Answer): Buffer {
  switch (answer.headers['content-encoding']) {
    case 'br':
      return brotliDecompressSync(answer.body);
    case 'gzip':
      return gunzipSync(answer.body);
    default:
      return answer.body;
  }
}

const SCRIPT = '_expo/static/js/web/index-0123abcd.js';

describe('the static server of the web build', () => {
  let dir: string;
  let server: StaticServer;
  const script = Buffer.from(
    Array.from({ length: 4000 }, (_, i) => `var icon${i} = "glyph-${i % 97}";`).join('\n'),
  );

  beforeAll(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'static-'));
    mkdirSync(path.join(dir, path.dirname(SCRIPT)), { recursive: true });
    writeFileSync(path.join(dir, SCRIPT), script);
    writeFileSync(
      path.join(dir, 'index.html'),
      `<!DOCTYPE html><html><head></head><body>${'<div></div>'.repeat(50)}</body></html>`,
    );
    writeFileSync(path.join(dir, 'robots.txt'), 'User-agent: *\nAllow: /\n');
    writeFileSync(path.join(dir, 'logo.png'), Buffer.alloc(2000, 7));
    writeFileSync(path.join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});\n');
    writeFileSync(path.join(dir, 'manifest.webmanifest'), '{"name":"Solvarine Studios"}\n');
    writeFileSync(
      path.join(dir, '_headers'),
      "/*\n  Content-Security-Policy: default-src 'self'; frame-ancestors 'none'\n  Referrer-Policy: no-referrer\n",
    );
    precompress(dir);
    server = await startStaticServer({ root: dir });
  });

  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['deflate', undefined],
    ['identity', undefined],
    ['', undefined],
    ['br;q=0, gzip;q=0', undefined],
  ])(
    'answers a script asked with Accept-Encoding "%s" as %s, byte-identical once decoded',
    async (accept, encoding) => {
      const answer = await get(
        `${server.url}/${SCRIPT}`,
        accept === '' ? {} : { 'accept-encoding': accept },
      );
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
      expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      expect(decoded(answer).equals(script)).toBe(true);
      if (encoding !== undefined) expect(answer.body.length).toBeLessThan(script.length / 3);
    },
  );

  it('sends no copy when no plain file stands behind it, and never the headers file', async () => {
    expect((await get(`${server.url}/missing.js`, { 'accept-encoding': 'br' })).status).toBe(404);
    expect((await get(`${server.url}/_headers`)).status).toBe(404);
  });

  it('compresses the page too, keeps it uncached and sends the build’s headers with it', async () => {
    for (const route of ['/', '/admin']) {
      const answer = await get(`${server.url}${route}`, { 'accept-encoding': 'gzip, br' });
      expect(answer.headers['content-encoding']).toBe('br');
      expect(answer.headers['cache-control']).toBe('no-cache');
      expect(answer.headers['content-security-policy']).toBe(
        "default-src 'self'; frame-ancestors 'none'",
      );
      expect(answer.headers['referrer-policy']).toBe('no-referrer');
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(decoded(answer).equals(readFileSync(path.join(dir, 'index.html')))).toBe(true);
    }
  });

  it('sends the service worker and the manifest uncached, with their types', async () => {
    const worker = await get(`${server.url}/sw.js`);
    expect(worker.status).toBe(200);
    expect(worker.headers['cache-control']).toBe('no-cache');
    expect(worker.headers['content-type']).toBe('text/javascript; charset=utf-8');
    const manifest = await get(`${server.url}/manifest.webmanifest`);
    expect(manifest.headers['content-type']).toBe('application/manifest+json; charset=utf-8');
    expect(manifest.headers['cache-control']).toBe('no-cache');
  });

  it.each([
    '/lacak/SV-202609-003',
    '/lacak/SV.2026',
    '/lacak/..%2Fsw.js',
    '/lacak/%E0%A4',
    '/lacak/a/b/c.png',
    '/lacak',
  ])('answers the link %s with the page', async (link) => {
    const answer = await get(`${server.url}${link}`);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(decoded(answer).toString()).toContain('<!DOCTYPE html>');
  });

  it('leaves files alone that compression would not make smaller, and pictures', async () => {
    const robots = await get(`${server.url}/robots.txt`, { 'accept-encoding': 'br, gzip' });
    expect(robots.headers['content-encoding']).toBeUndefined();
    expect(robots.body.toString()).toBe('User-agent: *\nAllow: /\n');
    const picture = await get(`${server.url}/logo.png`, { 'accept-encoding': 'br, gzip' });
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.headers.vary).toBeUndefined();
    expect(picture.body.equals(Buffer.alloc(2000, 7))).toBe(true);
  });

  it('answers HEAD with the headers of the copy it would send, and no body', async () => {
    const answer = await get(`${server.url}/${SCRIPT}`, { 'accept-encoding': 'gzip' }, 'HEAD');
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(Number(answer.headers['content-length'])).toBe(
      readFileSync(path.join(dir, `${SCRIPT}.gz`)).length,
    );
    expect(answer.body.length).toBe(0);
  });
});

describe('reading Accept-Encoding and _headers', () => {
  it.each([
    ['br', ['br']],
    ['gzip, br', ['br', 'gzip']],
    ['GZIP;Q=0.8, BR;Q=0.9', ['br', 'gzip']],
    ['br;q=0.1, gzip;q=0.9', ['gzip', 'br']],
    ['*;q=0.5, br;q=0', ['gzip']],
    ['br;q=nonsense, gzip', ['gzip']],
    [undefined, []],
  ])('"%s" allows %j', (header, names) => {
    expect(acceptableEncodings(header).map((e) => e.name)).toEqual(names);
  });

  it('takes only the block for every path', () => {
    const text =
      '# ours\n/admin\n  X-Robots-Tag: noindex\n/*\n  A: 1\n  B: two: three\n\n/other\n  C: 3\n';
    expect(headersForEveryPath(text)).toEqual({ A: '1', B: 'two: three' });
  });
});
