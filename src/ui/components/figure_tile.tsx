import { Platform, StyleSheet, View } from 'react-native';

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
          // Shrunk to fit on a phone; the web does not shrink text, so there it wraps instead.
          numberOfLines={Platform.OS === 'web' ? undefined : 1}
          adjustsFontSizeToFit
        >
          {value}
        </Text>
        <Text variant="micro" color="secondaryText" style={styles.compactLabel}>
          {label}
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.wide}>
      <Text variant="small" color="secondaryText">
        {label}
      </Text>
      <Text variant="heading" weight="black" style={[styles.wideValue, { color }]}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  compact: {
    flex: 1,
    flexBasis: 0,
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
  wide: {
    flex: 1,
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radii.card,
    padding: spacing[4],
  },
  wideValue: { marginTop: spacing[1.5] },
});
