/*
 * Tests how a package's features are cut into list rows, and how `PackageCard` draws one such
 * piece. The two halves meet in the `from` and `to` range, which starts at zero and leaves out its
 * end.
 */
import { PackageModel } from '../../../data/models/package_model';
import { renderWithProviders, screen } from '../../../test-utils';
import { PackageCard } from './package_card';
import { FEATURES_PER_ROW, rowsOf } from './packages_list_tab';
import { makePackage } from './package_test_models';

/**
 * `features` comes after the spread so that it replaces the empty list from `makePackage`; names
 * count from 1.
 */
function withFeatures(id: string, count: number): PackageModel {
  const features = Array.from({ length: count }, (_, i) => `Fitur ${i + 1}`);
  return new PackageModel({ ...makePackage(id, 1000).toJson(), features });
}

describe('rowsOf', () => {
  // A package without features still needs its [0, 0] row, since that piece draws both head and
  // button.
  it.each([
    // [features of each package, rows as [from, to]]
    [
      [0, 7],
      [
        [0, 0],
        [0, 7],
      ],
    ],
    [[FEATURES_PER_ROW], [[0, FEATURES_PER_ROW]]],
    [
      [FEATURES_PER_ROW + 1, 3],
      [
        [0, FEATURES_PER_ROW],
        [FEATURES_PER_ROW, FEATURES_PER_ROW + 1],
        [0, 3],
      ],
    ],
  ])('cards of %j features are the rows %j', (counts, expected) => {
    const rows = rowsOf(counts.map((count, i) => withFeatures(`p${i}`, count)));
    expect(rows.map((row) => [row.from, row.to])).toEqual(expected);
  });

  // `next` carries the end of the last row, so a gap or an overlap fails at the row where it
  // starts.
  it('draws each of a hundred thousand features in exactly one row, in order', () => {
    const rows = rowsOf([withFeatures('big', 100_000)]);
    expect(rows).toHaveLength(Math.ceil(100_000 / FEATURES_PER_ROW));
    let next = 0;
    for (const row of rows) {
      expect(row.from).toBe(next);
      expect(row.to - row.from).toBeLessThanOrEqual(FEATURES_PER_ROW);
      next = row.to;
    }
    expect(next).toBe(100_000);
  });
});

describe('PackageCard in pieces', () => {
  const item = withFeatures('big', 100);

  it.each([
    // [from, to, has the named group and head, has the button]
    [0, 40, true, false],
    [40, 80, false, false],
    [80, 100, false, true],
  ])('from %d to %d: head %s, button %s', (from, to, head, button) => {
    renderWithProviders(
      <PackageCard item={item} featured={false} onChoose={jest.fn()} from={from} to={to} />,
    );
    // Index 40 holds "Fitur 41", so the piece 40 to 80 shows 41 up to 80, while 40 and 81 must be
    // absent.
    expect(screen.getByText(`Fitur ${from + 1}`)).toBeOnTheScreen();
    expect(screen.getByText(`Fitur ${to}`)).toBeOnTheScreen();
    expect(screen.queryByText(`Fitur ${to + 1}`)).toBeNull();
    expect(screen.queryByText(`Fitur ${from}`)).toBeNull();
    // The name is looked for twice: as the group's label on the card and as the heading text.
    expect(screen.queryAllByLabelText('Paket big')).toHaveLength(head ? 1 : 0);
    expect(screen.queryAllByText('Paket big')).toHaveLength(head ? 1 : 0);
    expect(screen.queryAllByRole('button', { name: 'Hitung Estimasi Paket Ini' })).toHaveLength(
      button ? 1 : 0,
    );
  });
});
