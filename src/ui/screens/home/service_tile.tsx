/*
 * Draws one service as a card, with a single colour giving both the icon and the tint of its
 * frame.
 */
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { MaterialCommunityIcons } from '../../components/icon';
import { SurfaceCard } from '../../components/surface_card';
import { TitleWithLine } from '../../components/title_with_line';
import { radii, spacing, withAlpha } from '../../theme';

/**
 * Taken from the icon component's own `name` prop, so a misspelt icon in a list of services fails
 * type checking.
 */
export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface ServiceTileProps {
  readonly icon: IconName;
  /** The icon's colour, and its frame's faint tint. */
  readonly color: string;
  readonly title: string;
  readonly description: string;
}

/** One of the studio's services: its icon in a tinted frame, its name and a line about it. */
export function ServiceTile({ icon, color, title, description }: ServiceTileProps) {
  // Built at each drawing because it depends on the `color` prop; the fixed measures stay in the
  // style sheet.
  const tint = { borderColor: withAlpha(color, 0.35), backgroundColor: withAlpha(color, 0.1) };
  return (
    <SurfaceCard style={styles.tile}>
      <View style={[styles.icon, tint]}>
        <MaterialCommunityIcons aria-hidden name={icon} size={24} color={color} />
      </View>
      <TitleWithLine title={title} line={description} lineVariant="small" lineHeight={17} />
    </SurfaceCard>
  );
}

/**
 * The 46 point frame loses 1 on each side to its border, leaving 44, so the centred 24 point icon
 * has 10 around it.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing[3.5],
    padding: spacing[3.5],
    borderRadius: radii.tile,
  },
  icon: {
    width: 46,
    height: 46,
    borderRadius: radii.control,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
