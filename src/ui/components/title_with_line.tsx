import { StyleSheet, View } from 'react-native';

import { spacing, type TextVariant } from '../theme';
import { Text } from './text';

export interface TitleWithLineProps {
  readonly title: string;
  readonly line: string;
  readonly lineVariant: TextVariant;
  /** The line's own line height, where its lines are set apart. */
  readonly lineHeight?: number;
}

/** A bold white title over a secondary line, filling the rest of its row (tiles with an icon). */
export function TitleWithLine({ title, line, lineVariant, lineHeight }: TitleWithLineProps) {
  return (
    <View style={styles.texts}>
      <Text variant="body" weight="bold" color="white">
        {title}
      </Text>
      <Text
        variant={lineVariant}
        color="secondaryText"
        style={lineHeight !== undefined && { lineHeight }}
      >
        {line}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  texts: { flex: 1, gap: spacing[1] },
});
