import { StyleSheet, View } from 'react-native';

import { MaterialCommunityIcons } from '../../components/icon';
import { SurfaceCard } from '../../components/surface_card';
import { Text } from '../../components/text';
import { colors, spacing, withAlpha } from '../../theme';

/** The card in place of an order when the last lookup found none (`_buildErrorCard`). */
export function NotFoundCard({ message }: { message: string | null }) {
  // An alert: drawn after a lookup, it is announced without the focus moving to it.
  return (
    <View role="alert">
      <SurfaceCard borderColor={withAlpha(colors.error, 0.5)} style={styles.errorCard}>
        <MaterialCommunityIcons name="alert-circle-outline" size={48} color={colors.error} />
        <Text variant="bodyLarge" weight="bold" color="white" style={styles.centred}>
          {message ?? ''}
        </Text>
        <Text variant="label" color="secondaryText" style={styles.centred}>
          Pastikan kode booking sudah sesuai format (contoh: SV-202609-001).
        </Text>
      </SurfaceCard>
    </View>
  );
}

const styles = StyleSheet.create({
  errorCard: { alignItems: 'center', gap: spacing[2.5], padding: spacing[6] },
  centred: { textAlign: 'center' },
});
