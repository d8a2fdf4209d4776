/*
 * Checks the pure text and name rules of the crew accounts page, with no rendering and no server.
 * Expected texts are partly taken from ACCOUNTS_TEXTS and partly written out, so rewording one of
 * the latter means changing it here too.
 */
import {
  ACCOUNTS_TEXTS,
  confirmationTexts,
  failureText,
  isSelf,
  nameProblem,
  sessionsLabel,
  sinceLabel,
} from './accounts_rules';

describe('nameProblem', () => {
  // The names of 64 and 65 characters sit on either side of the length limit. Outer spaces are
  // trimmed before the check, but an inner one is refused.
  it.each([
    ['sekar', undefined],
    ['  Bima.2_x-y ', undefined],
    ['x'.repeat(64), undefined],
    ['', ACCOUNTS_TEXTS.nameEmpty],
    ['   ', ACCOUNTS_TEXTS.nameEmpty],
    ['bi ma', ACCOUNTS_TEXTS.nameRule],
    ['-x', ACCOUNTS_TEXTS.nameRule],
    ['x'.repeat(65), ACCOUNTS_TEXTS.nameRule],
    ['sékar', ACCOUNTS_TEXTS.nameRule],
  ])('%p: %p', (name, problem) => {
    expect(nameProblem(name)).toBe(problem);
  });
});

describe('the labels of an account', () => {
  it('says since which day of the phone, and how many sessions are live', () => {
    // Months count from 0, so 9 is October. Late evening matters in zones behind UTC, where the
    // ISO string already reads 5 October and the label must still say 4.
    const made = new Date(2026, 9, 4, 23, 30);
    expect(sinceLabel(made.toISOString())).toBe('Sejak 4 Oktober 2026');
    expect(sinceLabel('not a date')).toBe('');
    expect(sessionsLabel(0)).toBe('Tidak ada sesi aktif');
    expect(sessionsLabel(2)).toBe('2 sesi aktif');
  });

  it('knows the account signed in here in any letter case, and no account for a nameless session', () => {
    expect(isSelf('Rendo', 'rendo')).toBe(true);
    expect(isSelf('sekar', 'rendo')).toBe(false);
    expect(isSelf('', '')).toBe(false);
  });
});

describe('confirmationTexts', () => {
  it('tells the owner renewing their own password that this session goes on', () => {
    expect(confirmationTexts({ kind: 'renew', name: 'rendo' }, true).body).toMatch(
      /Di sini Anda tetap masuk/,
    );
    expect(confirmationTexts({ kind: 'renew', name: 'sekar' }, false).body).toMatch(
      /semua sesinya berakhir/,
    );
    // `toMatchObject` leaves the body unchecked here.
    expect(confirmationTexts({ kind: 'remove', name: 'sekar' }, false)).toMatchObject({
      title: 'Hapus akun sekar?',
      action: 'Hapus Akun',
    });
  });
});

describe('failureText', () => {
  // `as const` keeps each `kind` a literal type, which `failureText` needs to accept the results.
  it.each([
    [
      { kind: 'refused', messages: { body: 'Nama sekar sudah dipakai akun lain.' } },
      'Nama sekar sudah dipakai akun lain.',
    ],
    [{ kind: 'refused', messages: {} }, 'Ditolak server.'],
    [{ kind: 'forbidden' }, 'Hanya pemilik studio yang dapat melakukan ini.'],
    [{ kind: 'tooLarge' }, 'Jawaban server studio terlalu besar untuk dibaca aplikasi.'],
    [{ kind: 'unreachable' }, ACCOUNTS_TEXTS.unreachable],
  ] as const)('%p', (result, text) => {
    expect(failureText(result)).toBe(text);
  });
});
