import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';

import { ListTile } from '../../components/list_tile';
import { colors, radii, spacing } from '../../theme';

export interface ScheduleTileProps {
  readonly date: string;
  readonly place: string;
  readonly title: string;
}

/** One shoot of the agenda: its title, and its date and place on one line. */
export function ScheduleTile({ date, place, title }: ScheduleTileProps) {
  return (
    <ListTile
      style={styles.card}
      leading={
        <View style={styles.icon}>
          <MaterialCommunityIcons name="calendar-check" size={22} color={colors.accent} />
        </View>
      }
      title={title}
      subtitle={`${date} • ${place}`}
      subtitleVariant="label"
    />
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing[3], padding: spacing[4], marginBottom: spacing[3] },
  icon: {
    width: 44,
    height: 44,
    borderRadius: radii.control,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
