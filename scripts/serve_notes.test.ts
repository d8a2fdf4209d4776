import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { startServer, type RunningServer } from '../server/main';
import { askCors, corsWarning, servedMessage } from './serve_notes';

const PAGE = 'http://localhost:8081';

describe('askCors, against the studio server', () => {
  let studio: RunningServer;

  beforeAll(async () => {
    studio = await startServer({ port: 0, dbPath: ':memory:', corsOrigins: [PAGE] });
  });

  afterAll(() => studio.close());

  it.each([
    [PAGE, 'allowed'],
    ['http://127.0.0.1:8081', 'refused'],
    ['http://localhost:19006', 'refused'],
    ['https://solvarine.example', 'refused'],
  ])('pages of %s: %s', async (origin, answer) => {
    expect(await askCors(studio.url, origin)).toBe(answer);
  });
});

describe('askCors, when the server cannot be asked', () => {
  function plainServer(answer: (response: http.ServerResponse) => void) {
    const server = http.createServer((_request, response) => answer(response));
    return new Promise<{ url: string; close: () => Promise<void> }>((resolve) => {
      server.listen(0, '127.0.0.1', () => {
        const { port } = server.address() as AddressInfo;
        resolve({
          url: `http://127.0.0.1:${port}`,
          close: () =>
            new Promise((done) => {
              server.closeAllConnections();
              server.close(() => done());
            }),
        });
      });
    });
  }

  it('calls a closed port unreachable', async () => {
    const gone = await plainServer(() => {});
    await gone.close();
    expect(await askCors(gone.url, PAGE)).toBe('unreachable');
  });

  it("calls a proxy's error page unreachable, even one that allows every origin", async () => {
    const proxy = await plainServer((response) => {
      response.writeHead(502, { 'Access-Control-Allow-Origin': PAGE }).end('Bad Gateway');
    });
    try {
      expect(await askCors(proxy.url, PAGE)).toBe('unreachable');
    } finally {
      await proxy.close();
    }
  });

  it('gives up on a server that does not answer within its time', async () => {
    const silent = await plainServer(() => {});
    try {
      expect(await askCors(silent.url, PAGE, 200)).toBe('unreachable');
    } finally {
      await silent.close();
    }
  });
});

describe('what npm run web prints', () => {
  it('names the data and the allowed pages of the server it started', () => {
    const text = servedMessage(PAGE, 'http://127.0.0.1:8787', {
      url: 'http://127.0.0.1:8787',
      dbPath: '/srv/solvarine/.data/studio.sqlite',
      corsOrigins: [PAGE, 'http://127.0.0.1:8081'],
    });
    expect(text.split('\n')).toEqual([
      `Solvarine Studios is served at ${PAGE}`,
      'Studio server: http://127.0.0.1:8787, started here',
      '  its data: /srv/solvarine/.data/studio.sqlite (STUDIO_DB)',
      `  pages that may call it: ${PAGE}, http://127.0.0.1:8081 (STUDIO_CORS_ORIGINS)`,
      '',
    ]);
  });

  it('points to the settings of a server it did not start', () => {
    const text = servedMessage(PAGE, 'https://api.solvarine.example', undefined);
    expect(text).toContain(
      'Studio server: https://api.solvarine.example (EXPO_PUBLIC_API_BASE_URL)',
    );
    expect(text).toContain('STUDIO_CORS_ORIGINS');
  });

  it('says nothing more when the page may call the server', () => {
    expect(corsWarning('allowed', 'http://127.0.0.1:8787', PAGE)).toBe('');
  });

  it.each([
    ['refused', `add ${PAGE} to STUDIO_CORS_ORIGINS`],
    ['unreachable', 'could not be reached'],
  ] as const)('warns when the answer is %s', (answer, part) => {
    const text = corsWarning(answer, 'http://127.0.0.1:8787', PAGE);
    expect(text).toMatch(/^Warning: the studio server at http:\/\/127\.0\.0\.1:8787 /);
    expect(text).toContain(part);
  });
});
