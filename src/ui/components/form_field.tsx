import { useId, useImperativeHandle, useRef, type Ref } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { neutraliseDirectionControls } from '../../core/display_text';
import { colors, spacing, withAlpha } from '../theme';

export interface FormFieldProps {
  /** Shown on the outline, and the field's accessible name. */
  readonly label: string;
  /** The faint example shown while the field is empty. */
  readonly hint?: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly keyboardType?: KeyboardTypeOptions;
  /** More than one makes a taller field that takes line breaks. */
  readonly maxLines?: number;
  /** Longest text the field takes; typing and pasting stop there. */
  readonly maxLength?: number;
  /** What is wrong with the text, shown under the field; the outline turns red with it. */
  readonly message?: string;
  /** A hidden password, what Enter does, and how the keyboard helps. */
  readonly entry?: Pick<
    TextInputProps,
    'secureTextEntry' | 'onSubmitEditing' | 'autoCapitalize' | 'autoComplete' | 'autoCorrect'
  >;
  readonly ref?: Ref<FormFieldHandle>;
}

/** What a form can do with one of its fields: give it the focus. */
export interface FormFieldHandle {
  focus(): void;
}

/** A labelled, outlined text field on the surface, with its error message under it. */
export function FormField({
  label,
  hint,
  value,
  onChangeText,
  keyboardType = 'default',
  maxLines = 1,
  maxLength,
  message,
  entry,
  ref,
}: FormFieldProps) {
  const messageId = useId();
  const input = useRef<FormFieldHandle | null>(null);
  useImperativeHandle(ref, () => ({ focus: () => input.current?.focus() }), []);
  return (
    <View>
      <TextInput
        {...entry}
        ref={(field: FormFieldHandle | null) => {
          input.current = field;
        }}
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        placeholder={hint}
        placeholderTextColor={withAlpha(colors.white, 0.35)}
        outlineColor={colors.border}
        activeOutlineColor={colors.accent}
        textColor={colors.white}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        maxLength={maxLength}
        multiline={maxLines > 1}
        numberOfLines={maxLines > 1 ? maxLines : undefined}
        error={message !== undefined}
        aria-invalid={message !== undefined}
        aria-describedby={message !== undefined ? messageId : undefined}
        style={[styles.input, maxLines > 1 && styles.multiline]}
      />
      {/* Always there, so a message appearing in it is announced. */}
      <View aria-live="polite" accessibilityLiveRegion="polite">
        {message !== undefined && (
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
  input: { backgroundColor: colors.surface },
  multiline: { minHeight: 96 },
  message: { paddingHorizontal: spacing[1] },
});
