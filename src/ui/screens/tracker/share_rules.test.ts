/*
 * Runs shareOrCopy over a table of sheet and clipboard behaviours. A row fixes what the sheet does
 * and what the clipboard answers, then names the expected outcome and whether a copy was
 * attempted.
 */
import { shareOrCopy, type ShareWays } from './share_rules';

const LINK = 'https://app.solvarine.studio/lacak/SV-202609-003';

/**
 * The name is what marks a cancel: shareOrCopy compares error.name and ignores the message.
 */
function abort(): Error {
  const error = new Error('Share canceled');
  error.name = 'AbortError';
  return error;
}

describe('shareOrCopy', () => {
  it.each<[string, ShareWays['share'], boolean | 'throws', string, boolean]>([
    ['a sheet that shares', () => Promise.resolve(), true, 'shared', false],
    ['a sheet the person closes', () => Promise.reject(abort()), true, 'shared', false],
    ['no sheet', undefined, true, 'copied', true],
    ['a sheet that fails', () => Promise.reject(new Error('not allowed')), true, 'copied', true],
    ['a sheet that throws a non-error', () => Promise.reject('nope'), true, 'copied', true],
    ['no sheet and a clipboard that refuses', undefined, false, 'failed', true],
    ['no sheet and a clipboard that throws', undefined, 'throws', 'failed', true],
  ])('with %s answers %s', async (_, share, copies, outcome, copied) => {
    const shared: string[] = [];
    const clipboard: string[] = [];
    // With no sheet in the row, share stays undefined, so shareOrCopy goes straight to the
    // clipboard.
    const ways: ShareWays = {
      share:
        share &&
        ((link) => {
          // Recorded before the call, so a sheet that rejects still counts as tried.
          shared.push(link);
          return share(link);
        }),
      copy: (text) => {
        clipboard.push(text);
        return copies === 'throws' ? Promise.reject(new Error('denied')) : Promise.resolve(copies);
      },
    };
    expect(await shareOrCopy(LINK, ways)).toBe(outcome);
    expect(shared).toEqual(share ? [LINK] : []);
    expect(clipboard).toEqual(copied ? [LINK] : []);
  });
});
