import { AppUtils } from '../../../core/utils';
import {
  MESSAGE_KIND_TEXTS,
  RESENDABLE,
  type MessageRecord,
} from '../../../data/models/message_records';
import type { OrderModel } from '../../../data/models/order_model';
import { localMoment } from './feed_rules';

/** What a phone number may be written with: digits, a leading +, spaces, dots, dashes, (). */
const PHONE_TEXT = /^\+?[0-9 .()-]+$/;

/** An Indonesian number in international form: 62, then 8 to 13 digits not starting with 0. */
const INDONESIAN = /^62[1-9][0-9]{7,12}$/;

/**
 * The client's number as WhatsApp's click-to-chat takes it (62...), or undefined when it is no
 * Indonesian number: 0812..., +62 812..., 62812..., 0062 812... and 812... all become 62812....
 */
export function whatsAppNumber(phone: string): string | undefined {
  const text = phone.trim();
  if (!PHONE_TEXT.test(text)) return undefined;
  let digits = text.replace(/[^0-9]/g, '');
  if (digits.startsWith('00')) digits = digits.slice(2);
  else if (digits.startsWith('0')) digits = `62${digits.slice(1)}`;
  else if (digits.startsWith('8')) digits = `62${digits}`;
  return INDONESIAN.test(digits) ? digits : undefined;
}

/**
 * The crew's update for the client, prefilled in WhatsApp: the milestone reached, what is left
 * to pay, and the tracking link when it is an https one (a link to this device or to plain http
 * would not open, or not safely, on the client's phone).
 */
export function clientUpdateMessage(
  order: Pick<
    OrderModel,
    | 'id'
    | 'client_name'
    | 'steps'
    | 'current_step'
    | 'order_status'
    | 'total_amount'
    | 'payment_paid'
  >,
  studioName: string,
  trackingLink: string | undefined,
): string {
  const step = order.steps[order.current_step - 1];
  const left = Math.max(0, order.total_amount - order.payment_paid);
  const lines = [
    `Halo ${order.client_name}, berikut kabar terbaru pesanan ${order.id} dari ${studioName}:`,
    '',
    step === undefined
      ? `Tahap: ${order.order_status}`
      : `Tahap ${order.current_step} dari ${order.steps.length}: ${step.title}`,
    left > 0 ? `Sisa pembayaran: ${AppUtils.formatRupiah(left)}` : 'Pembayaran: Lunas',
  ];
  if (trackingLink !== undefined && trackingLink.startsWith('https://')) {
    lines.push(`Lacak pesanan Anda: ${trackingLink}`);
  } else {
    lines.push(`Lacak pesanan Anda di aplikasi kami dengan kode ${order.id}.`);
  }
  lines.push('', 'Terima kasih.');
  return lines.join('\n');
}

export const CLIENT_UPDATE_TEXTS = Object.freeze({
  send: 'Kirim Update ke Klien',
  noNumber: 'Nomor WhatsApp klien tidak dapat dipakai: periksa nomornya di pesanan.',
  messages: 'Pesan ke Klien',
  hide: 'Tutup Pesan',
  loading: 'Memuat pesan...',
  none: 'Belum ada pesan untuk klien ini (tanpa alamat e-mail, tidak ada yang dikirim).',
  resend: 'Kirim Ulang',
  requeued: 'Pesan dijadwalkan untuk dikirim ulang.',
});

/** One message as its row reads: what, how and when it was written; then its state. */
export function messageLines(message: MessageRecord, timeZone?: string): [string, string] {
  const what = `${MESSAGE_KIND_TEXTS[message.kind]} · E-mail · ${localMoment(message.created_at, timeZone)}`;
  switch (message.status) {
    case 'sent':
      return [what, `Terkirim ${localMoment(message.sent_at, timeZone)}`];
    case 'failed':
      return [what, `Gagal: ${message.reason}`];
    case 'unsent':
      return [what, message.reason];
    case 'cancelled':
      return [what, message.reason === '' ? 'Dibatalkan' : message.reason];
    case 'waiting': {
      const due = `Menunggu dikirim ${localMoment(message.due_at, timeZone)}`;
      return [
        what,
        message.attempts > 0
          ? `${due} (sudah dicoba ${message.attempts} kali: ${message.reason})`
          : due,
      ];
    }
  }
}

export function canResend(message: MessageRecord): boolean {
  return RESENDABLE.includes(message.status);
}
