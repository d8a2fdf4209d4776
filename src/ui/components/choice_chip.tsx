import { Pressable, StyleSheet } from 'react-native';

import { colors, radii, spacing } from '../theme';
import { Text, type LineBreaks } from './text';
import { TouchArea } from './touch_area';

// Chips are drawn about 32 to 38 points tall; the touch area reaches 44.
const SLOP = { top: 7, bottom: 7 } as const;

/**
 * The chip's three looks: `square` on the background (the crew's step picker), `pill` (the
 * gallery's categories) and `compact` (the calculator's packages), both on the surface.
 */
export type ChipLook = 'square' | 'pill' | 'compact';

export interface ChoiceChipProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onPress: () => void;
  readonly look?: ChipLook;
  /** The name announced, when it is not the label itself. */
  readonly accessibilityName?: string;
  /** Drawn faded and not pressable, such as while a pick is being sent. */
  readonly disabled?: boolean;
  /** `anywhere` for a label from the server. */
  readonly breaks?: LineBreaks;
  /** A second, smaller line under the label (what the choice stands for). */
  readonly detail?: string;
}

/** One choice of a radio group, drawn as a chip; filled with the accent while selected. */
export function ChoiceChip({
  label,
  selected,
  onPress,
  look = 'square',
  accessibilityName,
  disabled = false,
  breaks,
  detail,
}: ChoiceChipProps) {
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      aria-label={accessibilityName}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      hitSlop={SLOP}
      style={[
        chipStyles[look],
        selected ? styles.selected : idleStyles[look],
        disabled && styles.disabled,
      ]}
    >
      <TouchArea slop={SLOP} />
      <Text
        variant={LABEL_VARIANT[look]}
        weight="semibold"
        style={selected ? styles.selectedLabel : idleLabelStyles[look]}
        breaks={breaks}
      >
        {label}
      </Text>
      {detail !== undefined && (
        <Text
          variant="small"
          style={[styles.detail, selected ? styles.selectedLabel : styles.idleDetail]}
        >
          {detail}
        </Text>
      )}
    </Pressable>
  );
}

const LABEL_VARIANT = { square: 'body', pill: 'label', compact: 'small' } as const;

const styles = StyleSheet.create({
  disabled: { opacity: 0.5 },
  selected: { backgroundColor: colors.accent, borderColor: colors.accent },
  selectedLabel: { color: colors.onAccent },
  detail: { marginTop: spacing[0.5] },
  idleDetail: { color: colors.secondaryText },
});

// Never wider than their row: a long label takes more lines instead.
const chipStyles = StyleSheet.create({
  square: {
    maxWidth: '100%',
    borderWidth: 1,
    borderRadius: radii.control,
    paddingHorizontal: spacing[3.5],
    paddingVertical: spacing[2],
  },
  pill: {
    maxWidth: '100%',
    borderWidth: 1,
    borderRadius: radii.pill,
    paddingHorizontal: spacing[4],
    paddingVertical: spacing[2],
  },
  compact: {
    maxWidth: '100%',
    borderWidth: 1,
    borderRadius: radii.control,
    paddingHorizontal: spacing[3],
    paddingVertical: spacing[2],
  },
});

const idleStyles = StyleSheet.create({
  square: { backgroundColor: colors.background, borderColor: colors.border },
  pill: { backgroundColor: colors.surface, borderColor: colors.border },
  compact: { backgroundColor: colors.surface, borderColor: colors.border },
});

const idleLabelStyles = StyleSheet.create({
  square: { color: colors.white },
  pill: { color: colors.secondaryText },
  compact: { color: colors.white },
});
