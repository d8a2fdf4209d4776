/**
 * What the crew is shown of the messages an order's client was sent: one field table, shared
 * by the app and the server.
 */
import { integer, required, text, type FieldsOf } from './record';

export const MESSAGE_KINDS = [
  'booking_stored',
  'milestone_moved',
  'payment_recorded',
  'result_link_saved',
  'order_rescheduled',
  'order_cancelled',
  'balance_reminder',
  'shoot_reminder',
] as const;

export type MessageKind = (typeof MESSAGE_KINDS)[number];

/** E-mail, sent by the server; WhatsApp goes from the crew's own phone and is not kept. */
export const MESSAGE_CHANNELS = ['email'] as const;

export type MessageChannel = (typeof MESSAGE_CHANNELS)[number];

/**
 * waiting: to be sent at its due time (or again, after a failed try); sent; failed: given up,
 * with the reason; unsent: no e-mail set up when it was due; cancelled: withdrawn.
 */
export const MESSAGE_STATUSES = ['waiting', 'sent', 'failed', 'unsent', 'cancelled'] as const;

export type MessageStatus = (typeof MESSAGE_STATUSES)[number];

/** The states "Kirim Ulang" takes a message from. */
export const RESENDABLE: readonly MessageStatus[] = ['failed', 'unsent'];

export const MESSAGE_FIELDS = Object.freeze({
  id: required(integer()),
  kind: required(text(), { choices: MESSAGE_KINDS }),
  channel: required(text(), { choices: MESSAGE_CHANNELS }),
  status: required(text(), { choices: MESSAGE_STATUSES }),
  reason: required(text(), { description: 'Why it was not sent, or the last try failed' }),
  created_at: required(text(), { description: 'ISO instant the change it tells of was stored' }),
  due_at: required(text(), { description: 'ISO instant it is (or was) to go out' }),
  sent_at: required(text(), { description: 'ISO instant it was sent; "" until then' }),
  attempts: required(integer(), { description: 'Tries made to send it' }),
});

export type MessageRecord = FieldsOf<typeof MESSAGE_FIELDS>;

/** Indonesian names of the kinds, as the crew reads them. */
export const MESSAGE_KIND_TEXTS: Readonly<Record<MessageKind, string>> = Object.freeze({
  booking_stored: 'Konfirmasi booking',
  milestone_moved: 'Update tahap',
  payment_recorded: 'Kuitansi',
  result_link_saved: 'Link hasil',
  order_rescheduled: 'Jadwal diubah',
  order_cancelled: 'Pembatalan',
  balance_reminder: 'Pengingat pelunasan',
  shoot_reminder: 'Pengingat shooting',
});
