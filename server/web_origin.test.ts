/*
 * Checks what comes back when the list of allowed origins does or does not hold the web build's
 * origin. The refused rows differ from an allowed origin in host, scheme or port, since one such
 * difference already makes another origin, while a path makes none.
 */
import { refusedWebOrigin } from './web_origin';

describe('refusedWebOrigin', () => {
  const local = ['http://localhost:8081', 'http://127.0.0.1:8081'];

  it.each([
    ['no web build named', undefined, local, undefined],
    ['its origin allowed', 'https://solvarine.studio', ['https://solvarine.studio'], undefined],
    [
      'allowed, hosted under a path',
      'https://solvarine.studio/app',
      ['https://solvarine.studio'],
      undefined,
    ],
    [
      'only the local builds allowed',
      'https://solvarine.studio',
      local,
      'https://solvarine.studio',
    ],
    [
      'another host allowed',
      'https://solvarine.studio',
      ['https://www.solvarine.studio'],
      'https://solvarine.studio',
    ],
    [
      'http allowed, https hosted',
      'https://solvarine.studio',
      ['http://solvarine.studio'],
      'https://solvarine.studio',
    ],
    [
      'another port allowed',
      'https://solvarine.studio:8443',
      ['https://solvarine.studio'],
      'https://solvarine.studio:8443',
    ],
    [
      'the default port written out',
      'https://solvarine.studio:443',
      ['https://solvarine.studio'],
      undefined,
    ],
  ])('%s', (_case, webUrl, origins, refused) => {
    // The comparison is exact, so the refused rows also pin the returned form: port 8443 stays in
    // it, while 443 is dropped by URL as the https default and so matches.
    expect(refusedWebOrigin(webUrl, origins)).toBe(refused);
  });
});
