/*
 * Checks the money module's pure functions with tables of input and expected output: text read as
 * an amount, amounts held against what is left, payment status, down payment and document numbers.
 * Most refusals go on through amountText, so one row covers both the problem readRupiah picks and
 * the Indonesian words shown for it. No state is shared between cases, so rows can be added or
 * reordered freely.
 */
import {
  amountOverLeft,
  amountText,
  downPayment,
  formatRupiah,
  invoiceNumber,
  paymentStatus,
  readRupiah,
  receiptNumber,
} from './money';

const ONE_MILLION = 1_000_000;

describe('readRupiah', () => {
  // Prefix, dash and zero cents are stripped before the digits are matched, so "Rp. 1.000.000,00"
  // comes down to "1.000.000". "0.500" passes as one group of three, and its leading zero is
  // dropped to give 500. The last row has 15 digits, the most an amount may have.
  it.each([
    ['1.000.000', ONE_MILLION],
    ['1.000.000,00', ONE_MILLION],
    ['Rp 1.000.000', ONE_MILLION],
    ['1.000.000,-', ONE_MILLION],
    ['1000000', ONE_MILLION],
    ['Rp1.000.000', ONE_MILLION],
    ['Rp. 1.000.000,00', ONE_MILLION],
    ['rp 1.000.000,-', ONE_MILLION],
    ['IDR 1.000.000', ONE_MILLION],
    ['  1.000.000  ', ONE_MILLION],
    ['1000000,0', ONE_MILLION],
    ['1.000.000, -', ONE_MILLION],
    ['7.425.000,-', 7_425_000],
    ['1.000', 1000],
    ['999', 999],
    ['1,00', 1],
    ['+450.000', 450_000],
    ['0.500', 500],
    ['999.999.999.999.999', 999_999_999_999_999],
  ])('reads %p as %p', (typed, amount) => {
    expect(readRupiah(typed)).toEqual({ ok: true, amount });
  });

  // The order of the checks decides the reason. "1,000" keeps its three zeros, since only one or
  // two count as cents, and so is taken as comma thousands. "0001.500" has four digits before its
  // dot and fails the grouping, though "0.500" is accepted. Full-width digits are outside 0-9 and
  // count as no amount at all.
  it.each([
    ['', 'Isi jumlah pembayaran.'],
    ['   ', 'Isi jumlah pembayaran.'],
    ['Rp', 'Isi jumlah pembayaran.'],
    ['0', 'Jumlah pembayaran harus lebih dari Rp 0.'],
    ['Rp 0,-', 'Jumlah pembayaran harus lebih dari Rp 0.'],
    ['-500.000', 'negatif'],
    ['1,000,000', 'Bila maksudnya Rp 1.000.000'],
    ['1,000', 'Bila maksudnya Rp 1.000,'],
    ['1.000,5', 'memuat sen: pembayaran dicatat dalam rupiah utuh, misalnya Rp 1.000.'],
    ['1.000.000,50', 'misalnya Rp 1.000.000.'],
    ['1.5', 'tulis ribuan dengan titik'],
    ['1.50', 'tulis ribuan dengan titik'],
    ['1000.000', 'tulis ribuan dengan titik'],
    ['1.000.000,000', 'tulis ribuan dengan titik'],
    ['1 000 000', 'tulis ribuan dengan titik'],
    ['1.000.000.', 'tulis ribuan dengan titik'],
    ['0001.500', 'tulis ribuan dengan titik'],
    ['satu juta', 'bukan jumlah rupiah'],
    ['1jt', 'bukan jumlah rupiah'],
    ['1e6', 'bukan jumlah rupiah'],
    ['１０００', 'bukan jumlah rupiah'],
    ['9.999.999.999.999.999', 'terlalu besar'],
  ])('refuses %p, saying %p', (typed, words) => {
    const reading = readRupiah(typed);
    expect(reading.ok).toBe(false);
    // The condition only narrows the union for the compiler; the line above has already failed if
    // the text was accepted.
    if (!reading.ok) expect(amountText(reading.problem)).toContain(words);
  });

  it('quotes the text as typed in a refusal', () => {
    // The outer spaces are trimmed from the quoted text, while the commas stay as typed.
    const reading = readRupiah(' 1,000,000 ');
    expect(reading).toEqual({
      ok: false,
      problem: { kind: 'commaThousands', typed: '1,000,000', meant: ONE_MILLION },
    });
    if (!reading.ok) {
      expect(amountText(reading.problem)).toBe(
        '"1,000,000" tidak jelas: koma menandai sen, bukan ribuan. Bila maksudnya Rp 1.000.000, tulis ribuan dengan titik, misalnya 1.000.000.',
      );
    }
  });

  it('reads back every amount formatRupiah writes, with and without its cents', () => {
    // Amounts under 1000 are written without a dot and the others with one, so both digit patterns
    // are exercised.
    for (const amount of [1, 12, 999, 1000, 45_000, 4_475_000, 14_850_000, 10 ** 12 + 7]) {
      for (const text of [formatRupiah(amount), `${formatRupiah(amount)},-`, String(amount)]) {
        expect(readRupiah(text)).toEqual({ ok: true, amount });
      }
    }
  });
});

describe('amounts against what is left', () => {
  // Paying exactly what is left is allowed. With nothing left the order counts as settled before
  // the amounts are compared, so 1 against 0 is not reported as exceeding the rest.
  it.each([
    [1_000_000, 4_475_000, undefined],
    [4_475_000, 4_475_000, undefined],
    [4_475_001, 4_475_000, 'Jumlah Rp 4.475.001 melebihi sisa tagihan Rp 4.475.000.'],
    [1, 0, 'Pesanan ini sudah lunas: sisa tagihan Rp 0.'],
  ])('%p with %p left: %p', (amount, left, message) => {
    const problem = amountOverLeft(amount, left);
    expect(problem === undefined ? undefined : amountText(problem)).toBe(message);
  });
});

describe('payment status', () => {
  // Full payment is tested before the down payment, and "full" never gives a DP text: 4.475.000 of
  // 8.950.000 is the DP for dp50 but only a part for full.
  it.each([
    [0, 8_950_000, 'dp50', 'Menunggu Konfirmasi DP'],
    [0, 8_950_000, 'full', 'Menunggu Pembayaran'],
    [1_000_000, 8_950_000, 'dp50', 'Dibayar Sebagian (Rp 1.000.000)'],
    [4_475_000, 8_950_000, 'dp50', 'DP 50% Diterima (Rp 4.475.000)'],
    [6_000_000, 8_950_000, 'dp50', 'DP 50% Diterima (Rp 6.000.000)'],
    [4_475_000, 8_950_000, 'full', 'Dibayar Sebagian (Rp 4.475.000)'],
    [1_950_000, 1_950_000, 'dp50', 'Lunas (Rp 1.950.000)'],
    [1_950_000, 1_950_000, 'full', 'Lunas (Rp 1.950.000)'],
    // An odd total: half of it rounds up, as the down payment is shown.
    [4_175_001, 8_350_001, 'dp50', 'DP 50% Diterima (Rp 4.175.001)'],
    [4_175_000, 8_350_001, 'dp50', 'Dibayar Sebagian (Rp 4.175.000)'],
  ])('%p paid of %p (%s): %p', (paid, total, choice, status) => {
    expect(paymentStatus(paid, total, choice)).toBe(status);
  });

  it('asks half as the down payment, all of it for full payment', () => {
    // Half of 8.350.001 is 4.175.000,5, which rounds up to 4.175.001.
    expect(downPayment(8_350_001, 'dp50')).toBe(4_175_001);
    expect(downPayment(8_350_001, 'full')).toBe(8_350_001);
  });
});

describe('document numbers', () => {
  // Four digits are a minimum width: 1 is padded to 0001, while 12345 is written whole.
  it.each([
    [invoiceNumber(2027, 1), 'INV-2027-0001'],
    [invoiceNumber(2026, 123), 'INV-2026-0123'],
    [invoiceNumber(2026, 12345), 'INV-2026-12345'],
    [receiptNumber(2027, 9), 'KW-2027-0009'],
  ])('%p', (number, wanted) => {
    expect(number).toBe(wanted);
  });
});
