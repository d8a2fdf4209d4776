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
      style={[
        fieldBoxStyles.box,
        invalid && fieldBoxStyles.boxInvalid,
        focused && fieldBoxStyles.boxFocused,
      ]}
    >
      <FieldLabel
        focused={focused}
        wrong={invalid}
        thick={focused || invalid}
        hidden={role === 'combobox'}
      >
        {label}
      </FieldLabel>
      <View style={styles.valueRow}>
        <Text variant="subtitle" color="white" style={styles.value}>
          {children}
        </Text>
        {trailing}
      </View>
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

// Half the label's first line stands above the box's top edge, the line running through it.
const LABEL_LINE = 16;
const LABEL_OVER_EDGE = LABEL_LINE / 2 + 1;

/**
 * A field's label on its outline, in the accent while the field has the focus and in red while
 * it is wrong. A label longer than the box is wide goes on over more lines inside the box, which
 * grows with it: never cut short, never over the value.
 */
export function FieldLabel({
  focused,
  wrong = false,
  thick = focused,
  hidden = false,
  children,
}: {
  focused: boolean;
  wrong?: boolean;
  /** The outline is two points wide, so the label moves with it. */
  thick?: boolean;
  /** Kept from assistive technology where the control is named by it already. */
  hidden?: boolean;
  children: string;
}) {
  return (
    <Text
      style={[
        styles.label,
        thick && styles.labelThick,
        focused && styles.labelFocused,
        wrong && styles.labelWrong,
        focused && wrong && styles.labelWrongFocused,
      ]}
      aria-hidden={hidden}
    >
      {children}
    </Text>
  );
}

/** The look text fields and boxes share: the surface, the outline, its focus. */
export const fieldBoxStyles = StyleSheet.create({
  box: {
    minHeight: 56,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.xs,
    backgroundColor: colors.surface,
    paddingLeft: spacing[3.5],
    paddingRight: spacing[2.5],
    paddingBottom: spacing[3],
  },
  // One point more border, one point less padding: the text does not move when focused.
  boxFocused: {
    borderColor: colors.accent,
    borderWidth: 2,
    paddingLeft: 13,
    paddingRight: 9,
    paddingBottom: 11,
  },
  boxInvalid: {
    borderColor: colors.error,
    borderWidth: 2,
    paddingLeft: 13,
    paddingRight: 9,
    paddingBottom: 11,
  },
});

const styles = StyleSheet.create({
  label: {
    alignSelf: 'flex-start',
    marginTop: -LABEL_OVER_EDGE,
    marginStart: -spacing[1],
    paddingHorizontal: spacing[1],
    ...textStyles.small,
    lineHeight: LABEL_LINE,
    color: colors.secondaryText,
    backgroundColor: colors.surface,
  },
  labelThick: { marginTop: -LABEL_OVER_EDGE - 1, marginStart: -5 },
  labelFocused: { color: colors.accent },
  labelWrong: { color: colors.error },
  labelWrongFocused: { color: colors.error },
  valueRow: {
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[2],
    paddingTop: spacing[1],
  },
  value: { flex: 1, minWidth: 0 },
  message: { paddingHorizontal: spacing[1] },
});
