import { StyleSheet, View } from 'react-native';

import type { PackageModel } from '../../../data/models/package_model';
import { AccentButton } from '../../components/accent_button';
import { MaterialCommunityIcons } from '../../components/icon';
import { OutlineButton } from '../../components/outline_button';
import { Price } from '../../components/price';
import { HeadingWithLine } from '../../components/heading_with_line';
import { SurfaceCard } from '../../components/surface_card';
import { Text } from '../../components/text';
import { colors, fontWeights, layout, radii, spacing, textStyles, withAlpha } from '../../theme';

/** The space between the list's cards. */
export const LIST_GAP = spacing[4];

export interface PackageCardProps {
  readonly item: PackageModel;
  /** The featured card has the accent outline, a filled badge and a filled button. */
  readonly featured: boolean;
  readonly onChoose: (id: string) => void;
  /** The features this piece of the card draws, from and to; all of them when not given. */
  readonly from?: number;
  readonly to?: number;
}

/**
 * One package of the list: badge, name, price, what it includes, and its calculator button. A
 * card with very many features is drawn in pieces, each a row of the list: the first has the
 * head, the last the button, and they join without a seam.
 */
export function PackageCard({ item, featured, onChoose, from, to }: PackageCardProps) {
  const onPress = () => onChoose(item.id);
  const start = from ?? 0;
  const end = to ?? item.features.length;
  const head = start === 0;
  const tail = end >= item.features.length;
  return (
    <SurfaceCard
      role={head ? 'group' : undefined}
      aria-label={head ? item.name : undefined}
      borderColor={featured ? colors.accent : undefined}
      style={[
        styles.card,
        featured && styles.cardFeatured,
        !head && styles.cardGoesOn,
        !tail && styles.cardContinues,
      ]}
    >
      {head && <CardHead item={item} featured={featured} />}
      {item.features.slice(start, end).map((feature, index) => (
        <View key={start + index} style={styles.featureRow}>
          <MaterialCommunityIcons name="check-circle" size={18} color={colors.accent} />
          <Text variant="label" color="onSurface" style={styles.featureText} breaks="anywhere" fit>
            {feature}
          </Text>
        </View>
      ))}
      {tail &&
        (featured ? (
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
        ))}
    </SurfaceCard>
  );
}

function CardHead({ item, featured }: { item: PackageModel; featured: boolean }) {
  return (
    <>
      {item.badge !== '' && (
        <View style={[styles.badge, featured ? styles.badgeFeatured : styles.badgePlain]}>
          <Text
            variant="caption"
            weight="bold"
            color={featured ? 'onAccent' : 'accent'}
            breaks="anywhere"
          >
            {item.badge}
          </Text>
        </View>
      )}
      <Text
        variant="caption"
        weight="semibold"
        color="secondaryText"
        style={styles.category}
        breaks="anywhere"
      >
        {item.category.toUpperCase()}
      </Text>
      <HeadingWithLine look="card" title={item.name} line={item.description} breaks="anywhere" />
      <View style={styles.priceRow}>
        <Price amount={item.price} style={styles.price} />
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
    </>
  );
}

// Room for a short duration ("• 1 Hari") beside the price.
const DURATION_MIN_WIDTH = 64;

const styles = StyleSheet.create({
  card: { padding: spacing[5] },
  cardFeatured: { borderWidth: 1.5 },
  // A piece after the first: flat on top, right under the one before (no gap comes between).
  cardGoesOn: {
    borderTopWidth: 0,
    borderTopLeftRadius: 0,
    borderTopRightRadius: 0,
    paddingTop: 0,
  },
  cardContinues: {
    borderBottomWidth: 0,
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
    paddingBottom: 0,
  },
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
  // The duration goes under the price where too little is left beside it.
  priceRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    marginTop: spacing[3.5],
    gap: spacing[1.5],
  },
  price: { flexShrink: 0 },
  duration: { flexGrow: 1, flexShrink: 1, flexBasis: DURATION_MIN_WIDTH },
  divider: { ...layout.hairline, marginVertical: spacing[4] },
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
