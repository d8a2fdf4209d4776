/*
 * Checks how shoots and closed days are merged into one list of agenda rows in date order, and how
 * a day or a run of days is titled. Two small helpers build the input, filling in fixed values for
 * fields that don't affect the grouping. Most cases compare whole rows, so the order, the ends of
 * each run and the flags all count.
 */
import { ClosedDay } from '../../../data/models/crew_records';
import type { AgendaItem } from '../../../data/services/crew_service';
import { agendaRows, daysTitle } from './agenda_rules';

function shoot(id: string, date: string): AgendaItem {
  return {
    id,
    event_date: date,
    event_location: 'Bandung',
    client_name: `Klien ${id}`,
    package_name: 'Eternal Cinematic Wedding',
  };
}

const closed = (date: string, reason = '') => new ClosedDay({ date, reason });

describe('agendaRows', () => {
  const agenda = [
    shoot('A', '2027-02-20'),
    shoot('B', '2027-02-20'),
    shoot('C', '2027-03-05'),
    shoot('D', '2027-03-10'),
  ];

  it('marks days with more shoots than a day takes, and keeps their shoots in order', () => {
    // At a limit of 1, the two shoots of 20 February are too many, while a day holding exactly one
    // is not over.
    expect(agendaRows(agenda, [], 1)).toEqual([
      { kind: 'day', date: '2027-02-20', shoots: [agenda[0], agenda[1]], overCapacity: true },
      { kind: 'day', date: '2027-03-05', shoots: [agenda[2]], overCapacity: false },
      { kind: 'day', date: '2027-03-10', shoots: [agenda[3]], overCapacity: false },
    ]);
    expect(agendaRows(agenda, [], 2).map((row) => row.kind === 'day' && row.overCapacity)).toEqual([
      false,
      false,
      false,
    ]);
    // Without the calendar nothing can be told.
    expect(agendaRows(agenda, [], null).some((row) => row.kind === 'day' && row.overCapacity)).toBe(
      false,
    );
  });

  it('flags closed days that hold shoots, and runs closed days without any into one row', () => {
    // A run ends for three reasons here: the reason changes on the 3rd, the 5th holds a shoot, and
    // the 7th is not closed, which keeps the 6th and the 8th apart.
    const days = [
      closed('2027-03-01', 'Libur'),
      closed('2027-03-02', 'Libur'),
      closed('2027-03-03', 'Cuti'),
      closed('2027-03-04', 'Cuti'),
      closed('2027-03-05', 'Cuti'),
      closed('2027-03-06', 'Cuti'),
      closed('2027-03-08', 'Cuti'),
    ];
    expect(agendaRows(agenda.slice(2), days, 1)).toEqual([
      { kind: 'closed', first: '2027-03-01', last: '2027-03-02', reason: 'Libur' },
      { kind: 'closed', first: '2027-03-03', last: '2027-03-04', reason: 'Cuti' },
      {
        kind: 'day',
        date: '2027-03-05',
        shoots: [agenda[2]],
        overCapacity: false,
        closed: { reason: 'Cuti' },
      },
      // The shoot on the 5th breaks the run.
      { kind: 'closed', first: '2027-03-06', last: '2027-03-06', reason: 'Cuti' },
      { kind: 'closed', first: '2027-03-08', last: '2027-03-08', reason: 'Cuti' },
      { kind: 'day', date: '2027-03-10', shoots: [agenda[3]], overCapacity: false },
    ]);
  });

  it('runs closed days over a month and a year end', () => {
    // Neighbours must be found by calendar date, since the day number falls from 31 to 1 within
    // this run. The arrow passes the date alone, or map's index would land in the reason.
    const days = ['2026-12-30', '2026-12-31', '2027-01-01'].map((date) => closed(date));
    expect(agendaRows([], days, 1)).toEqual([
      { kind: 'closed', first: '2026-12-30', last: '2027-01-01', reason: '' },
    ]);
  });
});

describe('daysTitle', () => {
  it('names one day in full and a run by its ends', () => {
    // A single day carries its weekday; a run gives both dates without one, joined by an en dash.
    expect(daysTitle('2027-02-20')).toBe('Sabtu, 20 Februari 2027');
    expect(daysTitle('2026-12-24', '2026-12-26')).toBe('24 Desember 2026 – 26 Desember 2026');
  });
});
