/** The signed-in admin page's texts and the pure steps behind them. */
import { AppUtils } from '../../../core/utils';
import { amountOverLeft, amountText, readRupiah } from '../../../data/models/money';
import type { Ledger, PaymentBody, PaymentMethod } from '../../../data/models/payment_records';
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
  listTooLarge:
    'Daftar pesanan terlalu besar untuk dimuat sekaligus. Server studio dapat dihubungi; persempit dengan pencarian.',
  answerTooLarge: 'Jawaban server studio terlalu besar untuk dibaca aplikasi.',
  agendaTooLarge: 'Agenda terlalu besar untuk dimuat sekaligus. Server studio dapat dihubungi.',
  recordSaved: 'Pembayaran dan link hasil tersimpan.',
  linkSaved: 'Link hasil tersimpan.',
  refused: 'Ditolak server studio.',
  ownerOnly: 'Hanya pemilik studio yang dapat melakukan ini.',
  signInFirst:
    'Masuk dengan akun kru untuk melihat pesanan, pembayaran dan jadwal shooting studio.',
  signInAction: 'Masuk sebagai Kru',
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
  forbidden: { signIn: CREW_TEXTS.ownerOnly, save: CREW_TEXTS.ownerOnly },
  tooManyTries: { signIn: CREW_TEXTS.tooManyTries, save: CREW_TEXTS.tooManyTries },
  unreachable: { signIn: CREW_TEXTS.unreachable, save: CREW_TEXTS.unreachable },
  tooLarge: { signIn: CREW_TEXTS.answerTooLarge, save: CREW_TEXTS.answerTooLarge },
};

/** What the sign-in form says when the sign-in did not go through. */
export function signInRefusal(result: Failure): string {
  return result.kind === 'refused' ? CREW_TEXTS.signInEmpty : FAILURE_TEXTS[result.kind].signIn;
}

/**
 * The reason a change was not saved: the server's own message (it names its field, in the
 * crew's language), for `field` when it has one, or the failure.
 */
export function whyNotSaved(result: Failure, field?: string): string {
  if (result.kind !== 'refused') return FAILURE_TEXTS[result.kind].save;
  const own = field === undefined ? undefined : result.messages[field];
  return own ?? Object.values(result.messages)[0] ?? CREW_TEXTS.refused;
}

/** The message once the server has stored the step. */
export function savedStepMessage(step: number): string {
  return `Status milestone diperbarui ke Step ${step}!`;
}

export function unsavedStepMessage(step: number, why: string): string {
  return `Step ${step} belum tersimpan: ${why}`;
}

export interface RecordForm {
  readonly amount: string;
  readonly paidOn: string;
  readonly method: PaymentMethod;
  readonly note: string;
  readonly link: string;
}

/** What a record form sends: a payment when an amount is typed, the link when it changed. */
export type RecordPlan =
  | {
      readonly ok: true;
      readonly payment?: PaymentBody;
      readonly link?: string;
    }
  | { readonly ok: false; readonly refused: FieldMessages };

/**
 * The requests a record form makes, or its own refusals: an amount is read as the studio reads
 * it and checked against what is left, before anything is sent.
 */
export function recordPlan(form: RecordForm, left: number | undefined, link: string): RecordPlan {
  const newLink = form.link.trim();
  const linkChange = newLink === link ? {} : { link: newLink };
  if (form.amount.trim() === '') return { ok: true, ...linkChange };
  const reading = readRupiah(form.amount);
  if (!reading.ok) return { ok: false, refused: { amount: amountText(reading.problem) } };
  const over = left === undefined ? undefined : amountOverLeft(reading.amount, left);
  if (over !== undefined) return { ok: false, refused: { amount: amountText(over) } };
  return {
    ok: true,
    payment: {
      amount: form.amount.trim(),
      paid_on: form.paidOn.trim(),
      method: form.method,
      note: form.note.trim(),
    },
    ...linkChange,
  };
}

/** What the amount field says under itself while typed: the amount read, or why it is not. */
export function amountReadout(typed: string): { ok: boolean; text: string } | undefined {
  if (typed.trim() === '') return undefined;
  const reading = readRupiah(typed);
  return reading.ok
    ? { ok: true, text: `Terbaca: ${AppUtils.formatRupiah(reading.amount)}` }
    : { ok: false, text: amountText(reading.problem) };
}

/** The message once a payment is stored. */
export function paymentSavedMessage(ledger: Ledger): string {
  const last = ledger.payments.at(-1);
  const amount = last === undefined ? '' : ` ${AppUtils.formatRupiah(last.amount)}`;
  const receipt =
    last?.receipt_number === undefined || last.receipt_number === ''
      ? ''
      : ` (${last.receipt_number})`;
  return `Pembayaran${amount} tersimpan${receipt}. Sisa tagihan ${AppUtils.formatRupiah(ledger.left)}.`;
}
