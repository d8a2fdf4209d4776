// Rules for the build-time settings. Plain CommonJS so that app.config.ts can load it
// (it refuses a bad value before a build or dev server starts) and the app can bundle it.

const DEFAULT_SETTINGS = Object.freeze({
  apiBaseUrl: 'https://api.solvarine.studio',
  studioWhatsApp: '6281234567890',
  whatsAppChatUrl: 'https://wa.me',
  demoContent: true,
});

// Cleartext is tolerated only towards this machine, for local testing.
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1']);

class SettingsError extends Error {
  constructor(setting, problem) {
    super(`${setting}: ${problem}`);
    this.name = 'SettingsError';
  }
}

function given(value) {
  return value === undefined || value === null || String(value).trim() === ''
    ? undefined
    : String(value).trim();
}

function readAddress(name, raw, fallback) {
  const value = given(raw);
  if (value === undefined) return fallback;
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(name, `"${value}" is not an absolute address`);
  }
  const loopback = LOOPBACK_HOSTS.has(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new SettingsError(
      name,
      `"${value}" must be an https address (http is allowed only for localhost and 127.0.0.1)`,
    );
  }
  if (url.search !== '' || url.hash !== '' || url.username !== '' || url.password !== '') {
    throw new SettingsError(name, `"${value}" must not carry a query, a fragment or credentials`);
  }
  return value.replace(/\/+$/, '');
}

// Where the browser build is hosted: links to an order are made on it, and the phone apps claim
// its /lacak/ paths, so it is https at the root of its host and nothing else.
function readWebAddress(name, raw) {
  const value = given(raw);
  if (value === undefined) return undefined;
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(name, `"${value}" is not an absolute address`);
  }
  if (url.protocol !== 'https:') {
    throw new SettingsError(name, `"${value}" must be an https address`);
  }
  if (url.search !== '' || url.hash !== '' || url.username !== '' || url.password !== '') {
    throw new SettingsError(name, `"${value}" must not carry a query, a fragment or credentials`);
  }
  if (url.pathname !== '/') {
    throw new SettingsError(name, `"${value}" must be the root of its host, without a path`);
  }
  return url.origin;
}

function readNumber(name, raw, fallback) {
  const value = given(raw);
  if (value === undefined) return fallback;
  if (!/^62[0-9]+$/.test(value)) {
    throw new SettingsError(name, `"${value}" must be digits only, beginning with 62`);
  }
  return value;
}

// On (1) the app shows its demo orders as it always has; a studio's own build turns them off (0).
function readFlag(name, raw, fallback) {
  const value = given(raw);
  if (value === undefined) return fallback;
  if (value === '1') return true;
  if (value === '0') return false;
  throw new SettingsError(name, `"${value}" must be 1 (on) or 0 (off)`);
}

function resolveSettings(input) {
  return Object.freeze({
    apiBaseUrl: readAddress(
      'EXPO_PUBLIC_API_BASE_URL',
      input.EXPO_PUBLIC_API_BASE_URL,
      DEFAULT_SETTINGS.apiBaseUrl,
    ),
    studioWhatsApp: readNumber(
      'EXPO_PUBLIC_STUDIO_WHATSAPP',
      input.EXPO_PUBLIC_STUDIO_WHATSAPP,
      DEFAULT_SETTINGS.studioWhatsApp,
    ),
    whatsAppChatUrl: readAddress(
      'EXPO_PUBLIC_WHATSAPP_CHAT_URL',
      input.EXPO_PUBLIC_WHATSAPP_CHAT_URL,
      DEFAULT_SETTINGS.whatsAppChatUrl,
    ),
    webUrl: readWebAddress('EXPO_PUBLIC_WEB_URL', input.EXPO_PUBLIC_WEB_URL),
    demoContent: readFlag(
      'EXPO_PUBLIC_DEMO_CONTENT',
      input.EXPO_PUBLIC_DEMO_CONTENT,
      DEFAULT_SETTINGS.demoContent,
    ),
  });
}

module.exports = { DEFAULT_SETTINGS, SettingsError, resolveSettings };
