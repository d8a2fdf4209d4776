import { dateOfDay, isoDate } from '../../components/calendar_rules';
import { DatePickerDialog } from '../../components/date_picker_dialog';
import type { PickerWindow } from './booking_rules';

/**
 * The event date's calendar while `window` is set; `onPicked` gets undefined on a cancel.
 * `unavailable` holds the days the studio cannot take (full or closed), shown but not pickable.
 */
export function EventDatePicker({
  window,
  unavailable,
  onPicked,
}: {
  window: PickerWindow | null;
  unavailable?: ReadonlySet<string>;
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
      onConfirm={(day) => onPicked(dateOfDay(day))}
      onCancel={() => onPicked(undefined)}
    />
  );
}
