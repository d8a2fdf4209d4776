/*
 * Checks the pure rules behind the calculator: the total, the package chosen once a list has
 * loaded, and the ticking of add-ons. The cases lean on fallbacks, such as unknown ids, empty
 * lists and duplicates, where a change in lookup order would alter the result.
 */
import { calculatedTotal, packageChosenAfterLoad, toggledAddons } from './package_rules';
import { makeAddon, makePackage } from './package_test_models';

describe('calculatedTotal', () => {
  // The prices all differ, so a wrong total shows which record was counted or missed.
  const wedding = makePackage('pkg-wedding', 7500000);
  const corporate = makePackage('pkg-corporate', 14000000);
  const drone = makeAddon('addon-drone', 850000);
  const fast = makeAddon('addon-fast', 600000, 'one-time');

  // The first case is 7500000 + 850000 = 8350000. The per-day case adds 600000 and 850000 to
  // 7500000 for 8950000, with no day count entering the sum.
  it.each([
    [
      'the chosen package and add-on',
      [wedding, corporate],
      [drone],
      'pkg-wedding',
      ['addon-drone'],
      8350000,
    ],
    ['no add-on chosen', [wedding, corporate], [drone], 'pkg-corporate', [], 14000000],
    [
      'an unknown package counts the first',
      [corporate, wedding],
      [drone],
      'pkg-none',
      [],
      14000000,
    ],
    ['no packages: the add-ons alone', [], [drone, fast], 'pkg-wedding', ['addon-fast'], 600000],
    [
      'an add-on missing from the list adds 0',
      [wedding],
      [fast],
      'pkg-wedding',
      ['addon-drone'],
      7500000,
    ],
    [
      'no add-ons listed: the package alone',
      [wedding],
      [],
      'pkg-wedding',
      ['addon-drone'],
      7500000,
    ],
    ['nothing at all', [], [], 'pkg-wedding', ['addon-drone'], 0],
    [
      'a per-day unit counts once',
      [wedding],
      [drone, fast],
      'pkg-wedding',
      ['addon-fast', 'addon-drone'],
      8950000,
    ],
  ] as const)('%s', (_case, packages, addons, selectedPackage, selectedAddons, expected) => {
    expect(
      calculatedTotal({
        _packages: packages,
        _addons: addons,
        _selectedPackageId: selectedPackage,
        _selectedAddons: new Set(selectedAddons),
      }),
    ).toBe(expected);
  });

  // `find` stops at the first match, hence 100 + 10 = 110; counting a later duplicate would bring
  // in the 900 or the 90.
  it('takes the first of two packages with the same id, and the first of two add-ons', () => {
    expect(
      calculatedTotal({
        _packages: [makePackage('pkg-a', 100), makePackage('pkg-a', 900)],
        _addons: [makeAddon('addon-a', 10), makeAddon('addon-a', 90)],
        _selectedPackageId: 'pkg-a',
        _selectedAddons: new Set(['addon-a']),
      }),
    ).toBe(110);
  });
});

describe('packageChosenAfterLoad', () => {
  const ids = ['pkg-wedding', 'pkg-b', 'pkg-c', 'pkg-d'];
  // The choice is read from index 2, so three packages are the shortest list that replaces
  // `pkg-before`.
  it.each([
    ['four: the third', ids, 'pkg-c'],
    ['three: the third', ids.slice(0, 3), 'pkg-c'],
    ['two: the choice before stays', ids.slice(0, 2), 'pkg-before'],
    ['one: the choice before stays', ids.slice(0, 1), 'pkg-before'],
    ['none: the choice before stays', [], 'pkg-before'],
  ] as const)('%s', (_case, packageIds, expected) => {
    const packages = packageIds.map((id) => makePackage(id, 100));
    expect(packageChosenAfterLoad(packages, 'pkg-before')).toBe(expected);
  });
});

describe('toggledAddons', () => {
  it.each([
    ['ticks one not ticked, at the end', ['a', 'b'], 'c', ['a', 'b', 'c']],
    ['unticks one ticked, keeping the order', ['a', 'b', 'c'], 'b', ['a', 'c']],
    ['ticks into an empty set', [], 'a', ['a']],
    ['unticks the last one', ['a'], 'a', []],
  ] as const)('%s', (_case, before, id, after) => {
    const selected = new Set<string>(before);
    // Spread into an array because Jest's `toEqual` ignores order between two Sets, and the order
    // is part of what is checked.
    expect([...toggledAddons(selected, id)]).toEqual(after);
    // The set passed in must come through unchanged: the toggle works on a copy.
    expect([...selected]).toEqual(before);
  });
});
