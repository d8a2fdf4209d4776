// The booking date picker as the app had it before its own month grid: react-native-paper-dates'
// DatePickerModal. The bench builds the app with this module in place of
// src/ui/screens/booking/date_picker.ts, to time both pickers' first tap side by side.
import { useEffect } from 'react';
import { Platform } from 'react-native';
import { DatePickerModal, registerTranslation } from 'react-native-paper-dates';

import { useBrowserBackCloses } from '../../../src/ui/hooks/use_back_closes';
import type { PickerWindow } from '../../../src/ui/screens/booking/booking_rules';

const LOCALE = 'id';
const TITLE = 'Pilih tanggal';

// Runs once as the module loads, so the texts are registered under LOCALE before a modal asks for
// that locale.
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

/**
 * A null window means closed. The hooks live in OpenDatePicker, so they start when a window
 * arrives and clean up when it goes back to null.
 */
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

function OpenDatePicker({
  window: { first, last, initial },
  onPicked,
}: {
  window: PickerWindow;
  onPicked: (date: Date | undefined) => void;
}) {
  useNamedDialog(TITLE);
  useBrowserBackCloses(() => onPicked(undefined));
  // The year bounds follow the valid range: a window from December 2025 to March 2026 gives 2025
  // to 2026. Dismissing reports undefined, as does a confirm without a date.
  return (
    <DatePickerModal
      locale={LOCALE}
      mode="single"
      visible
      date={initial}
      validRange={{ startDate: first, endDate: last }}
      startYear={first.getFullYear()}
      endYear={last.getFullYear()}
      placeholder="HH/BB/TTTT"
      onConfirm={({ date }) => onPicked(date)}
      onDismiss={() => onPicked(undefined)}
    />
  );
}

/**
 * Gives the modal an accessible name from outside, through the DOM, so it does nothing off the
 * web. Dialogs that already have an aria-label keep it.
 */
function useNamedDialog(name: string): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const nameDialogs = () => {
      document
        .querySelectorAll('[aria-modal="true"]:not([aria-label])')
        .forEach((dialog) => dialog.setAttribute('aria-label', name));
    };
    // Names dialogs already in the page; the observer reports only later changes.
    nameDialogs();
    const observer = new MutationObserver(nameDialogs);
    // Attributes are not observed, so setting aria-label does not call nameDialogs again.
    observer.observe(document.body, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [name]);
}
