/** The signed-in admin page's texts and the pure steps behind them. */
import { AppUtils } from '../../../core/utils';
import type { FieldMessages } from '../../../data/services/api_service';
import type { AgendaItem, CrewResult } from '../../../data/services/crew_service';

export const SIGN_IN = 'Masuk Kru';
export const SIGN_OUT = 'Keluar';
export const WRONG_SIGN_IN = 'Nama atau kata sandi salah.';
export const UNREACHABLE = 'Server studio belum dapat dihubungi.';
export const TOO_MANY_TRIES = 'Terlalu banyak percobaan. Coba lagi nanti.';
export const SESSION_ENDED = 'Sesi berakhir. Silakan masuk lagi.';
export const SIGNED_OUT = 'Anda sudah keluar dari akun kru.';
export const NO_SHOOT = 'Belum ada shooting terjadwal.';
export const NO_ORDER = 'Belum ada pesanan tersimpan.';
export const SIGN_IN_EMPTY = 'Isi nama dan kata sandi Anda.';
export const LOAD_FAILED = 'Data studio belum dapat dimuat. Server studio belum dapat dihubungi.';
export const RECORD_SAVED = 'Pembayaran dan link hasil tersimpan.';
export const AMOUNT_NOT_A_NUMBER = 'Isi jumlah dalam rupiah, angka saja.';

/** A crew request that did not succeed. */
type Failure = Exclude<CrewResult<unknown>, { kind: 'ok' }>;

/** What the sign-in form says when the sign-in did not go through. */
export function signInRefusal(result: Failure): string {
  switch (result.kind) {
    case 'signedOut':
      return WRONG_SIGN_IN;
    case 'tooManyTries':
      return TOO_MANY_TRIES;
    case 'refused':
      return SIGN_IN_EMPTY;
    case 'unreachable':
      return UNREACHABLE;
  }
}

/** The reason a change was not saved, from the server's refusal or the failure. */
export function whyNotSaved(result: Failure, field?: string): string {
  switch (result.kind) {
    case 'refused': {
      const own = field === undefined ? undefined : result.messages[field];
      const message = own ?? Object.values(result.messages)[0];
      return message === undefined
        ? 'ditolak server.'
        : `ditolak server, ${inIndonesian(message)}.`;
    }
    case 'tooManyTries':
      return TOO_MANY_TRIES;
    case 'signedOut':
      return SESSION_ENDED;
    case 'unreachable':
      return UNREACHABLE;
  }
}

const SERVER_TEXTS: readonly (readonly [RegExp, string])[] = [
  [/^must be a whole number from (\d+) to (\d+)$/, 'harus bilangan bulat $1 sampai $2'],
  [/^must be an https link or empty$/, 'harus link https atau dikosongkan'],
  [/^must be at most (\d+) characters$/, 'paling banyak $1 karakter'],
  [/^no order has this code$/, 'kode pesanan tidak dikenal'],
];

/** The server's refusal of a field in the crew's words; a text it does not know stays as sent. */
export function inIndonesian(message: string): string {
  for (const [pattern, text] of SERVER_TEXTS) {
    if (pattern.test(message)) return message.replace(pattern, text);
  }
  return message;
}

/** The message once the server has stored the step. */
export function savedStepMessage(step: number): string {
  return `Status milestone diperbarui ke Step ${step}!`;
}

export function unsavedStepMessage(step: number, why: string): string {
  return `Step ${step} belum tersimpan: ${why}`;
}

/** An agenda entry as one shoot tile shows it. */
export function agendaTile(item: AgendaItem): { date: string; place: string; title: string } {
  return {
    date: AppUtils.formatDate(item.event_date),
    place: item.event_location,
    title: `${item.client_name} - ${item.package_name}`,
  };
}

/**
 * The amount typed, in whole rupiah: digits, with dots, commas or spaces between thousands
 * allowed ("1.500.000"). Anything else is undefined.
 */
export function typedAmount(text: string): number | undefined {
  const digits = text
    .trim()
    .replace(/^rp\s*/i, '')
    .replace(/[.,\s]/g, '');
  if (!/^[0-9]{1,15}$/.test(digits)) return undefined;
  return Number(digits);
}

export interface RecordForm {
  readonly amount: string;
  readonly link: string;
}

/** The fields of a record form that differ from the order, or the form's own refusals. */
export function recordPatch(
  form: RecordForm,
  paid: number,
  link: string,
): { patch: { payment_paid?: number; result_drive_url?: string } } | { refused: FieldMessages } {
  const amount = typedAmount(form.amount);
  if (amount === undefined) return { refused: { payment_paid: AMOUNT_NOT_A_NUMBER } };
  const newLink = form.link.trim();
  return {
    patch: {
      ...(amount === paid ? {} : { payment_paid: amount }),
      ...(newLink === link ? {} : { result_drive_url: newLink }),
    },
  };
}
