import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { colors, radii, spacing, textStyles } from '../theme';
import { Text } from './text';

export interface FieldBoxProps {
  readonly label: string;
  /** Drawn in the accent, as a text field with the focus. */
  readonly focused: boolean;
  readonly onPress: () => void;
  /** The icon at the end of the box. */
  readonly trailing: ReactNode;
  /** `combobox` for a drop-down, which also tells whether its list is open. */
  readonly role?: 'button' | 'combobox';
  /** The box's element id on the web. */
  readonly id?: string;
  /** The id of the list a combobox opens. */
  readonly controls?: string;
  /** The value shown. */
  readonly children: ReactNode;
}

/** A framed, pressable box in the text fields' look, with its label on the outline. */
export function FieldBox({
  label,
  focused,
  onPress,
  trailing,
  role = 'button',
  id,
  controls,
  children,
}: FieldBoxProps) {
  return (
    <Pressable
      role={role}
      id={id}
      // A button is named by what it shows, label and value; a combobox by its label alone,
      // since its value is read as the value.
      aria-label={role === 'combobox' ? label : undefined}
      aria-expanded={role === 'combobox' ? focused : undefined}
      aria-controls={role === 'combobox' && focused ? controls : undefined}
      onPress={onPress}
      style={[styles.box, focused && styles.boxFocused]}
    >
      <Text style={[styles.label, focused && styles.labelFocused]} numberOfLines={1}>
        {label}
      </Text>
      <Text variant="subtitle" color="white" style={styles.value} numberOfLines={2}>
        {children}
      </Text>
      {trailing}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.xs,
    backgroundColor: colors.surface,
    paddingLeft: spacing[3.5],
    paddingRight: spacing[2.5],
    paddingVertical: spacing[3],
    gap: spacing[2],
  },
  // One point more border, one point less padding: the text does not move when focused.
  boxFocused: { borderColor: colors.accent, borderWidth: 2, paddingLeft: 13, paddingRight: 9 },
  label: {
    position: 'absolute',
    top: -9,
    left: 10,
    paddingHorizontal: spacing[1],
    ...textStyles.small,
    color: colors.secondaryText,
    backgroundColor: colors.surface,
  },
  labelFocused: { color: colors.accent, top: -10, left: 9 },
  value: { flex: 1 },
});
