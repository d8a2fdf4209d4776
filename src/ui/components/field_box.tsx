import { useId, type ReactNode, type Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import { neutraliseDirectionControls } from '../../core/display_text';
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
  /**
   * What is wrong with the value, shown under a button box (a drop-down has none); the outline
   * turns red with it.
   */
  readonly message?: string;
  /** The box itself, so a form can give it the focus. */
  readonly ref?: Ref<View>;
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
  message,
  ref,
  children,
}: FieldBoxProps) {
  const messageId = useId();
  const invalid = message !== undefined;
  const box = (
    <Pressable
      ref={ref}
      role={role}
      id={id}
      // A button is named by what it shows, label and value; a combobox by its label alone,
      // since its value is read as the value.
      aria-label={role === 'combobox' ? label : undefined}
      aria-expanded={role === 'combobox' ? focused : undefined}
      aria-controls={role === 'combobox' && focused ? controls : undefined}
      aria-invalid={invalid || undefined}
      aria-describedby={invalid ? messageId : undefined}
      onPress={onPress}
      style={[styles.box, invalid && styles.boxInvalid, focused && styles.boxFocused]}
    >
      <Text
        style={[styles.label, invalid && styles.labelInvalid, focused && styles.labelFocused]}
        numberOfLines={1}
      >
        {label}
      </Text>
      <Text variant="subtitle" color="white" style={styles.value} numberOfLines={2}>
        {children}
      </Text>
      {trailing}
    </Pressable>
  );
  // A drop-down always holds one of its choices, and its menu is anchored on the box alone.
  if (role === 'combobox') return box;
  return (
    <View>
      {box}
      {/* Always there, so a message appearing in it is announced. */}
      <View aria-live="polite" accessibilityLiveRegion="polite">
        {invalid && (
          <HelperText type="error" visible style={styles.message} id={messageId}>
            {/* Paper draws this text itself; a refusal may carry the server's words. */}
            {neutraliseDirectionControls(message)}
          </HelperText>
        )}
      </View>
    </View>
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
  boxInvalid: { borderColor: colors.error, borderWidth: 2, paddingLeft: 13, paddingRight: 9 },
  labelInvalid: { color: colors.error, top: -10, left: 9 },
  message: { paddingHorizontal: spacing[1] },
  value: { flex: 1 },
});
