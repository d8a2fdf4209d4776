import { useEffect } from 'react';
import { Platform } from 'react-native';
import { DatePickerModal, registerTranslation } from 'react-native-paper-dates';

import { useBrowserBackCloses } from '../../hooks/use_back_closes';
import type { PickerWindow } from './booking_rules';

const LOCALE = 'id';
const TITLE = 'Pilih tanggal';

// The picker's own texts in Indonesian; its month and day names come from Intl for `id`.
registerTranslation(LOCALE, {
  save: 'Simpan',
  selectSingle: TITLE,
  selectMultiple: 'Pilih beberapa tanggal',
  selectRange: 'Pilih rentang tanggal',
  notAccordingToDateFormat: (inputFormat) => `Format tanggal harus ${inputFormat}`,
  mustBeHigherThan: (date) => `Harus setelah ${date}`,
  mustBeLowerThan: (date) => `Harus sebelum ${date}`,
  mustBeBetween: (startDate, endDate) => `Harus di antara ${startDate} - ${endDate}`,
  dateIsDisabled: 'Tanggal ini tidak dapat dipilih',
  previous: 'Bulan sebelumnya',
  next: 'Bulan berikutnya',
  typeInDate: 'Ketik tanggal',
  pickDateFromCalendar: 'Pilih tanggal dari kalender',
  close: 'Tutup',
  hour: 'Jam',
  minute: 'Menit',
});

/** The event date's calendar while `window` is set; `onPicked` gets undefined on a cancel. */
export function EventDatePicker({
  window,
  onPicked,
}: {
  window: PickerWindow | null;
  onPicked: (date: Date | undefined) => void;
}) {
  if (window === null) return null;
  return <OpenDatePicker window={window} onPicked={onPicked} />;
}

/** The calendar in a modal dialog, in Indonesian, its years running to the last pickable one. */
function OpenDatePicker({
  window: { first, last, initial },
  onPicked,
}: {
  window: PickerWindow;
  onPicked: (date: Date | undefined) => void;
}) {
  useNamedDialog(TITLE);
  useBrowserBackCloses(() => onPicked(undefined));
  return (
    <DatePickerModal
      locale={LOCALE}
      mode="single"
      visible
      date={initial}
      validRange={{ startDate: first, endDate: last }}
      startYear={first.getFullYear()}
      endYear={last.getFullYear()}
      // The typed-date field, hidden behind the calendar, is named by its format.
      placeholder="HH/BB/TTTT"
      onConfirm={({ date }) => onPicked(date)}
      onDismiss={() => onPicked(undefined)}
    />
  );
}

/**
 * The library's modal takes no name; on the web its dialog element gets ours once it is drawn,
 * so a screen reader announces what the dialog is for.
 */
function useNamedDialog(name: string): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const nameDialogs = () => {
      document
        .querySelectorAll('[aria-modal="true"]:not([aria-label])')
        .forEach((dialog) => dialog.setAttribute('aria-label', name));
    };
    nameDialogs();
    const observer = new MutationObserver(nameDialogs);
    observer.observe(document.body, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [name]);
}
