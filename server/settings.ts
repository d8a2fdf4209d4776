/**
 * The server's settings, read from the environment once at start. A malformed value stops the
 * start with a message naming the variable, rather than running with a surprise default.
 */
import path from 'node:path';

import {
  BUILT_IN_STUDIO,
  SHOOTS_PER_DAY_MAX,
  STUDIO_WHATSAPP_PATTERN,
} from '../src/data/models/studio_profile';
import { timeZoneNamed } from './calendar';

export interface RateLimits {
  /** Order lookups per client address and window. */
  readonly lookups: number;
  /** Bookings per client address and window. */
  readonly bookings: number;
  /** Bookings from all addresses together per window (per server process). */
  readonly bookingsTotal: number;
  /** Catalogue reads (and unknown routes) per client address and window. */
  readonly reads: number;
  readonly windowMs: number;
}

export interface ServerSettings {
  readonly host: string;
  readonly port: number;
  /** A file path, or ":memory:" for a database that lives as long as the process. */
  readonly dbPath: string;
  /** Exact origins (scheme, host, port) whose web pages may call the API. */
  readonly corsOrigins: readonly string[];
  /**
   * STUDIO_TIME_ZONE, the calendar of the studio (today's date, the code's month, the
   * booking-date check) over the profile's zone while it is set; undefined when it is not.
   */
  readonly timeZone: string | undefined;
  /**
   * EXPO_PUBLIC_STUDIO_WHATSAPP, the number the app is built with: a database without a studio
   * profile starts it with this number (else the built-in one). Read at that moment only.
   */
  readonly studioWhatsApp: string | undefined;
  /** Hops of reverse proxies whose X-Forwarded-For is believed; 0 when directly exposed. */
  readonly trustProxyHops: number;
  readonly limits: RateLimits;
  /** Seed a brand-new database with the app's demo orders (STUDIO_DEMO_ORDERS=1). */
  readonly demoOrders: boolean;
  /**
   * Shoots the studio takes on one day, fixed for this process (STUDIO_SHOOTS_PER_DAY);
   * undefined when not set, so that the studio's own setting decides.
   */
  readonly shootsPerDay: number | undefined;
  /** Where the studio's web build is hosted (https, no trailing slash), when it has one. */
  readonly webUrl: string | undefined;
  /** The mail server for the clients' messages; undefined when e-mail is not set up. */
  readonly email: EmailSettings | undefined;
}

export interface EmailSettings {
  /** smtp:// or smtps://, with the user and password the server asks for. A secret. */
  readonly smtpUrl: string;
  /** The address the messages come from. */
  readonly from: string;
}

export const DEFAULT_PORT = 8787;
export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_CORS_ORIGINS: readonly string[] = Object.freeze([
  'http://localhost:8081',
  'http://127.0.0.1:8081',
]);
/** The calendar of a studio whose profile names no other zone. */
export const DEFAULT_TIME_ZONE = BUILT_IN_STUDIO.time_zone;
export const DEFAULT_LIMITS: RateLimits = Object.freeze({
  lookups: 30,
  bookings: 10,
  bookingsTotal: 120,
  reads: 300,
  windowMs: 60_000,
});

export class SettingsError extends Error {
  constructor(name: string, problem: string) {
    super(`${name}: ${problem}`);
    this.name = 'SettingsError';
  }
}

type Environment = Readonly<Record<string, string | undefined>>;

function given(env: Environment, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

function wholeNumber(env: Environment, name: string, fallback: number, min: number, max: number) {
  const text = given(env, name);
  if (text === undefined) return fallback;
  if (!/^[0-9]+$/.test(text))
    throw new SettingsError(name, `expected a whole number, got "${text}"`);
  const value = Number(text);
  if (value < min || value > max) throw new SettingsError(name, `must be from ${min} to ${max}`);
  return value;
}

/** Origins as the browser sends them: no path, no trailing slash. */
export function parseOrigins(name: string, text: string): string[] {
  const origins = text
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  for (const origin of origins) {
    let url: URL;
    try {
      url = new URL(origin);
    } catch {
      throw new SettingsError(name, `"${origin}" is not an address`);
    }
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== origin) {
      throw new SettingsError(name, `"${origin}" is not an origin such as https://studio.example`);
    }
  }
  return origins;
}

function timeZoneOf(env: Environment): string | undefined {
  const zone = given(env, 'STUDIO_TIME_ZONE');
  if (zone === undefined) return undefined;
  const named = timeZoneNamed(zone);
  if (named === undefined) {
    throw new SettingsError('STUDIO_TIME_ZONE', `"${zone}" is not a known time zone`);
  }
  return named;
}

function whatsAppOf(env: Environment): string | undefined {
  const number = given(env, 'EXPO_PUBLIC_STUDIO_WHATSAPP');
  if (number !== undefined && !STUDIO_WHATSAPP_PATTERN.test(number)) {
    throw new SettingsError(
      'EXPO_PUBLIC_STUDIO_WHATSAPP',
      `"${number}" must be 9 to 15 digits beginning with 62`,
    );
  }
  return number;
}

/**
 * The mail server's address. It holds a password, so no message quotes it: a start log or a
 * terminal scrollback must not carry the secret.
 */
function smtpUrlOf(env: Environment): string | undefined {
  const text = given(env, 'STUDIO_SMTP_URL');
  if (text === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new SettingsError(
      'STUDIO_SMTP_URL',
      'is not an address such as smtps://user:password@mail.example:465',
    );
  }
  if ((url.protocol !== 'smtp:' && url.protocol !== 'smtps:') || url.hostname === '') {
    throw new SettingsError(
      'STUDIO_SMTP_URL',
      'must begin with smtp:// or smtps:// and name the mail server',
    );
  }
  return text;
}

// One plain address: no display name, no list, nothing a header could be bent with.
const MAIL_ADDRESS =
  /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;

/** An https address without user, password, query or fragment; the trailing slash dropped. */
function webUrlOf(env: Environment): string | undefined {
  const text = given(env, 'STUDIO_WEB_URL');
  if (text === undefined) return undefined;
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  if (
    url?.protocol !== 'https:' ||
    url.username !== '' ||
    url.password !== '' ||
    url.search !== '' ||
    url.hash !== ''
  ) {
    // Not quoted: a mistaken address may carry a password.
    throw new SettingsError(
      'STUDIO_WEB_URL',
      'expected an https address such as https://solvarine.studio, without user, password, query or fragment',
    );
  }
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}

function emailOf(env: Environment, webUrl: string | undefined): EmailSettings | undefined {
  const smtpUrl = smtpUrlOf(env);
  const from = given(env, 'STUDIO_MAIL_FROM');
  if (from !== undefined && !MAIL_ADDRESS.test(from)) {
    throw new SettingsError('STUDIO_MAIL_FROM', `"${from}" is not an e-mail address`);
  }
  if (smtpUrl === undefined) return undefined;
  if (from === undefined) {
    throw new SettingsError(
      'STUDIO_MAIL_FROM',
      'is needed with STUDIO_SMTP_URL: the address messages come from',
    );
  }
  if (webUrl === undefined) {
    throw new SettingsError(
      'STUDIO_WEB_URL',
      'is needed with STUDIO_SMTP_URL: every message links to the tracker',
    );
  }
  return { smtpUrl, from };
}

function flag(env: Environment, name: string): boolean {
  const text = given(env, name);
  if (text === undefined || text === '0') return false;
  if (text === '1') return true;
  throw new SettingsError(name, `"${text}" is not 0 or 1`);
}

/** Settings from the environment; relative database paths are taken from `cwd`. */
export function readSettings(env: Environment = process.env, cwd = process.cwd()): ServerSettings {
  const db = given(env, 'STUDIO_DB') ?? path.join('.data', 'studio.sqlite');
  const origins = given(env, 'STUDIO_CORS_ORIGINS');
  const webUrl = webUrlOf(env);
  return {
    host: given(env, 'STUDIO_HOST') ?? DEFAULT_HOST,
    // Not PORT: `npm run web` uses that for the web build it serves beside this server.
    port: wholeNumber(env, 'STUDIO_PORT', DEFAULT_PORT, 0, 65535),
    dbPath: db === ':memory:' ? db : path.resolve(cwd, db),
    corsOrigins:
      origins === undefined ? DEFAULT_CORS_ORIGINS : parseOrigins('STUDIO_CORS_ORIGINS', origins),
    timeZone: timeZoneOf(env),
    studioWhatsApp: whatsAppOf(env),
    trustProxyHops: wholeNumber(env, 'STUDIO_TRUST_PROXY', 0, 0, 10),
    limits: {
      lookups: wholeNumber(env, 'STUDIO_LOOKUP_LIMIT', DEFAULT_LIMITS.lookups, 1, 1_000_000),
      bookings: wholeNumber(env, 'STUDIO_BOOKING_LIMIT', DEFAULT_LIMITS.bookings, 1, 1_000_000),
      bookingsTotal: wholeNumber(
        env,
        'STUDIO_BOOKING_TOTAL_LIMIT',
        DEFAULT_LIMITS.bookingsTotal,
        1,
        1_000_000,
      ),
      reads: wholeNumber(env, 'STUDIO_READ_LIMIT', DEFAULT_LIMITS.reads, 1, 1_000_000),
      windowMs: DEFAULT_LIMITS.windowMs,
    },
    demoOrders: flag(env, 'STUDIO_DEMO_ORDERS'),
    shootsPerDay:
      given(env, 'STUDIO_SHOOTS_PER_DAY') === undefined
        ? undefined
        : wholeNumber(env, 'STUDIO_SHOOTS_PER_DAY', 1, 1, SHOOTS_PER_DAY_MAX),
    webUrl,
    email: emailOf(env, webUrl),
  };
}
