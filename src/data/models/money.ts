/**
 * Money as the studio writes and reads it, shared by the app and the server: rupiah formatting,
 * reading an amount as a person in Indonesia types it, the down payment a payment choice asks,
 * and the payment status the tracker shows. Whole rupiah only.
 */
import type { PaymentChoice } from './booking_terms';

const grouped = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 0, useGrouping: true });

/**
 * "Rp " and the amount grouped by three with "."; a fraction rounds half away from zero. Intl's
 * own currency style puts a no-break space after "Rp", so the prefix is added here.
 */
export function formatRupiah(amount: number): string {
  const rounded = Math.sign(amount) * Math.round(Math.abs(amount));
  const sign = rounded < 0 ? '-' : '';
  return `${sign}Rp ${grouped.format(Math.abs(rounded))}`;
}

/**
 * Why an amount cannot be recorded. `typed` is the text as typed, trimmed; `meant` the amount
 * commas between thousands would name, `whole` the amount without its cents.
 */
export type AmountProblem =
  | { readonly kind: 'empty' | 'negative' | 'tooLarge' | 'zero' | 'settled' }
  | { readonly kind: 'commaThousands'; readonly typed: string; readonly meant?: number }
  | { readonly kind: 'cents'; readonly typed: string; readonly whole: number }
  | { readonly kind: 'unreadable' | 'notAmount'; readonly typed: string }
  | { readonly kind: 'overLeft'; readonly amount: number; readonly left: number };

/** What an amount as typed was read as: whole rupiah, or why it cannot be taken. */
export type AmountReading =
  | { readonly ok: true; readonly amount: number }
  | { readonly ok: false; readonly problem: AmountProblem };

/** Most digits an amount may have: well inside a safe integer. */
const MAX_DIGITS = 15;

// "Rp", "Rp.", "IDR" before the number; ",-", ",00" (or ",0") after it.
const PREFIX = /^(?:rp\.?|idr)\s*/i;
const DASH_SUFFIX = /,\s*[-\u2013\u2014]$/;
const ZERO_CENTS = /,0{1,2}$/;
const PLAIN = /^[0-9]+$/;
const DOTTED = /^[0-9]{1,3}(?:\.[0-9]{3})+$/;
// "1,000,000" or "1,000": commas between groups of three, as English writes thousands.
const COMMA_GROUPED = /^[0-9]{1,3}(?:,[0-9]{3})+$/;
const CENTS = /^([0-9]{1,3}(?:\.[0-9]{3})*|[0-9]+),([0-9]{1,2})$/;

const refused = (problem: AmountProblem): AmountReading => ({ ok: false, problem });

function wholeOf(digits: string): AmountReading {
  const bare = digits.replace(/^0+(?=[0-9])/, '');
  if (bare.length > MAX_DIGITS) return refused({ kind: 'tooLarge' });
  const amount = Number(bare);
  if (amount === 0) return refused({ kind: 'zero' });
  return { ok: true, amount };
}

/**
 * Reads an amount as Indonesian writing has it: "." between thousands, "," before cents.
 * "1.000.000", "1.000.000,00", "Rp 1.000.000", "1.000.000,-" and "1000000" are each one
 * million. Refused, with the reason (`amountText` words it): an empty text; cents other than zero
 * ("1.000,5"), since the studio records whole rupiah; commas between groups of three
 * ("1,000,000", "1,000"), which an English keyboard writes for thousands and Indonesian for
 * cents, so the same text names two amounts; dots that do not group by three ("1.5"); a sign;
 * words; zero.
 */
export function readRupiah(typed: string): AmountReading {
  const trimmed = typed.trim();
  let text = trimmed.replace(PREFIX, '').trim();
  if (text === '') return refused({ kind: 'empty' });
  if (text.startsWith('-')) return refused({ kind: 'negative' });
  if (text.startsWith('+')) text = text.slice(1).trim();
  text = text.replace(DASH_SUFFIX, '').replace(ZERO_CENTS, '');
  if (PLAIN.test(text)) return wholeOf(text);
  if (DOTTED.test(text)) return wholeOf(text.replace(/\./g, ''));
  if (COMMA_GROUPED.test(text)) {
    const asThousands = wholeOf(text.replace(/,/g, ''));
    const meant = asThousands.ok ? { meant: asThousands.amount } : {};
    return refused({ kind: 'commaThousands', typed: trimmed, ...meant });
  }
  const cents = CENTS.exec(text);
  if (cents !== null) {
    const whole = wholeOf((cents[1] ?? '').replace(/\./g, ''));
    return refused({ kind: 'cents', typed: trimmed, whole: whole.ok ? whole.amount : 0 });
  }
  if (/^[0-9.,\s]+$/.test(text)) return refused({ kind: 'unreadable', typed: trimmed });
  return refused({ kind: 'notAmount', typed: trimmed });
}

/** Why `amount` cannot be recorded against an order with `left` still to pay, if it cannot. */
export function amountOverLeft(amount: number, left: number): AmountProblem | undefined {
  if (left <= 0) return { kind: 'settled' };
  return amount > left ? { kind: 'overLeft', amount, left } : undefined;
}

/**
 * The reason in Indonesian, amounts formatted. The app shows it under the amount while it is
 * typed, and the server refuses a payment with the same words, so both say one thing.
 */
export function amountText(problem: AmountProblem): string {
  switch (problem.kind) {
    case 'empty':
      return 'Isi jumlah pembayaran.';
    case 'negative':
      return 'Jumlah tidak boleh negatif: pembayaran yang keliru dibatalkan, lalu dicatat ulang.';
    case 'tooLarge':
      return 'Jumlah terlalu besar untuk dicatat.';
    case 'zero':
      return `Jumlah pembayaran harus lebih dari ${formatRupiah(0)}.`;
    case 'settled':
      return `Pesanan ini sudah lunas: sisa tagihan ${formatRupiah(0)}.`;
    case 'overLeft':
      return `Jumlah ${formatRupiah(problem.amount)} melebihi sisa tagihan ${formatRupiah(problem.left)}.`;
    case 'commaThousands': {
      const meant = problem.meant === undefined ? 'jumlah itu' : formatRupiah(problem.meant);
      return (
        `"${problem.typed}" tidak jelas: koma menandai sen, bukan ribuan. Bila maksudnya ${meant}, ` +
        'tulis ribuan dengan titik, misalnya 1.000.000.'
      );
    }
    case 'cents':
      return `"${problem.typed}" memuat sen: pembayaran dicatat dalam rupiah utuh, misalnya ${formatRupiah(problem.whole)}.`;
    case 'unreadable':
      return `"${problem.typed}" tidak terbaca sebagai jumlah: tulis ribuan dengan titik, misalnya 1.000.000.`;
    case 'notAmount':
      return `"${problem.typed}" bukan jumlah rupiah. Tulis angka, misalnya 1.000.000.`;
  }
}

/**
 * What is paid first: the whole total for "full", else half of it in whole rupiah, rounded half
 * away from zero as `formatRupiah` rounds, so the amount shown is the amount computed.
 */
export function downPayment(total: number, payment: string): number {
  if (payment === 'full') return total;
  return Math.sign(total) * Math.round(Math.abs(total) / 2);
}

/** Status texts of an order's payment, without and with the amount paid. */
export const PAYMENT_STATUS_TEXTS = Object.freeze({
  /** Nothing paid yet, down payment asked. Also what a new booking says. */
  awaitingDownPayment: 'Menunggu Konfirmasi DP',
  /** Nothing paid yet, the whole total asked at once. */
  awaitingFull: 'Menunggu Pembayaran',
  downPaymentReceived: 'DP 50% Diterima',
  partlyPaid: 'Dibayar Sebagian',
  paid: 'Lunas',
});

/**
 * The payment status the client sees, derived from what the ledger holds: "DP 50% Diterima
 * (Rp 4.475.000)" once the down payment is in, "Lunas (Rp 1.950.000)" once everything is.
 */
export function paymentStatus(paid: number, total: number, payment: PaymentChoice | string) {
  const t = PAYMENT_STATUS_TEXTS;
  if (paid <= 0) return payment === 'full' ? t.awaitingFull : t.awaitingDownPayment;
  const amount = `(${formatRupiah(paid)})`;
  if (paid >= total) return `${t.paid} ${amount}`;
  if (payment !== 'full' && paid >= downPayment(total, payment)) {
    return `${t.downPaymentReceived} ${amount}`;
  }
  return `${t.partlyPaid} ${amount}`;
}

/** "INV-2027-0001": an order's invoice, numbered per year. */
export function invoiceNumber(year: number, seq: number): string {
  return `INV-${year}-${String(seq).padStart(4, '0')}`;
}

/** "KW-2027-0001": the receipt (kuitansi) of one payment, numbered per year. */
export function receiptNumber(year: number, seq: number): string {
  return `KW-${year}-${String(seq).padStart(4, '0')}`;
}
