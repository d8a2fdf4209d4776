/** The crew's order desk in words, and the pure steps of its forms. */
import { AppUtils } from '../../../core/utils';
import { CANCEL_REASON_LIMIT, type CrewOrder } from '../../../data/models/crew_records';
import type { OrderModel } from '../../../data/models/order_model';
import type { FieldMessages } from '../../../data/services/http_core';
import type { OrderPatch } from '../../../data/services/crew_service';

export const DESK_TEXTS = {
  searchLabel: 'Cari Pesanan',
  searchHint: 'Kode, nama, nomor WA, atau tanggal',
  clearSearch: 'Hapus pencarian',
  noMatch: 'Tidak ada pesanan yang cocok dengan pencarian ini.',
  loadingMore: 'Memuat pesanan berikutnya…',
  moreFailed: 'Pesanan berikutnya belum dapat dimuat. Server studio belum dapat dihubungi.',
  retry: 'Coba Lagi',
  reschedule: 'Ubah Jadwal',
  correct: 'Koreksi Data',
  cancel: 'Batalkan',
  history: 'Riwayat',
  hideHistory: 'Tutup Riwayat',
  olderHistory: 'Riwayat Lebih Lama',
  noHistory: 'Belum ada perubahan tercatat.',
  historyFailed: 'Riwayat belum dapat dimuat. Server studio belum dapat dihubungi.',
  reasonRequired: 'Alasan pembatalan wajib diisi.',
  cancelWarning:
    'Klien akan melihat pesanan ini sebagai dibatalkan. Pesanan tetap tersimpan, tetapi jadwal dan tahap produksinya tidak dapat diubah lagi.',
  cancelConfirm: 'Ya, Batalkan Pesanan',
  otherDate: 'Pilih Tanggal Lain',
  detailsSaved: 'Data klien tersimpan.',
} as const;

/** The line of the card under the client that names the temporary code, when there is one. */
export function temporaryCodeLine(order: CrewOrder): string | null {
  return order.temporary_code === '' ? null : `Kode sementara: ${order.temporary_code}`;
}

/**
 * Where production stands on the card: the current milestone by number and title, and the day
 * it was done once the studio recorded it.
 */
export function milestoneLine(order: OrderModel): string {
  const current = order.steps.find((step) => step.step === order.current_step);
  const count = order.steps.length;
  const title = current === undefined || current.title === '' ? '' : `: ${current.title}`;
  const done =
    current?.completed === true && current.completed_on !== ''
      ? ` · selesai ${AppUtils.formatDate(current.completed_on)}`
      : '';
  return `Milestone ${order.current_step}/${count}${title}${done}`;
}

export function isCancelled(order: OrderModel): boolean {
  return order.cancelled_on !== '';
}

export function cancelledLine(order: CrewOrder): string {
  return `Dibatalkan ${AppUtils.formatDate(order.cancelled_on)}`;
}

export function rescheduledMessage(order: OrderModel): string {
  return `Jadwal ${order.id} dipindah ke ${AppUtils.formatDate(order.event_date)}.`;
}

export function cancelledMessage(order: OrderModel): string {
  return `Pesanan ${order.id} dibatalkan.`;
}

/** The question of the reschedule dialog: from which day to which. */
export function rescheduleQuestion(order: OrderModel, day: string): string {
  return `Pindahkan acara dari ${AppUtils.formatDate(order.event_date)} ke ${AppUtils.formatDate(day)}?`;
}

/** The reason as it is sent, or the form's own refusal. */
export function cancelReason(text: string): { reason: string } | { refused: FieldMessages } {
  const reason = text.trim();
  if (reason === '') return { refused: { reason: DESK_TEXTS.reasonRequired } };
  if ([...reason].length > CANCEL_REASON_LIMIT) {
    return {
      refused: { reason: `Alasan pembatalan paling banyak ${CANCEL_REASON_LIMIT} karakter.` },
    };
  }
  return { reason };
}

export interface DetailsForm {
  readonly client_name: string;
  readonly client_phone: string;
  readonly client_email: string;
}

/** The details that differ from the order's, trimmed as the studio keeps them. */
export function detailsPatch(form: DetailsForm, order: OrderModel): OrderPatch {
  const patch: { -readonly [K in keyof DetailsForm]?: string } = {};
  for (const key of ['client_name', 'client_phone', 'client_email'] as const) {
    const value = form[key].trim();
    if (value !== order[key]) patch[key] = value;
  }
  return patch;
}
