import type { ShootFile } from './shoot_file_rules';

/** Long enough for the browser to have taken its copy of the file. */
const REVOKE_AFTER_MS = 60_000;

/**
 * Downloads the calendar file, which the browser or the system then opens in its calendar. A
 * link to a Blob of the page's own making: no request leaves the page, so the page's
 * Content-Security-Policy has nothing to refuse.
 */
export async function saveCalendarFile(file: ShootFile): Promise<boolean> {
  try {
    const blob = new Blob([file.text], { type: 'text/calendar;charset=utf-8' });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    return true;
  } catch {
    return false;
  }
}
