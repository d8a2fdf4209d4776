import { useId, useImperativeHandle, useRef, useState, type Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';
import { HelperText } from 'react-native-paper';

import { neutraliseDirectionControls } from '../../core/display_text';
import { colors, spacing, textStyles, withAlpha } from '../theme';
import { fieldBoxStyles, FieldLabel } from './field_box';
import { MIN_TOUCH } from './touch_area';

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

/**
 * A labelled, outlined text field on the surface, with its error message under it. The label
 * stands on the outline whether the field is empty or not, and takes more lines where it is
 * longer than the field is wide (a page zoomed in), so nothing of it, its "*" included, is cut.
 */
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
  const input = useRef<TextInput | null>(null);
  const [focused, setFocused] = useState(false);
  useImperativeHandle(ref, () => ({ focus: () => input.current?.focus() }), []);
  const wrong = message !== undefined;
  // A zoomed page gives the example of a taller field more lines.
  const narrow = useWindowDimensions().width < NARROW;
  return (
    <View>
      <View
        style={[
          fieldBoxStyles.box,
          styles.box,
          focused && fieldBoxStyles.boxFocused,
          focused && styles.boxFocused,
          wrong && styles.boxWrong,
        ]}
      >
        <FieldLabel focused={focused} wrong={wrong} hidden>
          {label}
        </FieldLabel>
        <TextInput
          {...entry}
          ref={input}
          // The field is named by its label, read once: the label drawn on the outline is not
          // read a second time.
          accessibilityLabel={label}
          placeholder={hint}
          placeholderTextColor={withAlpha(colors.white, 0.35)}
          value={value}
          onChangeText={onChangeText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          keyboardType={keyboardType}
          maxLength={maxLength}
          multiline={maxLines > 1}
          numberOfLines={maxLines > 1 ? maxLines : undefined}
          aria-invalid={wrong}
          aria-describedby={wrong ? messageId : undefined}
          style={[
            styles.input,
            maxLines > 1 ? [styles.multilineArea, styles.multilineText] : styles.lineArea,
            maxLines > 1 && narrow && styles.narrowMultiline,
          ]}
        />
      </View>
      {/* Always there, so a message appearing in it is announced. */}
      <View aria-live="polite" accessibilityLiveRegion="polite">
        {wrong && (
          <HelperText type="error" visible style={styles.message} id={messageId}>
            {/* Paper draws this text itself; a refusal may carry the server's words. */}
            {neutraliseDirectionControls(message)}
          </HelperText>
        )}
      </View>
    </View>
  );
}

const NARROW = 320;

const styles = StyleSheet.create({
  // The text's line is a whole touch area tall; the box needs little room under it.
  box: { paddingBottom: spacing[1] },
  boxFocused: { paddingBottom: spacing[1] - 1 },
  boxWrong: { borderColor: colors.error },
  input: {
    ...textStyles.subtitle,
    color: colors.white,
    padding: 0,
    borderWidth: 0,
    // The box's outline shows the focus; the browser's own ring would draw a second one.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  lineArea: { minHeight: MIN_TOUCH, justifyContent: 'center' },
  multilineArea: { minHeight: 80 },
  multilineText: { paddingTop: spacing[2], textAlignVertical: 'top' },
  narrowMultiline: { minHeight: 128 },
  message: { paddingHorizontal: spacing[1] },
});
