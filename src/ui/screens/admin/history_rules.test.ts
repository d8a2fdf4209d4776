/*
 * Checks how audit rows become the history's entries and lines. Each case writes its rows in the
 * order a change would store them, `newestFirst` turns them round as the server would, and
 * `historyViews` has to group them and restore the written order. The rising ids from `row` make
 * that possible, since the sort inside a group goes by id.
 */
import { AuditEntry } from '../../../data/models/crew_records';
import { historyViews, historyWhen } from './history_rules';

/**
 * Builds the stored JSON of a milestones list with the first `done` steps completed: steps(1) to
 * steps(3) therefore completes the second and third, Pra-Produksi and Shooting Hari H.
 */
const steps = (done: number) =>
  JSON.stringify(
    ['Reservasi & DP', 'Pra-Produksi', 'Shooting Hari H', 'Editing'].map((title, i) => ({
      step: i + 1,
      title,
      completed: i < done,
    })),
  );

/**
 * Shared by all the cases, so ids keep rising across the file; no expectation should rest on a
 * particular id.
 */
let id = 0;
/**
 * Rows that leave out `at` share one instant and one member, which is what makes them a single
 * change.
 */
function row(field: string, old_value: string, new_value: string, at = '2026-10-04T03:05:00.000Z') {
  id += 1;
  return new AuditEntry({ id, member: 'sekar', changed_at: at, field, old_value, new_value });
}

/** Rows as the server answers them: the latest first. */
const newestFirst = (...rows: AuditEntry[]) => [...rows].reverse();

describe('historyViews', () => {
  it.each([
    [
      'a step move, with what it completed',
      [
        row('current_step', '1', '3'),
        row('steps', steps(1), steps(3)),
        row('progress_percent', '15', '49'),
        row('order_status', 'Menunggu Konfirmasi DP', 'Shooting Hari H'),
      ],
      ['Tahap produksi: Step 1 → Step 3', 'Milestone selesai: Pra-Produksi, Shooting Hari H'],
    ],
    [
      'a step back, with what it opened again',
      [row('current_step', '3', '2'), row('steps', steps(3), steps(2))],
      ['Tahap produksi: Step 3 → Step 2', 'Milestone dibuka lagi: Shooting Hari H'],
    ],
    [
      'a payment, its status left to it',
      [row('payment_paid', '0', '4175000'), row('payment_status', 'Menunggu', 'DP Diterima')],
      ['Dibayar: Rp 0 → Rp 4.175.000'],
    ],
    [
      'a new day',
      [row('event_date', '2026-10-18', '2026-12-01')],
      ['Tanggal acara: 18 Oktober 2026 → 1 Desember 2026'],
    ],
    [
      "the client's details, an empty one named",
      [
        row('client_name', 'Joko', 'Joko & Tari'),
        row('client_phone', '0812', '0813'),
        row('client_email', 'a@b.id', ''),
      ],
      ['Nama klien: Joko → Joko & Tari', 'Nomor WhatsApp: 0812 → 0813', 'Email: a@b.id → (kosong)'],
    ],
    [
      'a cancellation, its status left to it',
      [
        row('order_status', 'Pra-Produksi', 'Dibatalkan'),
        row('cancelled_on', '', '2026-10-06'),
        row('cancel_reason', '', 'Klien menunda acara'),
      ],
      ['Pesanan dibatalkan (6 Oktober 2026)', 'Alasan pembatalan: Klien menunda acara'],
    ],
    [
      'a result link given and taken away',
      [row('result_drive_url', '', 'https://drive.example.com/x')],
      ['Link hasil: https://drive.example.com/x'],
    ],
    ['a status alone', [row('order_status', 'A', 'B')], ['Status pesanan: A → B']],
    ['a field it does not know', [row('rating', '1', '5')], ['rating: 1 → 5']],
    [
      'a milestones list that does not read',
      [row('steps', 'oops', '[]')],
      ['Perubahan tanpa keterangan'],
    ],
  ])('words %s', (_name, rows, lines) => {
    // An empty `more` proves that the rows fell into one entry. toMatchObject leaves `key`
    // unchecked, as it comes from the running id.
    const [view, ...more] = historyViews(newestFirst(...rows), 'Asia/Jakarta');
    expect(more).toEqual([]);
    expect(view).toMatchObject({ member: 'sekar', when: '4 Okt 2026 10.05', lines });
  });

  // `other` copies the second row, instant included, and differs by member and id, so only the
  // member can keep the two apart. Its id of 99 lies above those handed out so far.
  it('makes one entry of each change, the latest first, and tells members apart', () => {
    const first = row('payment_paid', '0', '1000', '2026-10-04T03:00:00.000Z');
    const second = row('event_date', '2026-10-18', '2026-10-20', '2026-10-05T03:00:00.000Z');
    const other = new AuditEntry({ ...second.toJson(), id: 99, member: 'bima' });
    const views = historyViews(newestFirst(first, second, other), 'Asia/Jakarta');
    expect(views.map((view) => [view.member, view.when, view.lines.length])).toEqual([
      ['bima', '5 Okt 2026 10.00', 1],
      ['sekar', '5 Okt 2026 10.00', 1],
      ['sekar', '4 Okt 2026 10.00', 1],
    ]);
  });

  it('writes a moment it cannot read as it was stored', () => {
    // No zone is needed: text that does not parse is returned before any formatting.
    expect(historyWhen('kemarin')).toBe('kemarin');
  });
});
