import { BUILT_IN_STUDIO, type OwnerStudio } from '../../../data/models/studio_profile';
import { formOf, inUseNotes, patchOf, PROFILE_TEXTS, saveFailure } from './profile_rules';

const STORED = BUILT_IN_STUDIO;

describe('the studio profile form', () => {
  it('sends nothing for a form as loaded, or changed only by spaces around its texts', () => {
    expect(patchOf(formOf(STORED), STORED)).toEqual({ patch: {} });
    expect(
      patchOf(
        { ...formOf(STORED), studio_name: ' Solvarine Studios ', shoots_per_day: ' 1 ' },
        STORED,
      ),
    ).toEqual({ patch: {} });
  });

  it('sends the changed fields only, as typed, the number of shoots as a number', () => {
    const form = {
      ...formOf(STORED),
      studio_name: 'Kirana Films ',
      whatsapp: '0812',
      address: 'Jl. Kemang 44\nJakarta',
      shoots_per_day: '3',
    };
    expect(patchOf(form, STORED)).toEqual({
      patch: {
        studio_name: 'Kirana Films ',
        whatsapp: '0812',
        address: 'Jl. Kemang 44\nJakarta',
        shoots_per_day: 3,
      },
    });
  });

  it.each(['', 'dua', '1.5', '-1', '1234567'])(
    'refuses %p shoots a day before anything is sent',
    (shoots) => {
      expect(patchOf({ ...formOf(STORED), shoots_per_day: shoots }, STORED)).toEqual({
        refused: { shoots_per_day: PROFILE_TEXTS.shootsNotANumber },
      });
    },
  );

  it('notes a value the server holds its own over, and nothing when it uses the profile', () => {
    const owner: OwnerStudio = {
      ...STORED,
      time_zone_in_use: STORED.time_zone,
      shoots_per_day_in_use: STORED.shoots_per_day,
    };
    expect(inUseNotes(owner)).toEqual({});
    const fixed = inUseNotes({
      ...owner,
      time_zone_in_use: 'Asia/Makassar',
      shoots_per_day_in_use: 2,
    });
    expect(fixed.time_zone).toMatch(/^Server memakai zona Asia\/Makassar .*STUDIO_TIME_ZONE/);
    expect(fixed.shoots_per_day).toMatch(/^Server memakai 2 shooting per hari/);
  });

  it.each([
    [{ kind: 'unreachable' } as const, PROFILE_TEXTS.unreachable],
    [{ kind: 'tooManyTries' } as const, PROFILE_TEXTS.tooManyTries],
    [{ kind: 'tooLarge' } as const, PROFILE_TEXTS.tooLarge],
    [{ kind: 'refused', messages: { whatsapp: 'x' } } as const, PROFILE_TEXTS.refused],
  ])('says why %j was not saved', (result, text) => {
    expect(saveFailure(result)).toBe(text);
  });
});
