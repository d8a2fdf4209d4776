import { StyleSheet, View } from 'react-native';

import { AppUtils } from '../../../core/utils';
import type { PackageModel } from '../../../data/models/package_model';
import { AccentButton } from '../../components/accent_button';
import { MaterialCommunityIcons } from '../../components/icon';
import { OutlineButton } from '../../components/outline_button';
import { SurfaceCard } from '../../components/surface_card';
import { Text } from '../../components/text';
import { colors, fontWeights, radii, spacing, textStyles, withAlpha } from '../../theme';

export interface PackageCardProps {
  readonly item: PackageModel;
  /** The featured card has the accent outline, a filled badge and a filled button. */
  readonly featured: boolean;
  readonly onChoose: (id: string) => void;
}

/** One package of the list: badge, name, price, what it includes, and its calculator button. */
export function PackageCard({ item, featured, onChoose }: PackageCardProps) {
  const onPress = () => onChoose(item.id);
  return (
    <SurfaceCard
      role="group"
      aria-label={item.name}
      borderColor={featured ? colors.accent : undefined}
      style={[styles.card, featured && styles.cardFeatured]}
    >
      {item.badge !== '' && (
        <View style={[styles.badge, featured ? styles.badgeFeatured : styles.badgePlain]}>
          <Text variant="caption" weight="bold" color={featured ? 'onAccent' : 'accent'}>
            {item.badge}
          </Text>
        </View>
      )}
      <Text variant="caption" weight="semibold" color="secondaryText" style={styles.category}>
        {item.category.toUpperCase()}
      </Text>
      <Text variant="headingLarge" weight="heavy" color="white" style={styles.packageName}>
        {item.name}
      </Text>
      <Text variant="label" color="secondaryText" style={styles.description}>
        {item.description}
      </Text>
      <View style={styles.priceRow}>
        <Text variant="display" weight="heavy" color="accent" style={styles.price}>
          {AppUtils.formatRupiah(item.price)}
        </Text>
        <Text
          variant="small"
          color="secondaryText"
          style={styles.duration}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {`• ${item.duration}`}
        </Text>
      </View>
      <View style={styles.divider} />
      {item.features.map((feature, index) => (
        <View key={index} style={styles.featureRow}>
          <MaterialCommunityIcons name="check-circle" size={18} color={colors.accent} />
          <Text variant="label" color="onSurface" style={styles.featureText}>
            {feature}
          </Text>
        </View>
      ))}
      {featured ? (
        <AccentButton
          style={[styles.cardButton, styles.cardButtonFeatured]}
          labelStyle={styles.cardButtonLabel}
          onPress={onPress}
        >
          Pilih Paket Ini
        </AccentButton>
      ) : (
        <OutlineButton
          buttonColor={colors.background}
          style={[styles.cardButton, styles.cardButtonPlain]}
          labelStyle={styles.cardButtonLabel}
          onPress={onPress}
        >
          Hitung Estimasi Paket Ini
        </OutlineButton>
      )}
    </SurfaceCard>
  );
}

const styles = StyleSheet.create({
  card: { padding: spacing[5] },
  cardFeatured: { borderWidth: 1.5 },
  badge: {
    alignSelf: 'flex-start',
    borderRadius: radii.pill,
    paddingHorizontal: spacing[2.5],
    paddingVertical: spacing[1],
    marginBottom: spacing[3],
  },
  badgeFeatured: { backgroundColor: colors.accent },
  badgePlain: { backgroundColor: withAlpha(colors.white, 0.08) },
  category: { letterSpacing: 2 },
  packageName: { marginTop: spacing[1.5] },
  description: { lineHeight: 19, marginTop: spacing[2] },
  priceRow: {
    flexDirection: 'row',
    alignItems: 'baseline',
    marginTop: spacing[3.5],
    gap: spacing[1.5],
  },
  price: { flexShrink: 0 },
  duration: { flexShrink: 1 },
  divider: { height: 1, backgroundColor: colors.border, marginVertical: spacing[4] },
  featureRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing[2.5],
    marginBottom: spacing[2.5],
  },
  featureText: { lineHeight: 18, flex: 1 },
  cardButton: { marginTop: spacing[2.5], borderRadius: radii.button },
  cardButtonFeatured: { borderWidth: 0 },
  cardButtonPlain: { borderWidth: 1 },
  cardButtonLabel: {
    fontWeight: fontWeights.bold,
    ...textStyles.body,
    marginVertical: spacing[3],
  },
});
