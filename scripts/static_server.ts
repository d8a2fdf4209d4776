// A small static file server for the exported browser build: unknown paths without a file
// extension get index.html, so a reload on /admin still starts the app. It sends the headers
// the build lists in its `_headers` file and, where the build wrote them, the brotli or gzip
// copy the browser accepts.
import { createReadStream, promises as fs } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { COMPRESSIBLE, ENCODINGS } from './precompress';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
};

// Links to an order: any code, even one with a dot or a broken escape, opens the app, which
// shows it as not found.
const APP_PATHS = /^\/lacak(\/|$)/;

export interface StaticServer {
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

export interface StaticServerOptions {
  readonly root: string;
  readonly port?: number;
  readonly host?: string;
  /** Extra headers for the HTML page. */
  readonly headers?: Readonly<Record<string, string>>;
}

/**
 * The headers of a `_headers` file (the form Netlify and Cloudflare Pages read) that apply to
 * every path: the block under `/*`. Other blocks are not used by this build.
 */
export function headersForEveryPath(text: string): Record<string, string> {
  const headers: Record<string, string> = {};
  let inBlock = false;
  for (const line of text.split(/\r?\n/)) {
    if (line.trim() === '' || line.trimStart().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      inBlock = line.trim() === '/*';
      continue;
    }
    const colon = line.indexOf(':');
    if (inBlock && colon > 0) headers[line.slice(0, colon).trim()] = line.slice(colon + 1).trim();
  }
  return headers;
}

/** The encodings an Accept-Encoding header allows, with their weights (q=0 refuses). */
function accepted(header: string | undefined): Map<string, number> {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [token = '', ...params] = part.trim().toLowerCase().split(';');
    if (token === '') continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(token, Number.isFinite(weight) ? weight : 0);
  }
  return weights;
}

/** The build's encodings that the browser accepts, best first by its weights. */
export function acceptableEncodings(header: string | undefined): (typeof ENCODINGS)[number][] {
  const weights = accepted(header);
  const weight = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  return ENCODINGS.filter(({ name }) => weight(name) > 0).sort(
    (a, b) => weight(b.name) - weight(a.name),
  );
}

export async function startStaticServer({
  root,
  port = 0,
  host = '127.0.0.1',
  headers = {},
}: StaticServerOptions): Promise<StaticServer> {
  const base = path.resolve(root);
  const buildHeaders = Object.fromEntries(
    Object.entries(
      headersForEveryPath(await fs.readFile(path.join(base, '_headers'), 'utf8').catch(() => '')),
    ).map(([name, value]) => [name.toLowerCase(), value]),
  );
  const server = http.createServer(async (req, res) => {
    let pathname: string;
    try {
      pathname = new URL(req.url ?? '/', 'http://local').pathname;
      pathname = APP_PATHS.test(pathname) ? '/index.html' : decodeURIComponent(pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = path.resolve(base, '.' + pathname);
    if (file !== base && !file.startsWith(base + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    let stat = await fs.stat(file).catch(() => null);
    if (stat?.isDirectory()) {
      file = path.join(file, 'index.html');
      stat = await fs.stat(file).catch(() => null);
    }
    if (!stat && path.extname(pathname) === '') {
      file = path.join(base, 'index.html');
      stat = await fs.stat(file).catch(() => null);
    }
    if (!stat || path.basename(file) === '_headers') {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
      return;
    }
    const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
    const immutable =
      file.includes(`${path.sep}_expo${path.sep}`) || file.includes(`${path.sep}assets${path.sep}`);
    const compressible = COMPRESSIBLE.includes(path.extname(file));
    let sent = file;
    let size = stat.size;
    let encoding: string | undefined;
    if (compressible) {
      for (const { name, suffix } of acceptableEncodings(req.headers['accept-encoding'])) {
        const copy = await fs.stat(file + suffix).catch(() => null);
        if (copy?.isFile()) {
          sent = file + suffix;
          size = copy.size;
          encoding = name;
          break;
        }
      }
    }
    res.writeHead(200, {
      'content-type': type,
      'content-length': String(size),
      'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      'x-content-type-options': 'nosniff',
      ...(compressible ? { vary: 'Accept-Encoding' } : {}),
      ...(encoding ? { 'content-encoding': encoding } : {}),
      ...buildHeaders,
      ...(type.startsWith('text/html') ? headers : {}),
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(sent).pipe(res);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  const actual = (server.address() as AddressInfo).port;
  return {
    url: `http://${host === '127.0.0.1' ? 'localhost' : host}:${actual}`,
    port: actual,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
