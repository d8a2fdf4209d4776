/**
 * An order's audit rows in the crew's words: the rows of one change (one member, one instant)
 * make one entry, each field a line that says what it was and what it became. Fields that only
 * follow another one's change (the status texts, the progress) are left out beside it.
 */
import { AppUtils } from '../../../core/utils';
import type { AuditEntry } from '../../../data/models/crew_records';

export interface HistoryView {
  readonly key: string;
  /** When, in the phone's own calendar and clock. */
  readonly when: string;
  readonly member: string;
  readonly lines: readonly string[];
}

const EMPTY = '(kosong)';

const shown = (text: string) => (text === '' ? EMPTY : text);

function rupiah(text: string): string {
  return /^-?[0-9]{1,16}$/.test(text) ? AppUtils.formatRupiah(Number(text)) : shown(text);
}

const day = (text: string) => (text === '' ? EMPTY : AppUtils.formatDate(text));

/** The milestones of a stored list (JSON text) by whether they are done; [] when unreadable. */
function milestones(text: string): readonly { title: string; completed: boolean }[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.flatMap((step: unknown) => {
    if (typeof step !== 'object' || step === null) return [];
    const { title, completed } = step as { title?: unknown; completed?: unknown };
    return typeof title === 'string' ? [{ title, completed: completed === true }] : [];
  });
}

/** What a change of the milestones list came to: those it completed, and those it opened. */
function milestoneLines(before: string, after: string): string[] {
  const old = milestones(before);
  const next = milestones(after);
  const done = next.filter((step, i) => step.completed && old[i]?.completed !== true);
  const undone = next.filter((step, i) => !step.completed && old[i]?.completed === true);
  return [
    ...(done.length > 0 ? [`Milestone selesai: ${done.map((s) => s.title).join(', ')}`] : []),
    ...(undone.length > 0
      ? [`Milestone dibuka lagi: ${undone.map((s) => s.title).join(', ')}`]
      : []),
  ];
}

/** A line for one field, or none when another field of the same change says it already. */
type Line = (entry: AuditEntry, fields: ReadonlySet<string>) => readonly string[];

const change = (label: string, show: (text: string) => string = shown): Line => {
  return (entry) => [`${label}: ${show(entry.old_value)} → ${show(entry.new_value)}`];
};

const unlessBeside = (causes: readonly string[], line: Line): Line => {
  return (entry, fields) => (causes.some((cause) => fields.has(cause)) ? [] : line(entry, fields));
};

const LINES: Readonly<Record<string, Line>> = {
  current_step: change('Tahap produksi', (text) => `Step ${text}`),
  steps: (entry) => milestoneLines(entry.old_value, entry.new_value),
  progress_percent: unlessBeside(
    ['current_step'],
    change('Progres', (text) => `${text}%`),
  ),
  order_status: unlessBeside(['current_step', 'cancelled_on'], change('Status pesanan')),
  payment_paid: change('Dibayar', rupiah),
  payment_status: unlessBeside(['payment_paid'], change('Status pembayaran')),
  result_drive_url: (entry) => [
    entry.new_value === '' ? 'Link hasil dihapus' : `Link hasil: ${entry.new_value}`,
  ],
  event_date: change('Tanggal acara', day),
  client_name: change('Nama klien'),
  client_phone: change('Nomor WhatsApp'),
  client_email: change('Email'),
  cancelled_on: (entry) => [`Pesanan dibatalkan (${day(entry.new_value)})`],
  cancel_reason: (entry) => [`Alasan pembatalan: ${entry.new_value}`],
};

/** The moment as the crew reads it: "4 Okt 2026 10.05", in `timeZone` (the phone's if none). */
export function historyWhen(iso: string, timeZone?: string): string {
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return iso;
  const parts = new Intl.DateTimeFormat('id-ID', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    timeZone,
  }).formatToParts(at);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((p) => p.type === type)?.value ?? '';
  return `${part('day')} ${part('month')} ${part('year')} ${part('hour')}.${part('minute')}`;
}

/**
 * The entries, newest first as the server answers them, as the history on the card shows
 * them: one per change, its lines in the order the change wrote its fields.
 */
export function historyViews(
  entries: readonly AuditEntry[],
  timeZone?: string,
): readonly HistoryView[] {
  const groups: AuditEntry[][] = [];
  for (const entry of entries) {
    const group = groups[groups.length - 1];
    const first = group?.[0];
    if (
      first !== undefined &&
      first.changed_at === entry.changed_at &&
      first.member === entry.member
    ) {
      group?.push(entry);
    } else groups.push([entry]);
  }
  return groups.map((group) => {
    // Written in the change's order: the server answers the latest row first.
    const rows = [...group].sort((a, b) => a.id - b.id);
    const fields = new Set(rows.map((row) => row.field));
    const first = rows[0];
    const lines = rows.flatMap((row) => (LINES[row.field] ?? change(row.field))(row, fields));
    return {
      key: String(first?.id ?? 0),
      when: historyWhen(first?.changed_at ?? '', timeZone),
      member: first?.member ?? '',
      lines: lines.length > 0 ? lines : ['Perubahan tanpa keterangan'],
    };
  });
}
