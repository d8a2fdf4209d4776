/** The signed-in admin page's texts and the pure steps behind them. */
import { AppUtils } from '../../../core/utils';
import type { FieldMessages } from '../../../data/services/http_core';
import type { AgendaItem, CrewResult } from '../../../data/services/crew_service';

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
  refused: 'Ditolak server studio.',
  ownerOnly: 'Hanya pemilik studio yang dapat melakukan ini.',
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
  if (amount === undefined) return { refused: { payment_paid: CREW_TEXTS.amountNotANumber } };
  const newLink = form.link.trim();
  return {
    patch: {
      ...(amount === paid ? {} : { payment_paid: amount }),
      ...(newLink === link ? {} : { result_drive_url: newLink }),
    },
  };
}
