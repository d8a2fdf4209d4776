/*
 * Draws a status card with a clock icon and a fixed line telling the client that the booking is
 * still to be sent. It takes no props and holds no state, so the caller decides when it shows.
 */
import { MaterialCommunityIcons } from '../../components/icon';
import { StyleSheet } from 'react-native';

import { SurfaceCard } from '../../components/surface_card';
import { Text } from '../../components/text';
import { colors, spacing, withAlpha } from '../../theme';

/** Above the phone's own order of a booking the outbox still waits to send. */
export function WaitingNote() {
  return (
    <SurfaceCard borderColor={withAlpha(colors.accent, 0.5)} style={styles.card} role="status">
      <MaterialCommunityIcons name="clock-alert-outline" size={22} color={colors.accent} />
      <Text variant="label" color="white" style={styles.text}>
        Belum terkirim ke studio. Akan dikirim otomatis saat server dapat dihubungi.
      </Text>
    </SurfaceCard>
  );
}

/**
 * The text takes the width the icon leaves, so the long sentence wraps inside the row.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: spacing[3], padding: spacing[4] },
  text: { flex: 1 },
});
