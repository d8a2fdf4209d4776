import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState, type ReactNode } from 'react';
import {
  type KeyboardTypeOptions,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { HelperText, Menu, TextInput, TouchableRipple } from 'react-native-paper';

import { colors, withAlpha } from '../../theme';
import type { Choice } from './booking_rules';

/** The shared look of every text field: grey label, faint hint, surface fill, accent focus. */
function _inputDecoration(label: string, hint?: string) {
  return {
    mode: 'outlined' as const,
    label,
    accessibilityLabel: label,
    placeholder: hint,
    placeholderTextColor: withAlpha(colors.white, 0.35),
    outlineColor: colors.border,
    activeOutlineColor: colors.accent,
    textColor: colors.white,
  };
}

export interface TextFieldProps {
  readonly label: string;
  readonly hint: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  /** What the last press of the submit button found wrong here, if anything. */
  readonly message: string | undefined;
  readonly keyboardType?: KeyboardTypeOptions;
  readonly maxLines?: number;
}

/** One outlined text field with its message below it. */
export function TextField({
  label,
  hint,
  value,
  onChangeText,
  message,
  keyboardType = 'default',
  maxLines = 1,
}: TextFieldProps) {
  return (
    <View>
      <TextInput
        {..._inputDecoration(label, hint)}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        multiline={maxLines > 1}
        numberOfLines={maxLines > 1 ? maxLines : undefined}
        error={message !== undefined}
        style={[styles.input, maxLines > 1 && styles.multiline]}
      />
      {message !== undefined && (
        <HelperText type="error" visible style={styles.message}>
          {message}
        </HelperText>
      )}
    </View>
  );
}

/** A framed, pressable box in the text fields' look, with its label on the outline. */
export function FieldBox({
  label,
  focused,
  onPress,
  trailing,
  role = 'button',
  children,
}: {
  label: string;
  focused: boolean;
  onPress: () => void;
  trailing: ReactNode;
  role?: 'button' | 'combobox';
  children: ReactNode;
}) {
  return (
    <Pressable
      role={role}
      aria-label={label}
      aria-expanded={role === 'combobox' ? focused : undefined}
      onPress={onPress}
      style={[styles.box, focused && styles.boxFocused]}
    >
      <Text style={[styles.boxLabel, focused && styles.boxLabelFocused]} numberOfLines={1}>
        {label}
      </Text>
      <Text style={styles.boxValue} numberOfLines={2}>
        {children}
      </Text>
      {trailing}
    </Pressable>
  );
}

/** A list box that opens a menu of its fixed entries, as wide as itself. */
export function DropDown({
  label,
  choices,
  selected,
  open,
  onOpen,
  onClose,
  onChoose,
}: {
  label: string;
  choices: readonly Choice[];
  selected: string;
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  onChoose: (value: string) => void;
}) {
  const [width, setWidth] = useState<number | undefined>(undefined);
  const shown = choices.find((choice) => choice.value === selected)?.text ?? selected;
  return (
    <View onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}>
      <Menu
        visible={open}
        onDismiss={onClose}
        anchorPosition="bottom"
        contentStyle={[styles.menu, width !== undefined && { width }]}
        anchor={
          <FieldBox
            label={label}
            role="combobox"
            focused={open}
            onPress={onOpen}
            trailing={
              <MaterialCommunityIcons
                name={open ? 'menu-up' : 'menu-down'}
                size={24}
                color={colors.secondaryText}
              />
            }
          >
            {shown}
          </FieldBox>
        }
      >
        {choices.map((choice) => (
          <TouchableRipple
            key={choice.value}
            role="menuitem"
            onPress={() => onChoose(choice.value)}
            style={styles.menuItem}
          >
            <Text
              style={choice.value === selected ? styles.menuItemSelected : styles.menuItemText}
              numberOfLines={2}
            >
              {choice.text}
            </Text>
          </TouchableRipple>
        ))}
      </Menu>
    </View>
  );
}

const styles = StyleSheet.create({
  input: { backgroundColor: colors.surface },
  multiline: { minHeight: 96 },
  message: { paddingHorizontal: 4 },
  box: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 4,
    backgroundColor: colors.surface,
    paddingLeft: 14,
    paddingRight: 10,
    paddingVertical: 12,
    gap: 8,
  },
  boxFocused: { borderColor: colors.accent, borderWidth: 2, paddingLeft: 13, paddingRight: 9 },
  boxLabel: {
    position: 'absolute',
    top: -9,
    left: 10,
    paddingHorizontal: 4,
    fontSize: 12,
    color: colors.secondaryText,
    backgroundColor: colors.surface,
  },
  boxLabelFocused: { color: colors.accent, top: -10, left: 9 },
  boxValue: { flex: 1, color: colors.white, fontSize: 16 },
  menu: { backgroundColor: colors.surface },
  menuItem: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  menuItemText: { color: colors.white, fontSize: 16 },
  menuItemSelected: { color: colors.accent, fontSize: 16, fontWeight: '700' },
});
