/*
 * Draws the event date picker over a window worked out by the real pickerWindow and checks what
 * reaches onPicked. Each test draws its own dialog with its own list of ISO days the studio cannot
 * take, then finds days by their spoken Indonesian names. Pressing a day only moves the selection:
 * "Simpan" hands it over as a Date, and "Tutup" hands over undefined.
 */
import { fireEvent, render, screen } from '../../../test-utils';
import { pickerWindow } from './booking_rules';
import { EventDatePicker } from './event_date_picker';

// Sunday 4 October 2026 at ten: the picker offers 4 October 2026 to 3 October 2028.
const NOW = new Date(2026, 9, 4, 10, 0);
/**
 * Months count from zero, so 9 is October: Sunday the 18th, the day selected on opening unless a
 * test makes it unavailable.
 */
const UNTOUCHED = new Date(2026, 9, 18, 10, 0);

function draw(unavailable: readonly string[], eventDate = UNTOUCHED) {
  const onPicked = jest.fn();
  render(
    <EventDatePicker
      window={pickerWindow(eventDate, NOW)}
      unavailable={new Set(unavailable)}
      onPicked={onPicked}
    />,
  );
  return onPicked;
}

const dayNamed = (name: string) => screen.getByLabelText(name);
const save = () => screen.getByRole('button', { name: 'Simpan' });

describe('the event date picker with days the studio cannot take', () => {
  it('draws them disabled, reads them as unavailable, and never picks them', () => {
    const onPicked = draw(['2026-10-20', '2026-10-21']);
    for (const name of ['Selasa, 20 Oktober 2026', 'Rabu, 21 Oktober 2026']) {
      expect(dayNamed(name)).toBeDisabled();
    }
    // The exact list also proves that no third day carries the hint.
    expect(screen.getAllByHintText('tidak tersedia').map((day) => day.props['aria-label'])).toEqual(
      ['Selasa, 20 Oktober 2026', 'Rabu, 21 Oktober 2026'],
    );
    // A press on a disabled day must leave the selection on the 18th, where it opened.
    fireEvent.press(dayNamed('Selasa, 20 Oktober 2026'));
    expect(dayNamed('Minggu, 18 Oktober 2026')).toBeSelected();
    expect(dayNamed('Selasa, 20 Oktober 2026')).not.toBeSelected();

    fireEvent.press(dayNamed('Kamis, 22 Oktober 2026'));
    expect(dayNamed('Kamis, 22 Oktober 2026')).toBeSelected();
    expect(screen.getByText('22 Okt')).toBeOnTheScreen();
    fireEvent.press(save());
    // Midnight local time: the event date's ten o'clock is not carried into the picked day.
    expect(onPicked).toHaveBeenCalledWith(new Date(2026, 9, 22));
  });

  it('tells days outside the range from unavailable ones: both disabled, only these read so', () => {
    draw(['2026-10-20']);
    expect(dayNamed('Sabtu, 3 Oktober 2026')).toBeDisabled();
    // The 3rd is one day before the window's first day, so it is disabled without the hint that
    // the 20th would have.
    expect(dayNamed('Sabtu, 3 Oktober 2026').props.accessibilityHint).toBeUndefined();
    expect(dayNamed('Minggu, 4 Oktober 2026')).toBeEnabled();
    expect(dayNamed('Senin, 19 Oktober 2026')).toBeEnabled();
  });

  it('opens on no day when the event date is unavailable, and "Simpan" waits for a pick', () => {
    const onPicked = draw(['2026-10-18']);
    expect(dayNamed('Minggu, 18 Oktober 2026')).toBeDisabled();
    expect(dayNamed('Minggu, 18 Oktober 2026')).not.toBeSelected();
    expect(save()).toBeDisabled();
    fireEvent.press(save());
    expect(onPicked).not.toHaveBeenCalled();
    fireEvent.press(dayNamed('Senin, 19 Oktober 2026'));
    expect(save()).toBeEnabled();
    fireEvent.press(save());
    expect(onPicked).toHaveBeenCalledWith(new Date(2026, 9, 19));
  });

  it('cancels with "Tutup", picking nothing', () => {
    const onPicked = draw([]);
    fireEvent.press(dayNamed('Kamis, 22 Oktober 2026'));
    fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
    // The press on the 22nd must make no call of its own, so the cancel is the single one.
    expect(onPicked).toHaveBeenCalledWith(undefined);
    expect(onPicked).toHaveBeenCalledTimes(1);
  });
});
