import { StyleSheet, View } from 'react-native';

import { MaterialCommunityIcons } from '../../components/icon';
import { OutlineButton } from '../../components/outline_button';
import { SurfaceCard } from '../../components/surface_card';
import { Text } from '../../components/text';
import { colors, spacing, withAlpha } from '../../theme';

/**
 * In place of an order when the studio's server could not be asked: the order may exist, so
 * nothing here says it does not.
 */
export function UnreachableCard({ onRetry }: { onRetry: () => void }) {
  return (
    <View role="status">
      <SurfaceCard borderColor={withAlpha(colors.secondaryText, 0.4)} style={styles.card}>
        <MaterialCommunityIcons name="cloud-off-outline" size={40} color={colors.secondaryText} />
        <Text variant="bodyLarge" color="onSurface" style={styles.centred}>
          Server studio belum dapat dihubungi. Kode Anda tidak hilang; coba lagi sebentar lagi.
        </Text>
        <OutlineButton icon="refresh" textColor={colors.secondaryText} onPress={onRetry}>
          Coba Lagi
        </OutlineButton>
      </SurfaceCard>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center', gap: spacing[3], padding: spacing[6] },
  centred: { textAlign: 'center' },
});
