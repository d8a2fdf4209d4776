import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { Focusable } from '../hooks/use_modal_focus';
import { colors, layout, radii, spacing } from '../theme';
import {
  clampToRange,
  isPickable,
  shortDayName,
  type DayRange,
  type IsoDate,
} from './calendar_rules';
import { ModalLayer } from './modal_layer';
import { MonthCalendar } from './month_calendar';
import { Text } from './text';

export interface DatePickerDialogProps {
  /** The dialog's title and name. */
  readonly title: string;
  readonly range: DayRange;
  /** Picked when the dialog opens, if it can be picked; its month is shown. */
  readonly initial: IsoDate;
  readonly today: IsoDate;
  /** Days of the range that cannot be picked; none when absent. */
  readonly unavailable?: ReadonlySet<IsoDate>;
  /** A line under the title about the days shown (such as why none are marked). */
  readonly note?: string;
  /** A refusal of the day picked before, shown in red and announced. */
  readonly alert?: string;
  /** "Simpan": the picked day. */
  readonly onConfirm: (day: IsoDate) => void;
  /** "Tutup", Escape, Back or a tap beside the dialog: nothing is picked. */
  readonly onCancel: () => void;
}

const NO_DAYS: ReadonlySet<IsoDate> = new Set();
const MAX_WIDTH = 360;
// Below this window width the dialog keeps a narrower margin, so the days stay large enough.
const NARROW_WINDOW = 360;

/** A date picker in a modal dialog: a day is picked on the calendar and confirmed with "Simpan". */
export function DatePickerDialog({
  title,
  range,
  initial,
  today,
  unavailable = NO_DAYS,
  note,
  alert,
  onConfirm,
  onCancel,
}: DatePickerDialogProps) {
  const [chosen, setSelected] = useState<IsoDate | null>(initial);
  // The unavailable days may arrive while the dialog is open: a day that becomes one is no
  // longer picked.
  const selected = chosen !== null && isPickable(chosen, range, unavailable) ? chosen : null;
  const calendar = useRef<Focusable>(null);
  const screen = useWindowDimensions();
  const margin = screen.width < NARROW_WINDOW ? spacing[2] : spacing[4];
  const width = Math.min(MAX_WIDTH, screen.width - 2 * margin);
  const padding = screen.width < NARROW_WINDOW ? spacing[2] : spacing[3];
  return (
    <ModalLayer
      label={title}
      onClose={onCancel}
      onShadePress={onCancel}
      initialFocus={calendar}
      style={[styles.card, { width, maxHeight: screen.height - 2 * margin }]}
    >
      <ScrollView contentContainerStyle={[styles.content, { padding }]}>
        <View style={styles.heading}>
          <Text variant="label" color="secondaryText" role="heading">
            {title}
          </Text>
          <Text variant="hero" weight="bold" color="white" aria-live="polite">
            {selected === null ? '–' : shortDayName(selected)}
          </Text>
          {note !== undefined && (
            <Text variant="label" color="secondaryText">
              {note}
            </Text>
          )}
          {alert !== undefined && (
            <Text variant="label" color="error" role="alert">
              {alert}
            </Text>
          )}
        </View>
        <View style={layout.hairline} />
        <MonthCalendar
          ref={calendar}
          range={range}
          selected={selected}
          unavailable={unavailable}
          initial={clampToRange(initial, range)}
          today={today}
          onSelect={setSelected}
          width={width - 2 * padding}
        />
        <View style={styles.actions}>
          <Pressable role="button" onPress={onCancel} style={styles.action}>
            <Text variant="body" weight="bold" color="secondaryText">
              Tutup
            </Text>
          </Pressable>
          <Pressable
            role="button"
            disabled={selected === null}
            onPress={() => selected !== null && onConfirm(selected)}
            style={[styles.action, styles.confirm, selected === null && styles.confirmOff]}
          >
            <Text variant="body" weight="bold" color="black">
              Simpan
            </Text>
          </Pressable>
        </View>
      </ScrollView>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.sheet,
    borderWidth: 1,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  content: { gap: spacing[2] },
  heading: { paddingHorizontal: spacing[2], paddingTop: spacing[1], gap: spacing[1] },
  actions: { ...layout.row, justifyContent: 'flex-end', gap: spacing[2], flexWrap: 'wrap' },
  action: {
    minHeight: 44,
    paddingHorizontal: spacing[4],
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirm: { backgroundColor: colors.accent },
  confirmOff: { opacity: 0.4 },
});
