/*
 * Pins which characters are dropped and which survive, testing both ranges at their ends and just
 * outside them: U+2029 and U+202F around the first, U+2065 and U+206A around the second.
 */
import { neutraliseDirectionControls } from './display_text';

describe('neutraliseDirectionControls', () => {
  it.each([
    ['plain text is kept', 'SV-202609-001', 'SV-202609-001'],
    ['an override is dropped', 'SV-\u202E100-906202', 'SV-100-906202'],
    ['every embedding and override', 'a\u202Ab\u202Bc\u202Cd\u202De\u202Ef', 'abcdef'],
    ['every isolate', 'a\u2066b\u2067c\u2068d\u2069e', 'abcde'],
    ['repeated controls', '\u202E\u202E\u2066x\u2069\u2069', 'x'],
    // Marks and joiners do not reorder text; Arabic and Hebrew letters stay as they are.
    [
      'marks, joiners and right-to-left letters are kept',
      'a\u200Eb\u200Fc\u200Dשלום',
      'a\u200Eb\u200Fc\u200Dשלום',
    ],
    [
      'the neighbours of the ranges are kept',
      '\u2029\u202F\u2065\u206A',
      '\u2029\u202F\u2065\u206A',
    ],
    ['empty', '', ''],
  ])('%s', (_case, text, shown) => {
    // The rows with several controls need a global pattern; a single replacement would leave the
    // later ones in.
    expect(neutraliseDirectionControls(text)).toBe(shown);
  });
});
