/*
 * Checks by tables that numbers wrap round the 900 local codes and that a taken code gives way to
 * the next free one, also past the last code and for a code of another form.
 */
import { freeLocalCode, localCode } from './local_code';

describe('local codes', () => {
  // -1 gives ((-1 % 900) + 900) % 900 = 899, so 999; 0.5 is no safe integer and falls back to
  // index 0.
  test.each([
    [0, 'SV-202609-100'],
    [457, 'SV-202609-557'],
    [899, 'SV-202609-999'],
    [900, 'SV-202609-100'],
    [-1, 'SV-202609-999'],
    [0.5, 'SV-202609-100'],
  ])('number %d is %s', (n, code) => {
    expect(localCode(n)).toBe(code);
  });

  test.each([
    ['a free code', 'SV-202609-457', [], 'SV-202609-457'],
    ['a taken code', 'SV-202609-457', ['SV-202609-457'], 'SV-202609-458'],
    ['taken in another case', 'sv-202609-457', ['SV-202609-457'], 'SV-202609-458'],
    ['a run of taken codes', 'SV-202609-457', ['SV-202609-457', 'SV-202609-458'], 'SV-202609-459'],
    ['the last code', 'SV-202609-999', ['SV-202609-999'], 'SV-202609-100'],
    ['a code of another form', 'SV-X', ['SV-X', 'SV-202609-101'], 'SV-202609-102'],
  ])('%s', (_label, code, taken, expected) => {
    expect(freeLocalCode(code, new Set(taken))).toBe(expected);
  });

  test('with every code taken, the code stays as it is', () => {
    const every = new Set(Array.from({ length: 900 }, (_, i) => localCode(i)));
    expect(freeLocalCode('SV-202609-500', every)).toBe('SV-202609-500');
  });
});
