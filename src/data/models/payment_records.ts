/**
 * What crosses the wire about an order's money, shared by the app and the server: a payment as
 * the crew records it, the ledger's rows, the figures the tracker shows with the studio's
 * transfer instructions, and the invoice. One field table per record, as for the orders.
 */
import { PAYMENT_CHOICES } from './booking_terms';
import {
  integer,
  recordClass,
  records,
  required,
  text,
  type FieldsOf,
  type JsonOf,
} from './record';

/** How a payment reached the studio. */
export const PAYMENT_METHODS = Object.freeze(['transfer', 'cash', 'qris', 'other'] as const);

export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

/** The methods in the words of the crew's form, the invoice and the receipt. */
export const PAYMENT_METHOD_TEXTS: Readonly<Record<PaymentMethod, string>> = Object.freeze({
  transfer: 'Transfer Bank',
  cash: 'Tunai',
  qris: 'QRIS',
  other: 'Lainnya',
});

/** Longest note of a payment or a reversal, in characters once trimmed. */
export const PAYMENT_NOTE_LIMIT = 500;

/** A payment as the crew records it. The amount is read by `readRupiah`, as typed. */
export const PAYMENT_BODY_FIELDS = Object.freeze({
  amount: required(text(), {
    maxLength: 40,
    description:
      'As typed, in Indonesian writing: "1.000.000", "1.000.000,00", "Rp 1.000.000", "1.000.000,-" or "1000000"; at most what is left to pay',
  }),
  paid_on: required(text(), { description: 'YYYY-MM-DD: the day the money came in, not ahead' }),
  method: required(text(), { choices: PAYMENT_METHODS }),
  note: required(text(), { maxLength: PAYMENT_NOTE_LIMIT }),
});

export type PaymentBody = FieldsOf<typeof PAYMENT_BODY_FIELDS>;

/** A correction: the payment named in the address is reversed by a new row. */
export const REVERSAL_BODY_FIELDS = Object.freeze({
  note: required(text(), {
    maxLength: PAYMENT_NOTE_LIMIT,
    description: 'Why the payment is reversed; must not be blank',
  }),
});

export type ReversalBody = FieldsOf<typeof REVERSAL_BODY_FIELDS>;

/** One row of an order's ledger: a payment, or (a negative amount) the reversal of one. */
export const PAYMENT_ENTRY_FIELDS = Object.freeze({
  id: required(integer()),
  /** "KW-2027-0001" for a payment; "" for a reversal. */
  receipt_number: required(text()),
  paid_on: required(text()),
  amount: required(integer(), { description: 'Whole rupiah; negative for a reversal' }),
  method: required(text(), { choices: PAYMENT_METHODS }),
  /** "" in the public invoice: the crew's notes stay with the studio. */
  note: required(text()),
  /** The crew member's name; "" in the public invoice. */
  recorded_by: required(text()),
  recorded_at: required(text(), { description: 'ISO instant' }),
  reverses: required(integer(), { description: 'The id of the payment reversed, else 0' }),
  reversed_by: required(integer(), { description: 'The id of the reversal, else 0' }),
  balance_after: required(integer(), { description: 'What was left to pay after this row' }),
});

export type PaymentEntryJson = JsonOf<typeof PAYMENT_ENTRY_FIELDS>;

export class PaymentEntry extends recordClass(PAYMENT_ENTRY_FIELDS, 'payment') {}

/** One bank account the studio takes transfers on. */
export const TRANSFER_ACCOUNT_FIELDS = Object.freeze({
  bank: required(text()),
  number: required(text()),
  holder: required(text()),
});

export class TransferAccount extends recordClass(TRANSFER_ACCOUNT_FIELDS, 'transfer account') {}

/** An order's money, as the server derives it from the ledger. */
export const MONEY_FIELDS = Object.freeze({
  payment_choice: required(text(), { choices: PAYMENT_CHOICES }),
  total_amount: required(integer()),
  /** The whole total for "full", else half of it. */
  down_payment: required(integer()),
  paid: required(integer()),
  left: required(integer()),
  payment_status: required(text()),
  invoice_number: required(text(), { description: 'Such as INV-2027-0001' }),
});

/** How a client pays the studio: its accounts, its QRIS, and what to write on the transfer. */
export const TRANSFER_FIELDS = Object.freeze({
  transfer_accounts: required(
    records((value) => TransferAccount.fromJson(value), TRANSFER_ACCOUNT_FIELDS),
  ),
  qris_text: required(text(), {
    description:
      'How to pay, as the studio wrote it in its profile (bank accounts, QRIS); "" until it does',
  }),
  transfer_note: required(text()),
});

/**
 * The `payment` member beside `data` in the answer to an order lookup: what the tracker shows
 * of the order's money, for whoever holds its code.
 */
export const PAYMENT_INFO_FIELDS = Object.freeze({ ...MONEY_FIELDS, ...TRANSFER_FIELDS });

export type PaymentInfoJson = JsonOf<typeof PAYMENT_INFO_FIELDS>;

export class PaymentInfo extends recordClass(PAYMENT_INFO_FIELDS, 'payment') {}

/** An order's ledger for the crew: its money and every row, the oldest first. */
export const LEDGER_FIELDS = Object.freeze({
  order_id: required(text()),
  ...MONEY_FIELDS,
  payments: required(records((value) => PaymentEntry.fromJson(value), PAYMENT_ENTRY_FIELDS)),
});

export type LedgerJson = JsonOf<typeof LEDGER_FIELDS>;

export class Ledger extends recordClass(LEDGER_FIELDS, 'ledger') {}

/** What an invoice line stands for: the package, an add-on, or a price difference. */
export const LINE_KINDS = Object.freeze(['package', 'addon', 'adjustment'] as const);

/** One line of an invoice, with the name and price the order was booked with. */
export const INVOICE_LINE_FIELDS = Object.freeze({
  kind: required(text(), { choices: LINE_KINDS }),
  item_id: required(text()),
  name: required(text()),
  unit: required(text()),
  price: required(integer()),
});

export class InvoiceLine extends recordClass(INVOICE_LINE_FIELDS, 'invoice line') {}

/** The studio as an invoice names it. */
export const STUDIO_FIELDS = Object.freeze({
  studio_name: required(text()),
  studio_address: required(text()),
  studio_contact: required(text(), { description: 'The contact person' }),
  studio_whatsapp: required(text(), { description: 'Digits, beginning with 62' }),
  studio_email: required(text()),
});

/** An order's invoice: its lines as booked, its payments and what is left. */
export const INVOICE_FIELDS = Object.freeze({
  issued_on: required(text(), { description: 'YYYY-MM-DD: the day of the booking' }),
  order_id: required(text()),
  client_name: required(text()),
  event_category: required(text()),
  event_date: required(text()),
  event_location: required(text()),
  lines: required(records((value) => InvoiceLine.fromJson(value), INVOICE_LINE_FIELDS)),
  ...MONEY_FIELDS,
  payments: required(records((value) => PaymentEntry.fromJson(value), PAYMENT_ENTRY_FIELDS)),
  ...STUDIO_FIELDS,
  ...TRANSFER_FIELDS,
});

export type InvoiceJson = JsonOf<typeof INVOICE_FIELDS>;

export class Invoice extends recordClass(INVOICE_FIELDS, 'invoice') {}
