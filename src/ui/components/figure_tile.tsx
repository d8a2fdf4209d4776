import { StyleSheet, View } from 'react-native';

import { colors, radii, spacing } from '../theme';
import { Text } from './text';

/** `compact`: the figure above its label, centred (home's row of four); `wide`: label first. */
export type FigureLook = 'compact' | 'wide';

export interface FigureTileProps {
  readonly value: string;
  readonly label: string;
  /** The figure's colour. */
  readonly color: string;
  readonly look: FigureLook;
}

/** A figure with its label on a surface tile, sharing its row equally with the others. */
export function FigureTile({ value, label, color, look }: FigureTileProps) {
  if (look === 'compact') {
    return (
      <View style={styles.compact}>
        <Text
          variant="subtitle"
          weight="heavy"
          style={[styles.compactValue, { color }]}
          breaks="never"
        >
          {value}
        </Text>
        <Text variant="micro" color="secondaryText" style={styles.compactLabel} fit>
          {label}
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.wide}>
      <Text variant="small" color="secondaryText" fit>
        {label}
      </Text>
      <Text variant="heading" weight="black" style={[styles.wideValue, { color }]} breaks="never">
        {value}
      </Text>
    </View>
  );
}

// Room for a figure such as "4K HDR" at its full size.
const COMPACT_MIN_WIDTH = 64;
// Room for an amount in the millions a little smaller than its full size.
const WIDE_MIN_WIDTH = 120;

const styles = StyleSheet.create({
  // Four in a row on a phone; two rows of two where a page is zoomed in.
  compact: {
    flexGrow: 1,
    flexBasis: COMPACT_MIN_WIDTH,
    alignItems: 'center',
    paddingVertical: spacing[3.5],
    paddingHorizontal: spacing[1],
    borderRadius: radii.button,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  compactValue: { textAlign: 'center' },
  compactLabel: { textAlign: 'center', marginTop: spacing[1] },
  // Two side by side on a phone, one above the other where a page is zoomed in.
  wide: {
    flexGrow: 1,
    flexBasis: WIDE_MIN_WIDTH,
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radii.card,
    padding: spacing[4],
  },
  wideValue: { marginTop: spacing[1.5] },
});
