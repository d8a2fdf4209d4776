import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppUtils } from '../../../core/utils';
import type { PackageModel } from '../../../data/models/package_model';
import { colors, withAlpha } from '../../theme';

export interface PackageCardProps {
  readonly item: PackageModel;
  /** The featured card has the accent outline, a filled badge and a filled button. */
  readonly featured: boolean;
  readonly onChoose: (id: string) => void;
}

/** One package of the list: badge, name, price, what it includes, and its calculator button. */
export function PackageCard({ item, featured, onChoose }: PackageCardProps) {
  return (
    <View
      role="group"
      aria-label={item.name}
      style={[styles.card, featured ? styles.cardFeatured : styles.cardPlain]}
    >
      {item.badge !== '' && (
        <View style={[styles.badge, featured ? styles.badgeFeatured : styles.badgePlain]}>
          <Text style={[styles.badgeText, featured ? styles.onAccent : styles.accentText]}>
            {item.badge}
          </Text>
        </View>
      )}
      <Text style={styles.category}>{item.category.toUpperCase()}</Text>
      <Text style={styles.packageName}>{item.name}</Text>
      <Text style={styles.description}>{item.description}</Text>
      <View style={styles.priceRow}>
        <Text style={styles.price}>{AppUtils.formatRupiah(item.price)}</Text>
        <Text style={styles.duration} numberOfLines={1} ellipsizeMode="tail">
          {`• ${item.duration}`}
        </Text>
      </View>
      <View style={styles.divider} />
      {item.features.map((feature, index) => (
        <View key={index} style={styles.featureRow}>
          <MaterialCommunityIcons name="check-circle" size={18} color={colors.accent} />
          <Text style={styles.featureText}>{feature}</Text>
        </View>
      ))}
      <Button
        mode={featured ? 'contained' : 'outlined'}
        buttonColor={featured ? colors.accent : colors.background}
        textColor={featured ? colors.onAccent : colors.white}
        style={[styles.cardButton, featured ? styles.cardButtonFeatured : styles.cardButtonPlain]}
        labelStyle={styles.cardButtonLabel}
        onPress={() => onChoose(item.id)}
      >
        {featured ? 'Pilih Paket Ini' : 'Hitung Estimasi Paket Ini'}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  accentText: { color: colors.accent },
  onAccent: { color: colors.onAccent },
  card: { backgroundColor: colors.surface, borderRadius: 16, padding: 20 },
  cardFeatured: { borderColor: colors.accent, borderWidth: 1.5 },
  cardPlain: { borderColor: colors.border, borderWidth: 1 },
  badge: {
    alignSelf: 'flex-start',
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginBottom: 12,
  },
  badgeFeatured: { backgroundColor: colors.accent },
  badgePlain: { backgroundColor: withAlpha(colors.white, 0.08) },
  badgeText: { fontSize: 11, fontWeight: '700' },
  category: { color: colors.secondaryText, fontSize: 11, letterSpacing: 2, fontWeight: '600' },
  packageName: { color: colors.white, fontSize: 22, fontWeight: '800', marginTop: 6 },
  description: { color: colors.secondaryText, fontSize: 13, lineHeight: 19, marginTop: 8 },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', marginTop: 14, gap: 6 },
  price: { color: colors.accent, fontSize: 24, fontWeight: '800', flexShrink: 0 },
  duration: { color: colors.secondaryText, fontSize: 12, flexShrink: 1 },
  divider: { height: 1, backgroundColor: colors.border, marginVertical: 16 },
  featureRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, marginBottom: 10 },
  featureText: { color: colors.onSurface, fontSize: 13, lineHeight: 18, flex: 1 },
  cardButton: { marginTop: 10, borderRadius: 12 },
  cardButtonFeatured: { borderWidth: 0 },
  cardButtonPlain: { borderColor: colors.border, borderWidth: 1 },
  cardButtonLabel: { fontWeight: '700', fontSize: 14, marginVertical: 12 },
});
