import { StyleSheet, View } from 'react-native';

import { spacing, type TextVariant } from '../theme';
import { Text, type LineBreaks } from './text';

export interface TitleWithLineProps {
  readonly title: string;
  readonly line: string;
  readonly lineVariant: TextVariant;
  /** The line's own line height, where its lines are set apart. */
  readonly lineHeight?: number;
  /** `anywhere` for texts from the server. */
  readonly breaks?: LineBreaks;
}

/** A bold white title over a secondary line, filling the rest of its row (tiles with an icon). */
export function TitleWithLine({
  title,
  line,
  lineVariant,
  lineHeight,
  breaks = 'words',
}: TitleWithLineProps) {
  return (
    <View style={styles.texts}>
      <Text variant="body" weight="bold" color="white" breaks={breaks}>
        {title}
      </Text>
      <Text
        variant={lineVariant}
        color="secondaryText"
        style={lineHeight !== undefined && { lineHeight }}
        breaks={breaks}
      >
        {line}
      </Text>
    </View>
  );
}

// Room for a title's longest word, such as "Documentation".
const TEXTS_MIN_WIDTH = 140;

const styles = StyleSheet.create({
  // Beside an icon, or under it where a zoomed page leaves too little room beside it.
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: TEXTS_MIN_WIDTH, minWidth: 0, gap: spacing[1] },
});
