/** The signed-in admin page's texts and the pure steps behind them. */
import type { FieldMessages } from '../../../data/services/http_core';
import type { CrewResult } from '../../../data/services/crew_service';

/** What the admin page says to the crew. */
export const CREW_TEXTS = {
  signIn: 'Masuk Kru',
  signOut: 'Keluar',
  wrongSignIn: 'Nama atau kata sandi salah.',
  unreachable: 'Server studio belum dapat dihubungi.',
  tooManyTries: 'Terlalu banyak percobaan. Coba lagi nanti.',
  sessionEnded: 'Sesi berakhir. Silakan masuk lagi.',
  signedOut: 'Anda sudah keluar dari akun kru.',
  noShoot: 'Belum ada shooting terjadwal.',
  noOrder: 'Belum ada pesanan tersimpan.',
  signInEmpty: 'Isi nama dan kata sandi Anda.',
  loadFailed: 'Data studio belum dapat dimuat. Server studio belum dapat dihubungi.',
  recordSaved: 'Pembayaran dan link hasil tersimpan.',
  amountNotANumber: 'Isi jumlah dalam rupiah, angka saja.',
} as const;

/** A crew request that did not succeed. */
type Failure = Exclude<CrewResult<unknown>, { kind: 'ok' }>;

/**
 * What a failure other than a refusal says, in the sign-in form and when a change was not saved:
 * a lost session reads as a wrong password only while signing in.
 */
const FAILURE_TEXTS: Record<
  Exclude<Failure['kind'], 'refused'>,
  { readonly signIn: string; readonly save: string }
> = {
  signedOut: { signIn: CREW_TEXTS.wrongSignIn, save: CREW_TEXTS.sessionEnded },
  tooManyTries: { signIn: CREW_TEXTS.tooManyTries, save: CREW_TEXTS.tooManyTries },
  unreachable: { signIn: CREW_TEXTS.unreachable, save: CREW_TEXTS.unreachable },
};

/** What the sign-in form says when the sign-in did not go through. */
export function signInRefusal(result: Failure): string {
  return result.kind === 'refused' ? CREW_TEXTS.signInEmpty : FAILURE_TEXTS[result.kind].signIn;
}

/** The reason a change was not saved, from the server's refusal or the failure. */
export function whyNotSaved(result: Failure, field?: string): string {
  if (result.kind !== 'refused') return FAILURE_TEXTS[result.kind].save;
  const own = field === undefined ? undefined : result.messages[field];
  const message = own ?? Object.values(result.messages)[0];
  return message === undefined ? 'ditolak server.' : `ditolak server, ${inIndonesian(message)}.`;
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
  if (amount === undefined) return { refused: { payment_paid: CREW_TEXTS.amountNotANumber } };
  const newLink = form.link.trim();
  return {
    patch: {
      ...(amount === paid ? {} : { payment_paid: amount }),
      ...(newLink === link ? {} : { result_drive_url: newLink }),
    },
  };
}
