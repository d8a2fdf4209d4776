import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { colors, spacing, withAlpha } from '../../theme';
import { DESK_TEXTS } from './order_desk_rules';

/** How long the typing rests before the list is asked for what is typed. */
export const SEARCH_PAUSE_MS = 400;

export interface OrderSearchBoxProps {
  /** Called with the text once the typing rests, at once on Enter or on clearing. */
  readonly onSearch: (text: string) => void;
}

/**
 * The crew's search: the list is asked once the typing has rested, so a name typed letter by
 * letter is one question, not one a letter.
 */
export function OrderSearchBox({ onSearch }: OrderSearchBoxProps) {
  const [text, setText] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const search = useRef(onSearch);
  useEffect(() => {
    search.current = onSearch;
  });
  useEffect(() => () => clearTimeout(timer.current), []);

  const type = (next: string) => {
    setText(next);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => search.current(next), SEARCH_PAUSE_MS);
  };
  const now = (next: string) => {
    clearTimeout(timer.current);
    search.current(next);
  };

  return (
    <View style={styles.box}>
      <TextInput
        mode="outlined"
        dense
        label={DESK_TEXTS.searchLabel}
        accessibilityLabel={DESK_TEXTS.searchLabel}
        placeholder={DESK_TEXTS.searchHint}
        placeholderTextColor={withAlpha(colors.white, 0.35)}
        outlineColor={colors.border}
        activeOutlineColor={colors.accent}
        textColor={colors.white}
        value={text}
        onChangeText={type}
        onSubmitEditing={() => now(text)}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        maxLength={100}
        style={styles.input}
        // A picture beside the field, not a control: Paper draws it as a button, which would be
        // an unnamed Tab stop before the field.
        left={
          <TextInput.Icon
            icon="magnify"
            color={colors.accent}
            aria-hidden
            focusable={false}
            tabIndex={-1}
          />
        }
        right={
          text === '' ? undefined : (
            <TextInput.Icon
              icon="close"
              color={colors.secondaryText}
              accessibilityLabel={DESK_TEXTS.clearSearch}
              onPress={() => {
                setText('');
                now('');
              }}
            />
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: spacing[4], paddingTop: spacing[3], paddingBottom: spacing[1] },
  input: { backgroundColor: colors.surface },
});
