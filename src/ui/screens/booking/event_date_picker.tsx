import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import type { PickerWindow } from './booking_rules';

registerTranslation('en', en);

/** The event date's calendar while `window` is set; `onPicked` gets undefined on a cancel. */
export function EventDatePicker({
  window,
  onPicked,
}: {
  window: PickerWindow | null;
  onPicked: (date: Date | undefined) => void;
}) {
  if (window === null) return null;
  return (
    <DatePickerModal
      locale="en"
      mode="single"
      visible
      date={window.initial}
      validRange={{ startDate: window.first, endDate: window.last }}
      onConfirm={({ date }) => onPicked(date)}
      onDismiss={() => onPicked(undefined)}
    />
  );
}
