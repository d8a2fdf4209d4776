/*
 * Feeds raw variable values to `resolveSettings` and checks either the cleaned setting or the
 * error. Each refusal must name its variable, so that a failed build says which value to correct.
 * The last group goes further and starts the web build script as a child process, to show that a
 * bad value stops the real build too.
 */
import { spawnSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

import { DEFAULT_SETTINGS, resolveSettings } from '../settings';

/**
 * Two levels up from this test's folder. The child process below uses it as working directory and
 * to find the script, so moving this test means changing the path.
 */
const ROOT = path.resolve(__dirname, '../..');

describe('build-time settings', () => {
  it('falls back to our defaults when nothing is set', () => {
    expect(resolveSettings({})).toEqual(DEFAULT_SETTINGS);
    expect(DEFAULT_SETTINGS.apiBaseUrl.startsWith('https://')).toBe(true);
    expect(DEFAULT_SETTINGS.studioWhatsApp).toMatch(/^62[0-9]+$/);
  });

  it.each([
    ['https://api.example.com/', 'https://api.example.com'],
    ['https://api.example.com/solvarine//', 'https://api.example.com/solvarine'],
    ['http://localhost:8787', 'http://localhost:8787'],
    ['http://127.0.0.1:8787/', 'http://127.0.0.1:8787'],
  ])('takes the base address %s as %s', (given, expected) => {
    // All trailing slashes go, but a path before them stays. The plain http rows pass because they
    // name the local machine; the table below refuses http for another host.
    expect(resolveSettings({ EXPO_PUBLIC_API_BASE_URL: given }).apiBaseUrl).toBe(expected);
  });

  it.each([
    ['ftp://x', /EXPO_PUBLIC_API_BASE_URL.*https/],
    ['http://studio.example', /EXPO_PUBLIC_API_BASE_URL.*https/],
    ['studio.example', /EXPO_PUBLIC_API_BASE_URL.*absolute/],
    ['https://user:pw@studio.example', /EXPO_PUBLIC_API_BASE_URL.*credentials/],
    ['https://studio.example/?a=b', /EXPO_PUBLIC_API_BASE_URL.*query/],
  ])('refuses the base address %s, naming the setting', (given, message) => {
    // The call is wrapped in a function because toThrow has to run it itself to catch the error.
    expect(() => resolveSettings({ EXPO_PUBLIC_API_BASE_URL: given })).toThrow(message);
  });

  // The rows cover a plus sign, a local leading 0, spaces, letters, and the prefix with no digits
  // after it.
  it.each(['+6281234', '081234567', '62 812 3456', '62abc', '62'])(
    'refuses the studio number %s',
    (given) => {
      expect(() => resolveSettings({ EXPO_PUBLIC_STUDIO_WHATSAPP: given })).toThrow(
        /EXPO_PUBLIC_STUDIO_WHATSAPP: .* digits only, beginning with 62/,
      );
    },
  );

  it('refuses a cleartext chat service and accepts an https one', () => {
    expect(() => resolveSettings({ EXPO_PUBLIC_WHATSAPP_CHAT_URL: 'http://wa.me' })).toThrow(
      /EXPO_PUBLIC_WHATSAPP_CHAT_URL/,
    );
    expect(
      resolveSettings({ EXPO_PUBLIC_WHATSAPP_CHAT_URL: 'https://api.whatsapp.com/' })
        .whatsAppChatUrl,
    ).toBe('https://api.whatsapp.com');
  });
});

describe('the demo content', () => {
  it.each([
    [undefined, true],
    ['', true],
    ['1', true],
    [' 0 ', false],
  ])('EXPO_PUBLIC_DEMO_CONTENT=%p shows the demo orders: %p', (given, shown) => {
    // Unset and empty both mean on; only a 0 turns the demo orders off, and spaces around it are
    // ignored.
    expect(resolveSettings({ EXPO_PUBLIC_DEMO_CONTENT: given }).demoContent).toBe(shown);
  });

  it.each(['off', 'false', 'yes', '2'])('refuses %p, naming the setting', (given) => {
    expect(() => resolveSettings({ EXPO_PUBLIC_DEMO_CONTENT: given })).toThrow(
      /^EXPO_PUBLIC_DEMO_CONTENT: .* must be 1 \(on\) or 0 \(off\)/,
    );
  });
});

describe('the web address', () => {
  it('is absent unless given', () => {
    expect(resolveSettings({}).webUrl).toBeUndefined();
    // A value of spaces counts as not given rather than as a malformed address.
    expect(resolveSettings({ EXPO_PUBLIC_WEB_URL: '  ' }).webUrl).toBeUndefined();
  });

  it.each([
    ['https://app.solvarine.studio', 'https://app.solvarine.studio'],
    ['https://app.solvarine.studio/', 'https://app.solvarine.studio'],
    ['https://APP.solvarine.studio:8443', 'https://app.solvarine.studio:8443'],
  ])('takes %s as %s', (given, expected) => {
    expect(resolveSettings({ EXPO_PUBLIC_WEB_URL: given }).webUrl).toBe(expected);
  });

  // Stricter than the API base address: http is refused even for localhost, and so is any path
  // below the root.
  it.each([
    ['app.solvarine.studio', /^EXPO_PUBLIC_WEB_URL: .*absolute/],
    ['http://app.solvarine.studio', /^EXPO_PUBLIC_WEB_URL: .*https/],
    ['http://localhost:8081', /^EXPO_PUBLIC_WEB_URL: .*https/],
    ['https://app.solvarine.studio/web', /^EXPO_PUBLIC_WEB_URL: .*root of its host/],
    ['https://app.solvarine.studio/?a=b', /^EXPO_PUBLIC_WEB_URL: .*query/],
    ['https://app.solvarine.studio/#x', /^EXPO_PUBLIC_WEB_URL: .*fragment/],
    ['https://u:p@app.solvarine.studio', /^EXPO_PUBLIC_WEB_URL: .*credentials/],
  ])('refuses %s, naming the setting', (given, message) => {
    expect(() => resolveSettings({ EXPO_PUBLIC_WEB_URL: given })).toThrow(message);
  });
});

describe('the web build', () => {
  // Each row starts a new Node process, hence the 30-second limit in place of Jest's shorter
  // default.
  it.each([
    ['EXPO_PUBLIC_API_BASE_URL', 'ftp://x'],
    ['EXPO_PUBLIC_API_BASE_URL', 'http://studio.example'],
    ['EXPO_PUBLIC_DEMO_CONTENT', 'off'],
  ])(
    'refuses to start with %s=%s, naming the setting',
    (name, value) => {
      // The row's variable is spread last so it wins over one already set in the environment. The
      // output folder lies in the system's temporary directory, outside the project.
      const result = spawnSync(
        process.execPath,
        [path.join(ROOT, 'scripts/build-web.mjs'), path.join(os.tmpdir(), 'solvarine-refused')],
        { cwd: ROOT, encoding: 'utf8', env: { ...process.env, [name]: value } },
      );
      // A child that failed to start has a null status, which also differs from 0, so the check
      // for the message is what proves the refusal.
      expect(result.status).not.toBe(0);
      expect(result.stdout + result.stderr).toContain(`${name}: "${value}"`);
      expect(result.stdout + result.stderr).not.toContain('Exported');
    },
    30_000,
  );
});
