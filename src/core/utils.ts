/**
 * Formatting of rupiah and dates, and the opening of WhatsApp chats and web links.
 *
 * Plain TypeScript: the link opener is the only way out to the platform, injected so that
 * Node tests never load react-native.
 */
import { WHATSAPP_CHAT_URL } from '../config';
import { formatRupiah } from '../data/models/money';
import { WEB_ADDRESS } from '../data/models/web_address';

export type LinkOpener = {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
};

let injectedOpener: LinkOpener | undefined;

/** Replaces the platform's link opener (for tests). */
export function setLinkOpener(opener: LinkOpener): void {
  injectedOpener = opener;
}

function linkOpener(): LinkOpener {
  if (injectedOpener !== undefined) return injectedOpener;
  // Loaded on first use only, so nothing else in this module needs react-native.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Linking } = require('react-native') as typeof import('react-native');
  return Linking;
}

const monthName = new Intl.DateTimeFormat('id-ID', { month: 'long', timeZone: 'UTC' });

// Extended ISO 8601: a calendar date, optionally "T" or a space and a time of day with optional
// seconds, fraction and zone. The zone is accepted but ignored: the date as written is formatted.
const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?(?:[Zz]|[+-](\d{2})(?::?(\d{2}))?)?)?$/;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function within(text: string | undefined, max: number): boolean {
  return text === undefined || Number(text) <= max;
}

/** Year, month and day of an ISO 8601 text whose date and time are real, else undefined. */
function readCalendarDate(text: string): { year: number; month: number; day: number } | undefined {
  const match = ISO_DATE.exec(text);
  if (match === null) return undefined;
  const [, yearText, monthText, dayText, hour, minute, second, zoneHour, zoneMinute] = match;
  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  const timeIsReal =
    within(hour, 23) &&
    within(minute, 59) &&
    within(second, 59) &&
    within(zoneHour, 23) &&
    within(zoneMinute, 59);
  return timeIsReal ? { year, month, day } : undefined;
}

// Starts a launch without waiting for it; every failure, thrown or rejected, is swallowed.
function startQuietly(task: () => Promise<unknown>): void {
  try {
    task().catch(() => undefined);
  } catch {
    // Nothing to report: the caller's screen stays as it was.
  }
}

/**
 * The text with every lone surrogate replaced by U+FFFD, so that it can be percent-encoded.
 * Uses `String.prototype.toWellFormed` where the engine has it.
 */
export function wellFormed(text: string): string {
  const native = (String.prototype as { toWellFormed?: (this: string) => string }).toWellFormed;
  if (typeof native === 'function') return native.call(text);
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    const next = text.charCodeAt(i + 1);
    if (unit >= 0xd800 && unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      out += text.slice(i, i + 2);
      i += 1;
    } else {
      out += unit >= 0xd800 && unit <= 0xdfff ? '\ufffd' : text.charAt(i);
    }
  }
  return out;
}

function isWellFormed(text: string): boolean {
  return wellFormed(text) === text;
}

export const AppUtils = {
  /** "Rp " and the amount grouped by three with "."; a fraction rounds half away from zero. */
  formatRupiah(amount: number): string {
    return formatRupiah(amount);
  },

  /**
   * An ISO 8601 date or date-time as "18 Oktober 2026"; any other text, including a date that
   * does not exist such as 2026-02-30, comes back unchanged.
   */
  formatDate(date: string): string {
    const parts = readCalendarDate(date);
    if (parts === undefined) return date;
    const month = monthName.format(Date.UTC(2000, parts.month - 1, 1));
    return `${parts.day} ${month} ${String(parts.year).padStart(4, '0')}`;
  },

  /**
   * Opens a click-to-chat link with the message prefilled. The number keeps its digits only,
   * with one leading 0 turned into 62. Returns at once and reports nothing.
   */
  launchWhatsApp(message: string, phone: string): void {
    startQuietly(async () => {
      const digits = phone.replace(/[^0-9]/g, '');
      const number = digits.startsWith('0') ? `62${digits.slice(1)}` : digits;
      const url = `${WHATSAPP_CHAT_URL}/${number}?text=${encodeURIComponent(wellFormed(message))}`;
      const opener = linkOpener();
      try {
        await opener.canOpenURL(url);
      } catch {
        // Some platforms answer only for declared link kinds; the link is opened anyway.
      }
      await opener.openURL(url);
    });
  },

  /**
   * Opens an http or https address in an outside application, when one can; else nothing.
   * An address with credentials or a lone surrogate opens nothing.
   */
  launchWeb(url: string): void {
    startQuietly(async () => {
      if (!isWellFormed(url) || !WEB_ADDRESS.test(url)) return;
      const opener = linkOpener();
      if (await opener.canOpenURL(url)) await opener.openURL(url);
    });
  },
};
