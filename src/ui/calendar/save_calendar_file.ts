import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { ShootFile } from './shoot_file_rules';

/**
 * Hands the calendar file to the phone's share sheet, where the calendar app (or mail, a chat)
 * takes it; the sheet needs no calendar permission and works in Expo Go. Resolves false when
 * the file could not be written or there is no sheet.
 */
export async function saveCalendarFile(file: ShootFile): Promise<boolean> {
  try {
    if (!(await Sharing.isAvailableAsync())) return false;
    const saved = new File(Paths.cache, file.name);
    saved.create({ overwrite: true });
    saved.write(file.text);
    await Sharing.shareAsync(saved.uri, {
      mimeType: 'text/calendar',
      UTI: 'com.apple.ical.ics',
      dialogTitle: 'Tambah ke Kalender',
    });
    return true;
  } catch {
    return false;
  }
}
