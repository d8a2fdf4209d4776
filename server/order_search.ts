/**
 * The crew's search over the orders: one text, read as whatever it can be. Every reading is a
 * condition of its own and an order that meets any of them is found: the code or temporary
 * code holding the text, the client's name holding each of its words, the phone number holding
 * its digits (0 or 62 in front alike), the event on the day or in the month it names. Letter
 * case never matters.
 */
import type Database from 'better-sqlite3';

import { isoDay, parseIsoDay, type CalendarDay } from './calendar';

/** A WHERE condition over the orders table with its named parameters. */
export interface SearchCondition {
  readonly where: string;
  readonly params: Readonly<Record<string, string>>;
}

const EVERY_ORDER: SearchCondition = { where: '1', params: {} };

/** Folds a text for comparing regardless of letter case, beyond ASCII too ("É" and "é"). */
export function foldText(text: string): string {
  return text.normalize('NFKC').toLocaleLowerCase('id');
}

/**
 * The digits of a number as the search looks for them: as typed, and with a leading 0 and
 * the country code 62 in each other's place, so "+62 812-3456" and "0812 3456" are one number.
 */
export function phoneForms(text: string): readonly string[] {
  const digits = text.replace(/[^0-9]/g, '');
  if (digits.startsWith('62')) return [digits, `0${digits.slice(2)}`];
  if (digits.startsWith('0')) return [digits, `62${digits.slice(1)}`];
  return [digits];
}

/** A stored number's digits, its usual punctuation taken out by SQLite itself. */
const STORED_DIGITS = ['+', ' ', '-', '.', '(', ')'].reduce(
  (column, mark) => `replace(${column}, '${mark}', '')`,
  'client_phone',
);

/** Registers the function the search conditions call, on the store's connection. */
export function registerSearchFunctions(db: Database.Database): void {
  const fold = (value: unknown) => (typeof value === 'string' ? foldText(value) : value);
  db.function('studio_fold', { deterministic: true }, fold);
}

const MONTHS: readonly (readonly string[])[] = [
  ['januari', 'jan'],
  ['februari', 'feb', 'pebruari'],
  ['maret', 'mar'],
  ['april', 'apr'],
  ['mei'],
  ['juni', 'jun'],
  ['juli', 'jul'],
  ['agustus', 'agu', 'agt', 'ags'],
  ['september', 'sep', 'sept'],
  ['oktober', 'okt'],
  ['november', 'nov', 'nop'],
  ['desember', 'des'],
];

function monthNamed(word: string): number | undefined {
  const index = MONTHS.findIndex((names) => names.includes(word));
  return index < 0 ? undefined : index + 1;
}

/** The day `day`/`month`/`year` names, when it is a real one. */
function realDay(year: number, month: number, day: number): CalendarDay | undefined {
  const pad = (n: number) => String(n).padStart(2, '0');
  return parseIsoDay(`${String(year).padStart(4, '0')}-${pad(month)}-${pad(day)}`);
}

/** The event day or month a search text names: "2026-10-18", "18/10/2026", "18 Okt 2026"... */
export function namedDate(
  text: string,
): { readonly day: string } | { readonly month: string } | undefined {
  const term = foldText(text.trim()).replace(/\s+/g, ' ');
  const iso = /^([0-9]{4})-([0-9]{2})(?:-([0-9]{2}))?$/.exec(term);
  const numeric = /^([0-9]{1,2})[/.-]([0-9]{1,2})[/.-]([0-9]{4})$/.exec(term);
  const worded = /^(?:([0-9]{1,2}) )?([a-z]+)\.? ([0-9]{4})$/.exec(term);
  const monthText = (year: number, month: number) =>
    month >= 1 && month <= 12
      ? { month: `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}` }
      : undefined;
  const dayText = (day: CalendarDay | undefined) =>
    day === undefined ? undefined : { day: isoDay(day) };
  if (iso !== null) {
    const [year, month] = [Number(iso[1]), Number(iso[2])];
    return iso[3] === undefined ? monthText(year, month) : dayText(parseIsoDay(term));
  }
  if (numeric !== null) {
    return dayText(realDay(Number(numeric[3]), Number(numeric[2]), Number(numeric[1])));
  }
  if (worded !== null) {
    const month = monthNamed(worded[2] ?? '');
    if (month === undefined) return undefined;
    const year = Number(worded[3]);
    return worded[1] === undefined
      ? monthText(year, month)
      : dayText(realDay(year, month, Number(worded[1])));
  }
  return undefined;
}

/** A LIKE pattern matching `text` literally anywhere, with `\` as the escape. */
function anywhere(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

const ASCII = /^[\x20-\x7e]*$/;

/** Phone punctuation and digits only, with at least this many digits, reads as a number. */
const PHONE_TERM = /^[+0-9 ().-]+$/;
const PHONE_DIGITS_AT_LEAST = 3;

/** The condition that finds the orders `search` (trimmed; "" for every order) names. */
export function searchCondition(search: string): SearchCondition {
  const term = search.trim();
  if (term === '') return EVERY_ORDER;
  const folded = foldText(term);
  const params: Record<string, string> = { code: anywhere(term) };
  // Codes are ASCII, where LIKE ignores letter case by itself.
  const conditions = ["id LIKE @code ESCAPE '\\'", "temporary_code LIKE @code ESCAPE '\\'"];
  const words = folded.split(/\s+/).filter((word) => word !== '');
  const nameHas = words.map((word, index) => {
    // SQLite's own LIKE, much the quicker over every row, ignores case in ASCII only.
    if (ASCII.test(word)) {
      params[`word${index}`] = anywhere(word);
      return `client_name LIKE @word${index} ESCAPE '\\'`;
    }
    params[`word${index}`] = word;
    return `instr(studio_fold(client_name), @word${index}) > 0`;
  });
  conditions.push(`(${nameHas.join(' AND ')})`);
  if (PHONE_TERM.test(term) && term.replace(/[^0-9]/g, '').length >= PHONE_DIGITS_AT_LEAST) {
    phoneForms(term).forEach((digits, index) => {
      params[`phone${index}`] = digits;
      conditions.push(`instr(${STORED_DIGITS}, @phone${index}) > 0`);
    });
  }
  const date = namedDate(term);
  if (date !== undefined && 'day' in date) {
    params.day = date.day;
    conditions.push('event_date = @day');
  } else if (date !== undefined) {
    params.month = `${date.month}-%`;
    conditions.push('event_date LIKE @month');
  }
  return { where: `(${conditions.join(' OR ')})`, params };
}
