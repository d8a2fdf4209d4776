import { dateOfDay, isoDate } from '../../components/calendar_rules';
import { DatePickerDialog } from '../../components/date_picker_dialog';
import type { PickerWindow } from './booking_rules';

/** Said in the picker when the studio could not tell which days it can take. */
export const AVAILABILITY_UNREAD =
  'Ketersediaan tanggal belum dapat dibaca dari studio. Semua tanggal ditampilkan; studio memastikannya saat reservasi dikirim.';

/**
 * The event date's calendar while `window` is set; `onPicked` gets undefined on a cancel.
 * `unavailable` holds the days the studio cannot take (full or closed), shown but not pickable;
 * `unread` says that the studio could not be asked, so no day is marked; `message` is the
 * studio's refusal of the day picked before, shown and announced under the title.
 */
export function EventDatePicker({
  window,
  unavailable,
  unread = false,
  message,
  onPicked,
}: {
  window: PickerWindow | null;
  unavailable?: ReadonlySet<string>;
  unread?: boolean;
  message?: string;
  onPicked: (date: Date | undefined) => void;
}) {
  if (window === null) return null;
  const first = isoDate(window.first);
  return (
    <DatePickerDialog
      title="Pilih tanggal"
      range={{ first, last: isoDate(window.last) }}
      initial={isoDate(window.initial)}
      today={first}
      unavailable={unavailable}
      note={unread ? AVAILABILITY_UNREAD : undefined}
      alert={message}
      onConfirm={(day) => onPicked(dateOfDay(day))}
      onCancel={() => onPicked(undefined)}
    />
  );
}
