/*
 * Checks the wording and the form rules of the crew's order desk against one sample order. A small
 * factory builds that order through CrewOrder.fromJson, and each case overrides just the fields it
 * is about. The card cases cover milestones and the temporary code; the form cases cover the
 * reschedule question, the cancel reason and the patch of client details.
 */
import { CrewOrder } from '../../../data/models/crew_records';
import {
  cancelReason,
  detailsPatch,
  milestoneLine,
  rescheduleQuestion,
  temporaryCodeLine,
} from './order_desk_rules';

/**
 * One step done with a date, one done without and one still open, so each way the milestone line
 * can end has a row.
 */
const steps = [
  { step: 1, title: 'Reservasi & DP', completed: true, completed_on: '2026-10-01' },
  { step: 2, title: 'Pra-Produksi', completed: true, completed_on: '' },
  { step: 3, title: 'Shooting Hari H', completed: false },
];
/**
 * The overrides are spread last, so they win over the defaults.
 */
const order = (fields: Record<string, unknown> = {}) =>
  CrewOrder.fromJson({
    id: 'SV-202610-7KQ2MZ',
    client_name: 'Joko & Tari',
    client_phone: '0812',
    client_email: 'a@b.id',
    event_date: '2026-10-18',
    steps,
    ...fields,
  });

describe('the card', () => {
  it.each([
    [1, 'Milestone 1/3: Reservasi & DP · selesai 1 Oktober 2026'],
    [2, 'Milestone 2/3: Pra-Produksi'],
    [3, 'Milestone 3/3: Shooting Hari H'],
    [7, 'Milestone 7/3'],
  ])('at step %i reads "%s"', (current, line) => {
    expect(milestoneLine(order({ current_step: current }))).toBe(line);
  });

  it('names the temporary code only when there is one', () => {
    expect(temporaryCodeLine(order())).toBeNull();
    expect(temporaryCodeLine(order({ temporary_code: 'SV-202609-358' }))).toBe(
      'Kode sementara: SV-202609-358',
    );
  });
});

describe('the forms', () => {
  it('asks a new day in words', () => {
    expect(rescheduleQuestion(order(), '2026-12-01')).toBe(
      'Pindahkan acara dari 18 Oktober 2026 ke 1 Desember 2026?',
    );
  });

  // The limit counts after trimming and is inclusive: 500 characters pass, 501 are refused.
  it.each([
    ['', { refused: { reason: 'Alasan pembatalan wajib diisi.' } }],
    ['  \n ', { refused: { reason: 'Alasan pembatalan wajib diisi.' } }],
    [' Klien menunda ', { reason: 'Klien menunda' }],
    ['a'.repeat(500), { reason: 'a'.repeat(500) }],
    ['a'.repeat(501), { refused: { reason: 'Alasan pembatalan paling banyak 500 karakter.' } }],
  ])('takes the reason %p as %p', (text, wanted) => {
    expect(cancelReason(text)).toEqual(wanted);
  });

  // An emptied e-mail differs from the stored one, so it is sent as an empty string.
  it('sends only the details that changed, trimmed', () => {
    const form = { client_name: ' Joko & Tari ', client_phone: '0813', client_email: '' };
    expect(detailsPatch(form, order())).toEqual({ client_phone: '0813', client_email: '' });
    expect(
      detailsPatch(
        { client_name: 'Joko & Tari', client_phone: '0812', client_email: 'a@b.id' },
        order(),
      ),
    ).toEqual({});
  });
});
