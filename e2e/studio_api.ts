/**
 * The scripted studio API: a plain Node HTTP server on 127.0.0.1 that answers each route the
 * way a test tells it to, and logs what it received.
 *
 * Answers are kept per scope, so several browser workers can share one server: a request from
 * a browser is in the scope of its Origin header (each worker serves the app on its own port);
 * a request without an Origin (Node tests) is in the scope "node". Tests script a scope through
 * the functions below (in-process) or through the control routes under /__studio (from other
 * processes).
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ScriptedAnswer {
  /** HTTP status; 200 when not given. */
  readonly status?: number;
  /** Body as JSON text of this value. */
  readonly json?: unknown;
  /** Raw body text, sent as given. */
  readonly body?: string;
  /** Size of a filler body in bytes (for oversized answers), sent as a JSON string value. */
  readonly bodyBytes?: number;
  readonly headers?: Readonly<Record<string, string>>;
  /** Wait before sending the status line and headers. */
  readonly delayMs?: number;
  /** Send the headers and this many bytes of the body, then stall without ending. */
  readonly stallAfterBytes?: number;
  /** Send the body in pieces without a Content-Length (chunked transfer coding). */
  readonly chunked?: boolean;
  /** Send the headers, then one byte of the body every this many milliseconds, never ending. */
  readonly trickleMs?: number;
  /** Close the connection without any answer. */
  readonly drop?: boolean;
  /** Never answer at all. */
  readonly hang?: boolean;
  /** Forward the request to this base address (a real server) and relay its answer. */
  readonly proxy?: string;
  /**
   * Hold the request here, before any delay or header, until the test opens the gate of this
   * name (`release`); a gate opened earlier lets it through at once.
   */
  readonly gate?: string;
}

/** Route key: "METHOD /path" (matches any query), "METHOD /path?query" (exact) or "METHOD /prefix/*". */
export type Routes = Readonly<Record<string, ScriptedAnswer | readonly ScriptedAnswer[]>>;

export interface LoggedRequest {
  readonly method: string;
  /** Path with its query, as received. */
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
  /** Milliseconds since the epoch at which the request arrived. */
  readonly startedAt: number;
  /** When the answer was complete or the exchange ended; absent while it is still open. */
  endedAt?: number;
  /** The gate the answer waited at, and when that gate let it through. */
  gate?: string;
  releasedAt?: number;
}

export interface StudioApi {
  /** Base address of the server, such as http://127.0.0.1:41234 (no trailing slash). */
  readonly url: string;
  readonly port: number;
  script(scope: string, routes: Routes): void;
  reset(scope: string): void;
  log(scope: string): readonly LoggedRequest[];
  /** Opens a gate: the requests held there go on, later ones pass at once. */
  release(scope: string, gate: string): void;
  /** How many requests wait at the gate now. */
  held(scope: string, gate: string): number;
  close(): Promise<void>;
}

export const NODE_SCOPE = 'node';

const NOT_SCRIPTED: ScriptedAnswer = {
  status: 503,
  json: { success: false, message: 'not scripted' },
};

interface Gate {
  open: boolean;
  /** Called with true when the gate opens, false when the scope is reset. */
  waiting: Set<(go: boolean) => void>;
}

interface ScopeState {
  routes: Map<string, readonly ScriptedAnswer[]>;
  served: Map<string, number>;
  log: LoggedRequest[];
  gates: Map<string, Gate>;
}

function corsHeaders(origin: string | undefined): Record<string, string> {
  return {
    'access-control-allow-origin': origin ?? '*',
    'access-control-allow-methods': 'GET, POST, PATCH, DELETE, OPTIONS',
    'access-control-allow-headers': 'content-type, idempotency-key, temporary-code, authorization',
    'access-control-max-age': '600',
    vary: 'Origin',
  };
}

function readBody(req: http.IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', () => resolve(Buffer.concat(chunks).toString('utf8')));
  });
}

function flatHeaders(headers: http.IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(headers)) {
    if (value !== undefined) out[key] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

// Filler bodies by size, made once per run: building 5 MB for each request cost the loaded
// machine more time than the app's own reading of it.
const fillers = new Map<number, Buffer>();

function filler(bytes: number): Buffer {
  let body = fillers.get(bytes);
  if (body === undefined) {
    const shell = JSON.stringify({ success: true, data: '' }).length;
    body = Buffer.from(
      JSON.stringify({ success: true, data: 'x'.repeat(Math.max(0, bytes - shell)) }),
      'utf8',
    );
    fillers.set(bytes, body);
  }
  return body;
}

function bodyOf(answer: ScriptedAnswer): { bytes: Buffer; type: string } {
  if (answer.body !== undefined) {
    return { bytes: Buffer.from(answer.body, 'utf8'), type: 'text/plain; charset=utf-8' };
  }
  if (answer.bodyBytes !== undefined) {
    return { bytes: filler(answer.bodyBytes), type: 'application/json; charset=utf-8' };
  }
  if (answer.json !== undefined) {
    return {
      bytes: Buffer.from(JSON.stringify(answer.json), 'utf8'),
      type: 'application/json; charset=utf-8',
    };
  }
  return { bytes: Buffer.alloc(0), type: 'text/plain; charset=utf-8' };
}

export async function startStudioApi(options: { port?: number } = {}): Promise<StudioApi> {
  const scopes = new Map<string, ScopeState>();
  const sockets = new Set<import('node:net').Socket>();

  const stateOf = (scope: string): ScopeState => {
    let state = scopes.get(scope);
    if (state === undefined) {
      state = { routes: new Map(), served: new Map(), log: [], gates: new Map() };
      scopes.set(scope, state);
    }
    return state;
  };

  const gateOf = (state: ScopeState, name: string): Gate => {
    let gate = state.gates.get(name);
    if (gate === undefined) {
      gate = { open: false, waiting: new Set() };
      state.gates.set(name, gate);
    }
    return gate;
  };

  /** Resolves true when the gate lets the request through, false when its scope was reset. */
  const pass = (state: ScopeState, name: string): Promise<boolean> => {
    const gate = gateOf(state, name);
    if (gate.open) return Promise.resolve(true);
    return new Promise((resolve) => gate.waiting.add(resolve));
  };

  const api: Omit<StudioApi, 'url' | 'port' | 'close'> = {
    script(scope, routes) {
      const state = stateOf(scope);
      for (const [key, answer] of Object.entries(routes)) {
        const list: readonly ScriptedAnswer[] = Array.isArray(answer)
          ? (answer as readonly ScriptedAnswer[])
          : [answer as ScriptedAnswer];
        state.routes.set(key, list);
        state.served.set(key, 0);
      }
    },
    reset(scope) {
      // Held answers of the test that ended are dropped, not left to the next one.
      for (const gate of scopes.get(scope)?.gates.values() ?? []) {
        for (const go of gate.waiting) go(false);
      }
      scopes.delete(scope);
    },
    log(scope) {
      return [...stateOf(scope).log];
    },
    release(scope, name) {
      const gate = gateOf(stateOf(scope), name);
      gate.open = true;
      for (const go of gate.waiting) go(true);
      gate.waiting.clear();
    },
    held(scope, name) {
      // A request whose client gave up while held is no longer waiting.
      return stateOf(scope).log.filter(
        (r) => r.gate === name && r.releasedAt === undefined && r.endedAt === undefined,
      ).length;
    },
  };

  const pick = (state: ScopeState, method: string, path: string): ScriptedAnswer => {
    const bare = path.split('?')[0] ?? path;
    const candidates = [`${method} ${path}`, `${method} ${bare}`];
    let key = candidates.find((k) => state.routes.has(k));
    if (key === undefined) {
      key = [...state.routes.keys()]
        .filter((k) => k.endsWith('*') && `${method} ${bare}`.startsWith(k.slice(0, -1)))
        .sort((a, b) => b.length - a.length)[0];
    }
    if (key === undefined && state.routes.has('*')) key = '*';
    if (key === undefined) return NOT_SCRIPTED;
    const list = state.routes.get(key) ?? [];
    const index = state.served.get(key) ?? 0;
    state.served.set(key, index + 1);
    return list[Math.min(index, list.length - 1)] ?? NOT_SCRIPTED;
  };

  const control = async (req: http.IncomingMessage, res: http.ServerResponse, path: string) => {
    const url = new URL(path, 'http://control');
    const scope = url.searchParams.get('scope') ?? NODE_SCOPE;
    const send = (status: number, value: unknown) => {
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(value));
    };
    const body = await readBody(req);
    switch (url.pathname) {
      case '/__studio/script':
        api.script(scope, JSON.parse(body) as Routes);
        return send(200, { ok: true });
      case '/__studio/reset':
        api.reset(scope);
        return send(200, { ok: true });
      case '/__studio/log':
        return send(200, api.log(scope));
      case '/__studio/release':
        api.release(scope, url.searchParams.get('gate') ?? '');
        return send(200, { ok: true });
      case '/__studio/held':
        return send(200, { held: api.held(scope, url.searchParams.get('gate') ?? '') });
      default:
        return send(404, { ok: false });
    }
  };

  const relay = async (
    answer: ScriptedAnswer & { proxy: string },
    req: http.IncomingMessage,
    res: http.ServerResponse,
    path: string,
    body: string,
    entry: LoggedRequest,
  ) => {
    const headers = flatHeaders(req.headers);
    delete headers.host;
    delete headers['content-length'];
    try {
      const upstream = await fetch(answer.proxy.replace(/\/+$/, '') + path, {
        method: req.method,
        headers,
        // An empty body is not sent: fetch would label it text/plain, which the server refuses.
        body: req.method === 'GET' || req.method === 'HEAD' || body === '' ? undefined : body,
      });
      const text = await upstream.text();
      const out: Record<string, string> = {};
      upstream.headers.forEach((value, key) => {
        if (
          !key.startsWith('access-control-') &&
          key !== 'content-length' &&
          key !== 'content-encoding' &&
          key !== 'transfer-encoding' &&
          key !== 'connection'
        ) {
          out[key] = value;
        }
      });
      res.writeHead(upstream.status, { ...out, ...corsHeaders(req.headers.origin) });
      res.end(text);
    } catch {
      res.destroy();
    }
    entry.endedAt = Date.now();
  };

  const server = http.createServer(async (req, res) => {
    const method = req.method ?? 'GET';
    const path = req.url ?? '/';
    if (path.startsWith('/__studio/')) {
      await control(req, res, path);
      return;
    }
    const origin = req.headers.origin;
    if (method === 'OPTIONS') {
      res.writeHead(204, corsHeaders(origin));
      res.end();
      return;
    }
    const scope = origin ?? NODE_SCOPE;
    const state = stateOf(scope);
    const body = await readBody(req);
    const entry: LoggedRequest = {
      method,
      path,
      headers: flatHeaders(req.headers),
      body,
      startedAt: Date.now(),
    };
    state.log.push(entry);
    res.on('close', () => {
      entry.endedAt ??= Date.now();
    });

    const answer = pick(state, method, path);
    if (answer.gate !== undefined) {
      entry.gate = answer.gate;
      const go = await pass(state, answer.gate);
      if (!go || res.destroyed) {
        res.destroy();
        return;
      }
      entry.releasedAt = Date.now();
    }
    if (answer.proxy !== undefined) {
      await relay({ ...answer, proxy: answer.proxy }, req, res, path, body, entry);
      return;
    }
    if (answer.hang) return;
    if (answer.delayMs) await new Promise((r) => setTimeout(r, answer.delayMs));
    if (answer.drop || res.destroyed) {
      res.destroy();
      return;
    }
    const { bytes, type } = bodyOf(answer);
    res.writeHead(answer.status ?? 200, {
      'content-type': type,
      ...corsHeaders(origin),
      ...(answer.stallAfterBytes === undefined && !answer.chunked && answer.trickleMs === undefined
        ? { 'content-length': String(bytes.length) }
        : {}),
      ...answer.headers,
    });
    if (answer.trickleMs !== undefined) {
      res.flushHeaders();
      // After the body, spaces: valid JSON white space that never lets the answer end.
      let sent = 0;
      const timer = setInterval(() => {
        if (res.destroyed) return clearInterval(timer);
        res.write(sent < bytes.length ? bytes.subarray(sent, sent + 1) : ' ');
        sent += 1;
      }, answer.trickleMs);
      res.on('close', () => clearInterval(timer));
      return;
    }
    if (answer.chunked) {
      for (let start = 0; start < bytes.length; start += 16 * 1024) {
        res.write(bytes.subarray(start, start + 16 * 1024));
      }
      res.end(() => {
        entry.endedAt = Date.now();
      });
      return;
    }
    if (answer.stallAfterBytes !== undefined) {
      // Headers and the first bytes go out at once; the rest never comes.
      res.flushHeaders();
      res.write(bytes.subarray(0, answer.stallAfterBytes));
      return;
    }
    res.end(bytes, () => {
      entry.endedAt = Date.now();
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;

  return {
    ...api,
    url: `http://127.0.0.1:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** Talks to a scripted studio API in another process through its control routes. */
export class StudioApiClient {
  constructor(
    readonly url: string,
    readonly scope: string,
  ) {}

  private async call(route: string, body?: unknown, query = ''): Promise<unknown> {
    const res = await fetch(
      `${this.url}/__studio/${route}?scope=${encodeURIComponent(this.scope)}${query}`,
      {
        method: 'POST',
        body: body === undefined ? undefined : JSON.stringify(body),
      },
    );
    return res.json();
  }

  async script(routes: Routes): Promise<void> {
    await this.call('script', routes);
  }

  async reset(): Promise<void> {
    await this.call('reset');
  }

  async log(): Promise<LoggedRequest[]> {
    return (await this.call('log')) as LoggedRequest[];
  }

  /** Opens the gate: the answers held there go out, later ones pass at once. */
  async release(gate: string): Promise<void> {
    await this.call('release', undefined, `&gate=${encodeURIComponent(gate)}`);
  }

  /** How many requests wait at the gate now. */
  async held(gate: string): Promise<number> {
    const answer = (await this.call('held', undefined, `&gate=${encodeURIComponent(gate)}`)) as {
      held: number;
    };
    return answer.held;
  }

  /** Requests of the app, without the browser's preflights. */
  async requests(method?: string, pathPrefix?: string): Promise<LoggedRequest[]> {
    return (await this.log()).filter(
      (r) =>
        (method === undefined || r.method === method) &&
        (pathPrefix === undefined || r.path.startsWith(pathPrefix)),
    );
  }
}
