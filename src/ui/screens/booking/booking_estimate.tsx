import { StyleSheet, View } from 'react-native';

import { AppUtils } from '../../../core/utils';
import type { AddonModel } from '../../../data/models/addon_model';
import { AddonCheckRow } from '../../components/addon_check_row';
import { Price } from '../../components/price';
import { SurfaceCard } from '../../components/surface_card';
import { Text } from '../../components/text';
import { colors, layout, spacing, withAlpha } from '../../theme';

export const ADDONS_LABEL = 'Layanan Ekstra (Add-ons)';

/** The add-ons to book, each a check row; rows come from the catalogue, ticks from the form. */
export function AddonChoices({
  addons,
  selected,
  onToggle,
}: {
  addons: readonly AddonModel[];
  selected: ReadonlySet<string>;
  onToggle: (id: string) => void;
}) {
  return (
    <View role="group" aria-label={ADDONS_LABEL} style={styles.addons}>
      <Text variant="label" color="secondaryText">
        {ADDONS_LABEL}
      </Text>
      {addons.map((addon, index) => (
        <AddonCheckRow
          key={`${index}:${addon.id}`}
          addon={addon}
          ticked={selected.has(addon.id)}
          onToggle={onToggle}
        />
      ))}
    </View>
  );
}

/** The total and the first payment the form's choice comes to, before the studio prices it. */
export function BookingEstimate({
  total,
  due,
  full,
}: {
  total: number;
  due: number;
  full: boolean;
}) {
  return (
    <SurfaceCard
      borderColor={withAlpha(colors.accent, 0.5)}
      style={styles.estimate}
      role="group"
      aria-label="Estimasi Biaya"
    >
      <Text variant="small" weight="heavy" color="white" style={styles.title}>
        ESTIMASI BIAYA
      </Text>
      <View style={styles.row}>
        <Text variant="label" color="secondaryText" style={styles.label}>
          {full ? 'Pembayaran Penuh (100%):' : 'Estimasi DP 50% (Lock Jadwal):'}
        </Text>
        <Text variant="subtitle" weight="bold" color="cyan" style={styles.amount} breaks="never">
          {AppUtils.formatRupiah(due)}
        </Text>
      </View>
      <View style={[styles.row, styles.totalRow]}>
        <Text variant="label" color="secondaryText" style={styles.label}>
          Total Biaya Jasa:
        </Text>
        <Price amount={total} style={styles.amount} />
      </View>
      <Text variant="small" color="secondaryText">
        Total akhir mengikuti harga studio saat reservasi diterima.
      </Text>
    </SurfaceCard>
  );
}

const styles = StyleSheet.create({
  addons: { gap: spacing[2.5] },
  estimate: { padding: spacing[4.5], gap: spacing[3] },
  title: { letterSpacing: 1.5 },
  // An amount is never broken after "Rp": the label beside it takes more lines, and where
  // both do not fit side by side (a page zoomed in) the amount goes under it, drawn smaller
  // if it must.
  row: { ...layout.spreadRow, flexWrap: 'wrap', gap: spacing[3] },
  label: { flexGrow: 1, flexShrink: 1, flexBasis: 120 },
  amount: { flexShrink: 1, marginStart: 'auto' },
  totalRow: { borderTopWidth: 1, borderTopColor: colors.border, paddingTop: spacing[3] },
});
