/*
 * Runs saveCalendarFile against an in-memory cache and a mocked share sheet, checking what is
 * written, what the sheet receives and that failures resolve to false. The fakes share
 * module-level state, which is put back before each test so that a failure set up in one case does
 * not reach the next.
 */
import * as Sharing from 'expo-sharing';

import { saveCalendarFile } from './save_calendar_file';

/** The phone's cache as the file module sees it: texts by file name. */
const mockCache = new Map<string, string>();
const mockFailures = { write: false };

// Jest hoists this call above the imports, and its factory may refer to outer variables only if
// their names begin with "mock". The maps are read inside methods, so they are initialised by the
// time a test runs.
jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    private readonly mockName: string;
    constructor(directory: { uri: string }, fileName: string) {
      this.uri = `${directory.uri}${fileName}`;
      this.mockName = fileName;
    }
    create(options: { overwrite?: boolean }) {
      // Throws on an existing name unless overwrite is set, so the test that starts with an 'old'
      // entry fails if that option is dropped.
      if (mockCache.has(this.mockName) && options.overwrite !== true) throw new Error('exists');
      mockCache.set(this.mockName, '');
    }
    write(text: string) {
      if (mockFailures.write) throw new Error('disk full');
      mockCache.set(this.mockName, text);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache/' } } };
});

jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

const FILE = { name: 'solvarine-SV-202609-001.ics', text: 'BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n' };

beforeEach(() => {
  mockCache.clear();
  mockFailures.write = false;
  jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(true);
  // The reset clears recorded calls as well as a rejection left by the failure cases; the exact
  // call list below depends on that.
  jest.mocked(Sharing.shareAsync).mockReset().mockResolvedValue(undefined);
});

describe('saveCalendarFile on a phone', () => {
  it('writes the file to the cache and hands it to the share sheet as a calendar file', async () => {
    // A file kept from an earlier tap is written over.
    mockCache.set(FILE.name, 'old');
    await expect(saveCalendarFile(FILE)).resolves.toBe(true);
    expect(mockCache.get(FILE.name)).toBe(FILE.text);
    // Comparing the whole call list also proves the sheet was opened just once.
    expect(jest.mocked(Sharing.shareAsync).mock.calls).toEqual([
      [
        'file:///cache/solvarine-SV-202609-001.ics',
        { mimeType: 'text/calendar', UTI: 'com.apple.ical.ics', dialogTitle: 'Tambah ke Kalender' },
      ],
    ]);
  });

  it.each([
    [
      'there is no share sheet',
      () => jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(false),
    ],
    ['the file cannot be written', () => (mockFailures.write = true)],
    [
      'the sheet fails',
      () => jest.mocked(Sharing.shareAsync).mockRejectedValue(new Error('no activity')),
    ],
  ])('answers false when %s', async (_, fail) => {
    // Runs after beforeEach, so it overrides one working default and leaves the others in place.
    fail();
    await expect(saveCalendarFile(FILE)).resolves.toBe(false);
  });
});
