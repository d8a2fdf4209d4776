import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { colors, withAlpha } from '../../theme';

/** The card in place of an order when the last lookup found none (`_buildErrorCard`). */
export function NotFoundCard({ message }: { message: string | null }) {
  return (
    <View style={styles.errorCard}>
      <MaterialCommunityIcons name="alert-circle-outline" size={48} color={colors.error} />
      <Text style={styles.errorText}>{message ?? ''}</Text>
      <Text style={styles.errorHint}>
        Pastikan kode booking sudah sesuai format (contoh: SV-202609-001).
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  errorCard: {
    alignItems: 'center',
    gap: 10,
    padding: 24,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: withAlpha(colors.error, 0.5),
    backgroundColor: colors.surface,
  },
  errorText: { color: colors.white, fontWeight: '700', fontSize: 15, textAlign: 'center' },
  errorHint: { color: colors.secondaryText, fontSize: 13, textAlign: 'center' },
});
