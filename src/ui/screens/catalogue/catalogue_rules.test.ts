/*
 * Checks the catalogue page's pure rules against the app's built-in demo content, with nothing
 * rendered and no server asked. Demo records are turned into the entries the owner's list holds,
 * then run through price reading, the trip from item to form and back, moves, list rows and
 * failure texts. Expected texts are written out in Indonesian, so a change of wording in the rules
 * has to be made here too. The move and list tests also depend on the ids and order of the demo
 * add-ons.
 */
import { demoAddons, demoPackages, demoPortfolio } from '../../../data/services/demo_content';
import { PORTFOLIO_FIELDS, type PortfolioModel } from '../../../data/models/portfolio_model';
import { writeFields } from '../../../data/models/record';
import type { AddonEntry, PortfolioEntry } from '../../../data/services/catalogue_service';
import {
  CATALOGUE_TEXTS,
  editOf,
  failureText,
  featureLines,
  formOf,
  listRows,
  movedIds,
  nameOf,
  offeredPlace,
  readPrice,
  summaryOf,
  withEntry,
  type Entry,
} from './catalogue_rules';

/**
 * Shared by the tests below, which count on this order: drone, fast, raw, sound, extraday,
 * revision. The rules return new arrays, so no test changes it for the next.
 */
const addons: AddonEntry[] = demoAddons.map((addon) => ({ ...addon.toJson(), retired: false }));
const portfolioJson = (project: PortfolioModel) => writeFields(PORTFOLIO_FIELDS, project);
/**
 * Sets `retired` on copies of all the entries: an id not named comes out as offered, whatever it
 * was before.
 */
const archived = (entries: readonly Entry[], ...ids: string[]): Entry[] =>
  entries.map((entry) => ({ ...entry, retired: ids.includes(entry.id) }));

describe('readPrice', () => {
  // Dots group thousands, and a tail of ",00" or ",-" adds nothing. Zero counts as a price
  // although `readRupiah` reports it as a problem, and the last row shows that the upper limit
  // itself is still allowed.
  it.each([
    ['7500000', 7_500_000],
    ['7.500.000', 7_500_000],
    [' Rp 7.500.000 ', 7_500_000],
    ['rp850.000', 850_000],
    ['Rp. 850.000,-', 850_000],
    ['7.500.000,00', 7_500_000],
    ['0', 0],
    ['Rp 0', 0],
    ['1.000.000.000.000', 1_000_000_000_000],
  ])('reads %j as %p', (text, price) => {
    expect(readPrice(text)).toEqual({ ok: true, price });
  });

  // Each message must fit its own kind of mistake. The last two rows are one rupiah over the limit
  // and a number too big for exact integers; both have to end in the same text about the highest
  // price.
  it.each([
    ['', 'Isi harga, misalnya 7.500.000.'],
    ['-1', 'Harga tidak boleh negatif.'],
    [
      '7,500,000',
      '"7,500,000" tidak jelas: koma menandai sen, bukan ribuan. Bila maksudnya Rp 7.500.000, tulis ribuan dengan titik, misalnya 7.500.000.',
    ],
    [
      '7.500.000,50',
      '"7.500.000,50" memuat sen: harga ditulis dalam rupiah utuh, misalnya Rp 7.500.000.',
    ],
    [
      '7.5000',
      '"7.5000" tidak terbaca sebagai harga: tulis ribuan dengan titik, misalnya 7.500.000.',
    ],
    ['tujuh juta', '"tujuh juta" bukan harga rupiah. Tulis angka, misalnya 7.500.000.'],
    ['1e6', '"1e6" bukan harga rupiah. Tulis angka, misalnya 7.500.000.'],
    ['1.000.000.000.001', 'Harga paling tinggi Rp 1.000.000.000.000.'],
    ['9999999999999999', 'Harga paling tinggi Rp 1.000.000.000.000.'],
  ])('refuses %j: %s', (text, message) => {
    expect(readPrice(text)).toEqual({ ok: false, message });
  });
});

describe('the forms', () => {
  it('show an item as typed and send it back unchanged', () => {
    for (const pkg of demoPackages) {
      const entry = { ...pkg.toJson(), retired: false };
      const form = formOf('packages', entry);
      // The "Rp" is stripped for the form, leaving digits and dots that `readPrice` can take back.
      expect(form.price).toMatch(/^[0-9.]+$/);
      // The id and the archived mark are not typed in a form, so they are left out of the
      // comparison. Whatever else the record holds must come back, so a record field without a
      // form field fails here.
      const { id: _id, retired: _retired, ...edit } = entry;
      expect(editOf('packages', form)).toEqual({ ok: true, edit });
    }
    for (const project of demoPortfolio) {
      const entry: PortfolioEntry = { ...portfolioJson(project), retired: false };
      const { id: _id, retired: _retired, ...edit } = entry;
      expect(editOf('portfolio', formOf('portfolio', entry))).toEqual({ ok: true, edit });
    }
  });

  it('send features one a line without empty lines, and refuse a price they cannot read', () => {
    // Covers both line endings, spaces around a line and an empty line in between.
    expect(featureLines(' Satu \n\n  Dua\r\n')).toEqual(['Satu', 'Dua']);
    // The cents are refused and the suggestion keeps the whole part, 850.000. One unreadable price
    // is enough for no edit to be returned at all.
    const form = { ...formOf('addons', addons[0] ?? null), price: '850.000,50' };
    expect(editOf('addons', form)).toEqual({
      ok: false,
      errors: {
        price: '"850.000,50" memuat sen: harga ditulis dalam rupiah utuh, misalnya Rp 850.000.',
      },
    });
  });

  it('start a new project in the first category, and a new package empty', () => {
    expect(formOf('portfolio', null)).toMatchObject({ category: 'Wedding' });
    // Only the price is reported, although the name is empty too: the other fields are left for
    // the server to judge.
    expect(editOf('packages', formOf('packages', null))).toEqual({
      ok: false,
      errors: { price: expect.any(String) },
    });
  });
});

describe('moving an item', () => {
  const ids = addons.map((addon) => addon.id);

  it('swaps it with the next offered one, over archived items that keep their places', () => {
    expect(movedIds(addons, 'addon-fast', 'up')).toEqual([ids[1], ids[0], ...ids.slice(2)]);
    const some = archived(addons, 'addon-fast', 'addon-raw');
    // From place 0 the step skips the archived places 1 and 2 and lands on 3, so drone and sound
    // trade places while fast and raw stay put.
    expect(movedIds(some, 'addon-drone', 'down')).toEqual([
      'addon-sound',
      'addon-fast',
      'addon-raw',
      'addon-drone',
      ...ids.slice(4),
    ]);
    // The same pair approached from the other side gives the same order.
    expect(movedIds(some, 'addon-sound', 'up')).toEqual([
      'addon-sound',
      'addon-fast',
      'addon-raw',
      'addon-drone',
      ...ids.slice(4),
    ]);
  });

  it('does not move the first up, the last down, or an archived one', () => {
    expect(movedIds(addons, ids[0] ?? '', 'up')).toBeUndefined();
    expect(movedIds(addons, ids[ids.length - 1] ?? '', 'down')).toBeUndefined();
    const last = archived(addons, ids[ids.length - 1] ?? '');
    // An archived item still follows this one, but it is the last offered, so the search runs off
    // the end.
    expect(movedIds(last, ids[ids.length - 2] ?? '', 'down')).toBeUndefined();
    expect(movedIds(last, ids[ids.length - 1] ?? '', 'up')).toBeUndefined();
    expect(movedIds(addons, 'addon-none', 'up')).toBeUndefined();
  });

  it('names its place among the offered items', () => {
    // Raw is third in the whole list, but second of the five offered once drone is archived.
    expect(offeredPlace(archived(addons, 'addon-drone'), 'addon-raw')).toEqual([2, 5]);
  });
});

describe('the list', () => {
  it('draws the offered items in order, then the archived ones under their heading', () => {
    const rows = listRows(archived(addons, 'addon-fast'));
    expect(rows.map((row) => (row.type === 'item' ? row.entry.id : 'heading'))).toEqual([
      'addon-drone',
      'addon-raw',
      'addon-sound',
      'addon-extraday',
      'addon-revision',
      'heading',
      'addon-fast',
    ]);
    const items = rows.filter((row) => row.type === 'item');
    // The slice leaves out the archived row, which is marked both first and last because it cannot
    // be moved.
    expect(items.map((row) => [row.first, row.last]).slice(0, 5)).toEqual([
      [true, false],
      [false, false],
      [false, false],
      [false, false],
      [false, true],
    ]);
    expect(listRows(addons).some((row) => row.type === 'archivedHeading')).toBe(false);
  });

  it('replaces a changed item in its place and adds a new one at the end', () => {
    const changed = { ...addons[1], price: 1 } as AddonEntry;
    // `toBe` asks for the very object passed in, not an equal copy.
    expect(withEntry(addons, changed)[1]).toBe(changed);
    const added = { ...changed, id: 'addon-baru' };
    expect(withEntry(addons, added)).toHaveLength(addons.length + 1);
  });

  it('sums each item up in a line', () => {
    const [pkg] = demoPackages;
    if (pkg === undefined) throw new Error('a built-in package');
    expect(summaryOf('packages', { ...pkg.toJson(), retired: false })).toBe(
      'Social Media • Rp 1.500.000',
    );
    expect(summaryOf('addons', addons[0] as AddonEntry)).toBe('Rp 850.000 per hari');
    const project = { ...portfolioJson(demoPortfolio[0]!), retired: false };
    // An empty client leaves no gap or doubled dot in the line.
    expect(summaryOf('portfolio', { ...project, client: '' })).toBe('Wedding • 15 Agustus 2026');
    expect(nameOf('portfolio', project)).toBe('The Vows of Baskara & Widari');
  });
});

describe('failureText', () => {
  // `as const` keeps each `kind` a literal, which the parameter type of `failureText` needs.
  it.each([
    [{ kind: 'refused', messages: { name: 'Nama paket wajib diisi.' } }, 'Nama paket wajib diisi.'],
    [{ kind: 'unreachable' }, 'Server studio belum dapat dihubungi. Perubahan belum tersimpan.'],
    [{ kind: 'tooLarge' }, 'Jawaban server studio terlalu besar untuk dibaca aplikasi.'],
    [{ kind: 'forbidden' }, 'Hanya pemilik studio yang dapat melakukan ini.'],
  ] as const)('words %j as %j', (result, text) => {
    expect(failureText(result)).toBe(text);
  });

  it('says what an unreachable server kept from happening', () => {
    // The second argument replaces the text for this one failure; the others keep theirs.
    expect(failureText({ kind: 'unreachable' }, CATALOGUE_TEXTS.notMoved)).toBe(
      'Server studio belum dapat dihubungi. Urutan belum berubah.',
    );
  });
});
