import {
  boolean,
  integer,
  recordClass,
  records,
  text,
  texts,
  type FieldsOf,
  type JsonOf,
} from './record';

/** The milestone record, key by key in its JSON order. */
export const ORDER_STEP_FIELDS = Object.freeze({
  step: integer(1),
  title: text(),
  desc: text(),
  /** Free text: a date, an estimate, a word such as "TBD", or "-". */
  date: text(),
  completed: boolean(),
  /** The studio's day (year-month-day) on which the milestone was completed; "" when unknown. */
  completed_on: text(),
});

export type OrderStepFields = FieldsOf<typeof ORDER_STEP_FIELDS>;
export type OrderStepJson = JsonOf<typeof ORDER_STEP_FIELDS>;

/** One production milestone of an order. */
export class OrderStep extends recordClass(ORDER_STEP_FIELDS, 'step') {}

/** The order record, key by key in its JSON order. Amounts are whole rupiah. */
export const ORDER_FIELDS = Object.freeze({
  /** The order code, such as "SV-202609-001". */
  id: text(),
  client_name: text(),
  /** As typed by the client, not normalised. */
  client_phone: text(),
  client_email: text(),
  /** "-" when there is none. */
  company: text('-'),
  event_category: text(),
  /** Year-month-day, kept as text. */
  event_date: text(),
  event_location: text(),
  package_id: text(),
  package_name: text(),
  /** Ids of the booked add-ons. */
  addons: texts(),
  total_amount: integer(),
  /** Display text; never interpreted. */
  payment_status: text('Menunggu DP'),
  payment_paid: integer(),
  /** Display text; never interpreted. */
  order_status: text('Diterima'),
  progress_percent: integer(),
  /** Counted from 1; not tied to `steps` or `progress_percent`. */
  current_step: integer(1),
  steps: records((value) => OrderStep.fromJson(value), ORDER_STEP_FIELDS),
  brief_notes: text(),
  /** "" while nothing has been delivered. */
  result_drive_url: text(),
  /** The studio's day (year-month-day) on which it cancelled the order; "" while it stands. */
  cancelled_on: text(),
});

export type OrderFields = FieldsOf<typeof ORDER_FIELDS>;
export type OrderJson = JsonOf<typeof ORDER_FIELDS>;

/** One booking of the studio. */
export class OrderModel extends recordClass(ORDER_FIELDS, 'order') {}
