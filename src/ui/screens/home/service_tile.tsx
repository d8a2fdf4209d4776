import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { ListTile } from '../../components/list_tile';
import { radii, spacing, withAlpha } from '../../theme';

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
  return (
    <ListTile
      style={styles.tile}
      leading={
        <View
          style={[
            styles.icon,
            { borderColor: withAlpha(color, 0.35), backgroundColor: withAlpha(color, 0.1) },
          ]}
        >
          <MaterialCommunityIcons aria-hidden name={icon} size={24} color={color} />
        </View>
      }
      title={title}
      subtitle={description}
      subtitleVariant="small"
      subtitleLineHeight={17}
    />
  );
}

const styles = StyleSheet.create({
  tile: { gap: spacing[3.5], padding: spacing[3.5], borderRadius: radii.tile },
  icon: {
    width: 46,
    height: 46,
    borderRadius: radii.control,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
