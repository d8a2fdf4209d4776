import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { spacing, type TextVariant } from '../theme';
import { SurfaceCard } from './surface_card';
import { Text } from './text';

export interface ListTileProps {
  /** The framed icon at the start. */
  readonly leading: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  readonly subtitleVariant: TextVariant;
  /** The subtitle's line height, where its lines are set apart. */
  readonly subtitleLineHeight?: number;
  /** The card's padding, gap, corners and margins, which differ by list. */
  readonly style?: StyleProp<ViewStyle>;
}

/** A surface card with an icon at the start and a bold title over a secondary line. */
export function ListTile({
  leading,
  title,
  subtitle,
  subtitleVariant,
  subtitleLineHeight,
  style,
}: ListTileProps) {
  return (
    <SurfaceCard style={[styles.row, style]}>
      {leading}
      <View style={styles.texts}>
        <Text variant="body" weight="bold" color="white">
          {title}
        </Text>
        <Text
          variant={subtitleVariant}
          color="secondaryText"
          style={subtitleLineHeight !== undefined && { lineHeight: subtitleLineHeight }}
        >
          {subtitle}
        </Text>
      </View>
    </SurfaceCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, gap: spacing[1] },
});
