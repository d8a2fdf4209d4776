/*
 * Checks the wording of the calendar feed: moments, the two lines about a live feed, and the
 * messages for failed requests. The zone is passed in explicitly, seven hours ahead of UTC, so
 * 17:30 on 31 December must read as 00.30 on 1 January 2027.
 */
import { feedFailure, feedLines, localMoment } from './feed_rules';

// Read as a phone in Jakarta reads them, whatever the zone of the machine running the tests.
const ZONE = 'Asia/Jakarta';

describe('the calendar feed texts', () => {
  it.each([
    ['2026-10-04T03:05:00.000Z', '4 Oktober 2026, pukul 10.05'],
    // Past midnight in Jakarta is still the day before in UTC.
    ['2026-12-31T17:30:00.000Z', '1 Januari 2027, pukul 00.30'],
    ['not a time', 'not a time'],
  ])('writes %s as %s on the phone’s clock', (iso, text) => {
    expect(localMoment(iso, ZONE)).toBe(text);
  });

  it('tells since when a feed is live and whether a calendar has fetched it', () => {
    // An empty `last_used_at` means no calendar has fetched the feed yet, so no moment is
    // formatted for it.
    expect(feedLines({ created_at: '2026-10-04T03:00:00.000Z', last_used_at: '' }, ZONE)).toEqual([
      'Alamat langganan aktif sejak 4 Oktober 2026, pukul 10.00.',
      'Belum pernah diambil kalender.',
    ]);
    expect(
      feedLines(
        {
          created_at: '2026-10-04T03:00:00.000Z',
          last_used_at: '2026-10-05T01:15:00.000Z',
        },
        ZONE,
      )[1],
    ).toBe('Terakhir diambil kalender: 5 Oktober 2026, pukul 08.15.');
  });

  // The refusal carries a message of its own, 'no', to show that the fixed text is used instead.
  it.each([
    [{ kind: 'unreachable' } as const, 'Server studio belum dapat dihubungi.'],
    [{ kind: 'tooManyTries' } as const, 'Terlalu banyak percobaan. Coba lagi nanti.'],
    [{ kind: 'refused', messages: { body: 'no' } } as const, 'Permintaan ditolak server.'],
    [{ kind: 'forbidden' } as const, 'Hanya pemilik studio yang dapat melakukan ini.'],
  ])('says of %j: %s', (result, text) => {
    expect(feedFailure(result)).toBe(text);
  });
});
