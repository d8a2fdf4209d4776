/**
 * An order's money in the database: the lines it was booked with, its invoice number and the
 * ledger of its payments, with the figures derived from them. Every write here runs inside the
 * caller's transaction (an immediate one), so numbers are taken and sums checked under the
 * database's write lock, also when two servers share the file.
 */
import type Database from 'better-sqlite3';

import type { PaymentChoice } from '../src/data/models/booking_terms';
import {
  amountOverLeft,
  downPayment,
  invoiceNumber,
  paymentStatus,
  readRupiah,
  receiptNumber,
} from '../src/data/models/money';
import type {
  InvoiceJson,
  LedgerJson,
  PaymentBody,
  PaymentEntryJson,
  PaymentInfoJson,
  PaymentMethod,
} from '../src/data/models/payment_records';
import { transferNote, type InvoiceStudio } from '../src/data/models/studio_profile';
import { dayNumber, isoDay, parseIsoDay, type CalendarDay } from './calendar';
import { TEXTS } from './texts';
import { textProblem } from './text_rules';

type Db = Database.Database;

/** One line as an order keeps it. */
export interface BookedLine {
  readonly kind: 'package' | 'addon' | 'adjustment';
  readonly item_id: string;
  readonly name: string;
  readonly unit: string;
  readonly price: number;
}

interface OrderMoneyRow {
  readonly id: string;
  readonly client_name: string;
  readonly event_category: string;
  readonly event_date: string;
  readonly event_location: string;
  readonly total_amount: number;
  readonly payment_paid: number;
  readonly payment_status: string;
  readonly payment_choice: string;
}

interface PaymentRow {
  readonly id: number;
  readonly receipt_year: number | null;
  readonly receipt_seq: number | null;
  readonly paid_on: string;
  readonly amount: number;
  readonly method: PaymentMethod;
  readonly note: string;
  readonly recorded_by: string;
  readonly recorded_at: string;
  readonly reverses: number | null;
}

/** Stores the order's lines in their order; the caller checks they sum to its total. */
export function storeLines(db: Db, orderId: string, lines: readonly BookedLine[]): void {
  const insert = db.prepare(
    `INSERT INTO order_lines (order_id, position, kind, item_id, name, unit, price)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  lines.forEach((line, position) =>
    insert.run(orderId, position, line.kind, line.item_id, line.name, line.unit, line.price),
  );
}

/** Gives the order the next invoice number of `year`. */
export function issueInvoice(db: Db, orderId: string, year: number, issuedOn: string): void {
  db.prepare(
    `INSERT INTO invoices (order_id, year, seq, issued_on)
     SELECT ?, ?, coalesce(max(seq), 0) + 1, ? FROM invoices WHERE year = ?`,
  ).run(orderId, year, issuedOn, year);
}

function orderRow(db: Db, code: string): OrderMoneyRow | undefined {
  return db
    .prepare(
      `SELECT id, client_name, event_category, event_date, event_location, total_amount,
         payment_paid, payment_status, payment_choice
       FROM orders WHERE id = ?`,
    )
    .get(code) as OrderMoneyRow | undefined;
}

function paidOf(db: Db, orderId: string): number {
  return db
    .prepare('SELECT coalesce(sum(amount), 0) FROM payments WHERE order_id = ?')
    .pluck()
    .get(orderId) as number;
}

const choiceOf = (row: OrderMoneyRow): PaymentChoice =>
  row.payment_choice === 'full' ? 'full' : 'dp50';

function invoiceNumberOf(db: Db, orderId: string): string {
  const row = db.prepare('SELECT year, seq FROM invoices WHERE order_id = ?').get(orderId) as
    { year: number; seq: number } | undefined;
  return row === undefined ? '' : invoiceNumber(row.year, row.seq);
}

/** The order's figures, from its total and its ledger. */
function moneyOf(db: Db, row: OrderMoneyRow) {
  const paid = paidOf(db, row.id);
  const choice = choiceOf(row);
  return {
    payment_choice: choice,
    total_amount: row.total_amount,
    down_payment: downPayment(row.total_amount, choice),
    paid,
    left: row.total_amount - paid,
    payment_status: paymentStatus(paid, row.total_amount, choice),
    invoice_number: invoiceNumberOf(db, row.id),
  };
}

/** The ledger's rows, the oldest first, each with what was left after it. */
function entriesOf(db: Db, row: OrderMoneyRow, view: 'crew' | 'public'): PaymentEntryJson[] {
  const rows = db
    .prepare('SELECT * FROM payments WHERE order_id = ? ORDER BY id')
    .all(row.id) as PaymentRow[];
  const reversedBy = new Map<number, number>();
  for (const payment of rows) {
    if (payment.reverses !== null) reversedBy.set(payment.reverses, payment.id);
  }
  let paid = 0;
  return rows.map((payment) => {
    paid += payment.amount;
    const numbered = payment.receipt_year !== null && payment.receipt_seq !== null;
    return {
      id: payment.id,
      receipt_number: numbered
        ? receiptNumber(payment.receipt_year ?? 0, payment.receipt_seq ?? 0)
        : '',
      paid_on: payment.paid_on,
      amount: payment.amount,
      method: payment.method,
      note: view === 'crew' ? payment.note : '',
      recorded_by: view === 'crew' ? payment.recorded_by : '',
      recorded_at: payment.recorded_at,
      reverses: payment.reverses ?? 0,
      reversed_by: reversedBy.get(payment.id) ?? 0,
      balance_after: row.total_amount - paid,
    };
  });
}

/** The order's lines in their order; none for an unknown code. */
export function linesOf(db: Db, orderId: string): BookedLine[] {
  return db
    .prepare(
      'SELECT kind, item_id, name, unit, price FROM order_lines WHERE order_id = ? ORDER BY position',
    )
    .all(orderId) as BookedLine[];
}

/** The order's ledger for the crew, or undefined for an unknown code. */
export function ledgerOf(db: Db, code: string): LedgerJson | undefined {
  const row = orderRow(db, code);
  if (row === undefined) return undefined;
  return { order_id: row.id, ...moneyOf(db, row), payments: entriesOf(db, row, 'crew') };
}

// The profile writes its accounts as the owner wants them read, so none is listed on its own.
function transferOf(profile: InvoiceStudio, code: string) {
  return {
    transfer_accounts: [],
    qris_text: profile.instructions,
    transfer_note: transferNote(profile, code),
  };
}

/** What the tracker shows of the order's money, or undefined for an unknown code. */
export function paymentInfoOf(
  db: Db,
  code: string,
  profile: InvoiceStudio,
): PaymentInfoJson | undefined {
  const row = orderRow(db, code);
  if (row === undefined) return undefined;
  return { ...moneyOf(db, row), ...transferOf(profile, row.id) };
}

/**
 * The order's invoice. The public one leaves out what the crew wrote on a payment and who
 * recorded it: crew names are half of a sign-in.
 */
export function invoiceOf(
  db: Db,
  code: string,
  profile: InvoiceStudio,
  view: 'crew' | 'public',
): InvoiceJson | undefined {
  const row = orderRow(db, code);
  if (row === undefined) return undefined;
  const issued = db
    .prepare('SELECT issued_on FROM invoices WHERE order_id = ?')
    .pluck()
    .get(row.id);
  return {
    issued_on: typeof issued === 'string' ? issued : '',
    order_id: row.id,
    client_name: row.client_name,
    event_category: row.event_category,
    event_date: row.event_date,
    event_location: row.event_location,
    lines: linesOf(db, row.id).map((line) => ({ ...line })),
    ...moneyOf(db, row),
    payments: entriesOf(db, row, view),
    studio_name: profile.name,
    studio_address: profile.address,
    studio_contact: profile.contact,
    studio_whatsapp: profile.whatsapp,
    studio_email: profile.email,
    ...transferOf(profile, row.id),
  };
}

/** The order's stored paid amount and status, brought back to what the ledger says. */
function settle(db: Db, row: OrderMoneyRow): { payment_paid: number; payment_status: string } {
  const paid = paidOf(db, row.id);
  const settled = {
    payment_paid: paid,
    payment_status: paymentStatus(paid, row.total_amount, choiceOf(row)),
  };
  db.prepare(
    'UPDATE orders SET payment_paid = @payment_paid, payment_status = @payment_status WHERE id = @id',
  ).run({ ...settled, id: row.id });
  return settled;
}

/** Who records a row, when, and on which day of the studio's calendar. */
export interface Recording {
  readonly member: string;
  readonly at: Date;
  readonly today: CalendarDay;
}

export type LedgerChange =
  | {
      readonly ok: true;
      readonly orderId: string;
      /** The ledger row written. */
      readonly entry: number;
      readonly before: { readonly payment_paid: number; readonly payment_status: string };
      readonly after: { readonly payment_paid: number; readonly payment_status: string };
    }
  | { readonly ok: false; readonly status: 400 | 404; readonly errors: Record<string, string> };

function noteProblem(note: string, required: boolean): string | undefined {
  if (required && note === '') return TEXTS.payment.reasonMissing;
  return textProblem('note', note, { multiLine: true, visible: false });
}

/** Appends a payment to the order's ledger, if it can be taken. */
export function appendPayment(
  db: Db,
  code: string,
  body: PaymentBody,
  recording: Recording,
): LedgerChange {
  const row = orderRow(db, code);
  if (row === undefined) {
    return { ok: false, status: 404, errors: { code: TEXTS.booking.noOrder } };
  }
  const errors: Record<string, string> = {};
  const reading = readRupiah(body.amount);
  const paid = paidOf(db, row.id);
  if (!reading.ok) errors.amount = TEXTS.payment.amount(reading.problem);
  else {
    const over = amountOverLeft(reading.amount, row.total_amount - paid);
    if (over !== undefined) errors.amount = TEXTS.payment.amount(over);
  }
  const day = parseIsoDay(body.paid_on);
  if (day === undefined) errors.paid_on = TEXTS.payment.paidOnForm;
  else if (dayNumber(day) > dayNumber(recording.today)) {
    errors.paid_on = TEXTS.payment.paidOnAhead;
  }
  const note = body.note.trim();
  const problem = noteProblem(note, false);
  if (problem !== undefined) errors.note = problem;
  if (!reading.ok || Object.keys(errors).length > 0) return { ok: false, status: 400, errors };

  const before = { payment_paid: row.payment_paid, payment_status: row.payment_status };
  const year = recording.today.year;
  const written = db
    .prepare(
      `INSERT INTO payments (order_id, receipt_year, receipt_seq, paid_on, amount, method, note,
       recorded_by, recorded_at, reverses)
     SELECT @order_id, @year, coalesce(max(receipt_seq), 0) + 1, @paid_on, @amount, @method,
       @note, @member, @at, NULL
     FROM payments WHERE receipt_year = @year`,
    )
    .run({
      order_id: row.id,
      year,
      paid_on: body.paid_on,
      amount: reading.amount,
      method: body.method,
      note,
      member: recording.member,
      at: recording.at.toISOString(),
    });
  const entry = Number(written.lastInsertRowid);
  return { ok: true, orderId: row.id, entry, before, after: settle(db, row) };
}

/** Appends the reversal of payment `id` of the order, if it can be reversed. */
export function appendReversal(
  db: Db,
  code: string,
  id: number,
  noteText: string,
  recording: Recording,
): LedgerChange {
  const row = orderRow(db, code);
  if (row === undefined) {
    return { ok: false, status: 404, errors: { code: TEXTS.booking.noOrder } };
  }
  const payment = db
    .prepare('SELECT * FROM payments WHERE id = ? AND order_id = ?')
    .get(id, row.id) as PaymentRow | undefined;
  if (payment === undefined) {
    return { ok: false, status: 404, errors: { payment: TEXTS.payment.unknownPayment } };
  }
  const errors: Record<string, string> = {};
  if (payment.reverses !== null) {
    errors.payment = TEXTS.payment.isReversal;
  } else {
    const reversal = db.prepare('SELECT 1 FROM payments WHERE reverses = ?').get(payment.id);
    const number = receiptNumber(payment.receipt_year ?? 0, payment.receipt_seq ?? 0);
    if (reversal !== undefined) errors.payment = TEXTS.payment.reversedAlready(number);
  }
  const note = noteText.trim();
  const problem = noteProblem(note, true);
  if (problem !== undefined) errors.note = problem;
  if (Object.keys(errors).length > 0) return { ok: false, status: 400, errors };

  const before = { payment_paid: row.payment_paid, payment_status: row.payment_status };
  const paidOn = isoDay(recording.today);
  const written = db
    .prepare(
      `INSERT INTO payments (order_id, receipt_year, receipt_seq, paid_on, amount, method, note,
       recorded_by, recorded_at, reverses)
     VALUES (?, NULL, NULL, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      row.id,
      paidOn,
      -payment.amount,
      payment.method,
      note,
      recording.member,
      recording.at.toISOString(),
      payment.id,
    );
  const entry = Number(written.lastInsertRowid);
  return { ok: true, orderId: row.id, entry, before, after: settle(db, row) };
}

/** An opening row for an order stored with an amount already paid (the demo orders). */
export function openWithPaid(db: Db, orderId: string, amount: number, at: Date): void {
  if (amount <= 0) return;
  const year = at.getUTCFullYear();
  db.prepare(
    `INSERT INTO payments (order_id, receipt_year, receipt_seq, paid_on, amount, method, note,
       recorded_by, recorded_at, reverses)
     SELECT ?, ?, coalesce(max(receipt_seq), 0) + 1, ?, ?, 'other', ?, ?, ?, NULL
     FROM payments WHERE receipt_year = ?`,
  ).run(
    orderId,
    year,
    at.toISOString().slice(0, 10),
    amount,
    TEXTS.payment.openingNote,
    TEXTS.payment.recordedBySystem,
    at.toISOString(),
    year,
  );
}
