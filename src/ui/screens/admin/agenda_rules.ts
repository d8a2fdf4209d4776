// The crew's agenda as rows of days: plain functions, tested in Node.
import { AppUtils } from '../../../core/utils';
import type { AgendaItem, ClosedDay } from '../../../data/services/crew_service';
import { addDays, fullDayName, type IsoDate } from '../../components/calendar_rules';

/** One row of the agenda: a day with its shoots, or a run of closed days without any. */
export type AgendaRow =
  | {
      readonly kind: 'day';
      readonly date: IsoDate;
      readonly shoots: readonly AgendaItem[];
      /** More shoots than the studio takes in a day: booked before the rule, or over a cut. */
      readonly overCapacity: boolean;
      /** Set when the crew closed the day; its orders stay. */
      readonly closed?: { readonly reason: string };
    }
  | {
      readonly kind: 'closed';
      readonly first: IsoDate;
      readonly last: IsoDate;
      readonly reason: string;
    };

/**
 * The days of the agenda in order: each day with shoots (marked when it holds more than
 * `shootsPerDay`, or is closed), and between them the closed days without shoots, consecutive
 * ones with the same reason in one row. Without the calendar (`shootsPerDay` null) nothing is
 * marked.
 */
export function agendaRows(
  agenda: readonly AgendaItem[],
  closedDays: readonly ClosedDay[],
  shootsPerDay: number | null,
): AgendaRow[] {
  const shootsByDay = new Map<IsoDate, AgendaItem[]>();
  for (const item of agenda) {
    const day = shootsByDay.get(item.event_date);
    if (day === undefined) shootsByDay.set(item.event_date, [item]);
    else day.push(item);
  }
  const closedByDay = new Map(closedDays.map((day) => [day.date, day.reason]));
  const days = [...new Set([...shootsByDay.keys(), ...closedByDay.keys()])].sort();
  const rows: AgendaRow[] = [];
  for (const date of days) {
    const shoots = shootsByDay.get(date);
    const reason = closedByDay.get(date);
    if (shoots === undefined) {
      const last = rows[rows.length - 1];
      if (last?.kind === 'closed' && last.reason === reason && addDays(last.last, 1) === date) {
        rows[rows.length - 1] = { ...last, last: date };
      } else rows.push({ kind: 'closed', first: date, last: date, reason: reason ?? '' });
      continue;
    }
    const overCapacity = shootsPerDay !== null && shoots.length > shootsPerDay;
    rows.push(
      reason === undefined
        ? { kind: 'day', date, shoots, overCapacity }
        : { kind: 'day', date, shoots, overCapacity, closed: { reason } },
    );
  }
  return rows;
}

/** The key of a row in the list. */
export function agendaRowKey(row: AgendaRow): string {
  return row.kind === 'day' ? `day ${row.date}` : `closed ${row.first}`;
}

/** "Sabtu, 20 Februari 2027", or "24 Desember 2026 – 26 Desember 2026" for a run of days. */
export function daysTitle(first: IsoDate, last: IsoDate = first): string {
  return first === last
    ? fullDayName(first)
    : `${AppUtils.formatDate(first)} – ${AppUtils.formatDate(last)}`;
}

/** What the agenda and the closing of days say to the crew. */
export const AGENDA_TEXTS = {
  closeDays: 'Tutup Tanggal',
  reopen: 'Buka Lagi',
  closed: 'Tanggal ditutup',
  ordersStay: 'Pesanan pada tanggal ini tetap ada.',
  closeFrom: 'Tutup mulai tanggal',
  closeTo: 'Tutup sampai tanggal',
  reasonLabel: 'Alasan (hanya untuk kru)',
  closedSaved: 'Tanggal ditutup untuk reservasi.',
  reopenedSaved: 'Tanggal dibuka kembali untuk reservasi.',
  calendarMissing: 'Tanggal tutup dan kapasitas belum dapat dimuat.',
} as const;

export function capacityLine(shootsPerDay: number): string {
  return `Kapasitas: ${shootsPerDay} shooting per hari`;
}

export function shootCount(count: number): string {
  return `${count} shooting`;
}

export function overCapacityLine(count: number, shootsPerDay: number): string {
  return `Melebihi kapasitas: ${count} shooting, kapasitas ${shootsPerDay} per hari`;
}

export function reasonLine(reason: string): string | undefined {
  return reason === '' ? undefined : `Alasan: ${reason}`;
}

export function notClosedMessage(why: string): string {
  return `Tanggal belum ditutup: ${why}`;
}

export function notReopenedMessage(why: string): string {
  return `Tanggal belum dibuka kembali: ${why}`;
}
