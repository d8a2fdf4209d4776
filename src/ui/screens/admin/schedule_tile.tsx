/*
 * Draws one agenda entry as a card, a calendar icon beside the title and a joined date and place
 * line, holding no state of its own.
 */
import { StyleSheet, View } from 'react-native';

import { MaterialCommunityIcons } from '../../components/icon';
import { SurfaceCard } from '../../components/surface_card';
import { TitleWithLine } from '../../components/title_with_line';
import { colors, radii, spacing } from '../../theme';

export interface ScheduleTileProps {
  /**
   * Shown exactly as passed, so the caller formats it first; an empty date or place still leaves
   * the bullet.
   */
  readonly date: string;
  readonly place: string;
  readonly title: string;
}

/** One shoot of the agenda: its title, and its date and place on one line. */
export function ScheduleTile({ date, place, title }: ScheduleTileProps) {
  return (
    <SurfaceCard style={styles.card}>
      <View style={styles.row}>
        <View style={styles.icon}>
          <MaterialCommunityIcons name="calendar-check" size={22} color={colors.accent} />
        </View>
        <TitleWithLine
          title={title}
          line={`${date} • ${place}`}
          lineVariant="label"
          breaks="anywhere"
        />
      </View>
    </SurfaceCard>
  );
}

/**
 * Each card's bottom margin spaces stacked tiles, and wrapping lets the text drop below the
 * 44-wide icon box when both don't fit.
 */
const styles = StyleSheet.create({
  card: { padding: spacing[4], marginBottom: spacing[3] },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing[3] },
  icon: {
    width: 44,
    height: 44,
    borderRadius: radii.control,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
