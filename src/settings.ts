/**
 * Rules for the three build-time settings. Shared by app.config.ts, which refuses a bad value
 * before a build or dev server starts, and by src/config.ts, which hands them to the app.
 */

export interface Settings {
  /** Base address of the studio's server, without a trailing slash. */
  readonly apiBaseUrl: string;
  /** Studio's WhatsApp number: digits only, country code 62 first. */
  readonly studioWhatsApp: string;
  /** Click-to-chat service address, without a trailing slash. */
  readonly whatsAppChatUrl: string;
}

export interface SettingsInput {
  readonly EXPO_PUBLIC_API_BASE_URL?: string;
  readonly EXPO_PUBLIC_STUDIO_WHATSAPP?: string;
  readonly EXPO_PUBLIC_WHATSAPP_CHAT_URL?: string;
}

export const DEFAULT_SETTINGS: Settings = {
  apiBaseUrl: 'https://api.solvarine.studio',
  studioWhatsApp: '6281234567890',
  whatsAppChatUrl: 'https://wa.me',
};

// Cleartext is tolerated only towards this machine, for local testing.
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1']);

export class SettingsError extends Error {
  constructor(setting: string, problem: string) {
    super(`${setting}: ${problem}`);
    this.name = 'SettingsError';
  }
}

function given(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

function readAddress(name: string, raw: string | undefined, fallback: string): string {
  const value = given(raw);
  if (value === undefined) return fallback;
  let url: URL;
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
    throw new SettingsError(name, `"${value}" must not carry a query, fragment or credentials`);
  }
  return value.replace(/\/+$/, '');
}

function readNumber(name: string, raw: string | undefined, fallback: string): string {
  const value = given(raw);
  if (value === undefined) return fallback;
  if (!/^62[0-9]+$/.test(value)) {
    throw new SettingsError(name, `"${value}" must be digits only, beginning with 62`);
  }
  return value;
}

/** Reads the settings, with our defaults for those not given; throws SettingsError on a bad one. */
export function resolveSettings(input: SettingsInput): Settings {
  return {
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
  };
}
