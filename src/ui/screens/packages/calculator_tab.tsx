import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppUtils } from '../../../core/utils';
import type { AddonModel } from '../../../data/models/addon_model';
import type { PackageModel } from '../../../data/models/package_model';
import { colors, withAlpha } from '../../theme';
import { useKeptScroll, type KeptOffsetRef } from './kept_scroll';

export interface CalculatorTabProps {
  readonly packages: readonly PackageModel[];
  readonly addons: readonly AddonModel[];
  readonly selectedPackageId: string;
  readonly selectedAddons: ReadonlySet<string>;
  readonly total: number;
  readonly onChoosePackage: (id: string) => void;
  readonly onToggleAddon: (id: string) => void;
  readonly onBook: () => void;
  readonly offsetRef: KeptOffsetRef;
}

/** The second page of the tab view: the base package, the add-ons, and the estimate that follows them. */
export function CalculatorTab(props: CalculatorTabProps) {
  const { packages, addons, selectedPackageId, selectedAddons, total, offsetRef } = props;
  const scroller = useRef<ScrollView>(null);
  const scrollTo = useCallback(
    (y: number) => scroller.current?.scrollTo({ y, animated: false }),
    [],
  );
  const kept = useKeptScroll(offsetRef, scrollTo);

  return (
    <ScrollView
      ref={scroller}
      style={styles.page}
      contentContainerStyle={styles.calculatorContent}
      {...kept}
    >
      <Text style={styles.heading}>1. Pilih Paket Dasar:</Text>
      <View style={styles.chips} role="radiogroup" aria-label="Paket Dasar">
        {packages.map((pkg, index) => (
          <BasePackageChip
            key={`${index}:${pkg.id}`}
            pkg={pkg}
            selected={pkg.id === selectedPackageId}
            onChoose={props.onChoosePackage}
          />
        ))}
      </View>
      <Text style={[styles.heading, styles.secondHeading]}>2. Pilih Layanan Ekstra (Add-ons):</Text>
      {addons.map((addon, index) => (
        <AddonRow
          key={`${index}:${addon.id}`}
          addon={addon}
          ticked={selectedAddons.has(addon.id)}
          onToggle={props.onToggleAddon}
        />
      ))}
      <EstimateSummary total={total} onBook={props.onBook} />
    </ScrollView>
  );
}

function BasePackageChip({
  pkg,
  selected,
  onChoose,
}: {
  pkg: PackageModel;
  selected: boolean;
  onChoose: (id: string) => void;
}) {
  const label = `${pkg.name} (${AppUtils.formatRupiah(pkg.price)})`;
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      aria-label={label}
      onPress={() => onChoose(pkg.id)}
      style={[styles.chip, selected ? styles.chipSelected : styles.chipPlain]}
    >
      <Text style={[styles.chipLabel, selected ? styles.onAccent : styles.whiteText]}>{label}</Text>
    </Pressable>
  );
}

function AddonRow({
  addon,
  ticked,
  onToggle,
}: {
  addon: AddonModel;
  ticked: boolean;
  onToggle: (id: string) => void;
}) {
  return (
    <Pressable
      role="checkbox"
      aria-checked={ticked}
      aria-label={addon.name}
      onPress={() => onToggle(addon.id)}
      style={[styles.addonRow, ticked ? styles.addonRowTicked : styles.addonRowPlain]}
    >
      <View style={[styles.checkBox, ticked ? styles.checkBoxTicked : styles.checkBoxPlain]}>
        {ticked && <MaterialCommunityIcons name="check-bold" size={14} color={colors.onAccent} />}
      </View>
      <View style={styles.addonTexts}>
        <Text style={styles.addonName}>{addon.name}</Text>
        <Text style={styles.addonDetail}>
          {`${addon.desc}\n+${AppUtils.formatRupiah(addon.price)} (${addon.unit})`}
        </Text>
      </View>
    </Pressable>
  );
}

function EstimateSummary({ total, onBook }: { total: number; onBook: () => void }) {
  return (
    <View style={styles.summary}>
      <View style={styles.summaryRow}>
        <Text style={styles.summaryTitle}>RINGKASAN ESTIMASI</Text>
        <Text style={styles.realtime}>⚡ Real-time</Text>
      </View>
      <View style={styles.summaryRow}>
        <Text style={styles.summaryLabel}>Estimasi DP 50% (Lock Jadwal):</Text>
        <Text style={styles.downPayment}>{AppUtils.formatRupiah(total * 0.5)}</Text>
      </View>
      <View style={[styles.summaryRow, styles.totalRow]}>
        <Text style={styles.summaryLabel}>Total Biaya Jasa:</Text>
        <Text style={styles.total}>{AppUtils.formatRupiah(total)}</Text>
      </View>
      <Button
        mode="contained"
        icon="arrow-right"
        buttonColor={colors.accent}
        textColor={colors.onAccent}
        style={styles.bookingButton}
        contentStyle={styles.bookingButtonContent}
        labelStyle={styles.bookingButtonLabel}
        onPress={onBook}
      >
        Lanjut ke Form Booking
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  onAccent: { color: colors.onAccent },
  whiteText: { color: colors.white },
  calculatorContent: { padding: 16, paddingBottom: 32 },
  heading: { color: colors.accent, fontSize: 13, fontWeight: '700', marginBottom: 12 },
  secondHeading: { marginTop: 24 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 10, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 8 },
  chipSelected: { backgroundColor: colors.accent, borderColor: colors.accent },
  chipPlain: { backgroundColor: colors.surface, borderColor: colors.border },
  chipLabel: { fontSize: 12, fontWeight: '600' },
  addonRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    borderRadius: 12,
    borderWidth: 1,
    padding: 14,
    marginBottom: 10,
  },
  addonRowTicked: {
    backgroundColor: withAlpha(colors.accent, 0.08),
    borderColor: withAlpha(colors.accent, 0.5),
  },
  addonRowPlain: { backgroundColor: colors.surface, borderColor: colors.border },
  checkBox: {
    width: 20,
    height: 20,
    borderRadius: 4,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkBoxTicked: { backgroundColor: colors.accent, borderColor: colors.accent },
  checkBoxPlain: { borderColor: colors.secondaryText },
  addonTexts: { flex: 1 },
  addonName: { color: colors.white, fontSize: 14, fontWeight: '700' },
  addonDetail: { color: colors.secondaryText, fontSize: 12, lineHeight: 18, marginTop: 4 },
  summary: {
    marginTop: 20,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.accent,
    backgroundColor: colors.surface,
    padding: 18,
    gap: 12,
  },
  summaryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  summaryTitle: { color: colors.white, fontSize: 12, fontWeight: '800', letterSpacing: 1.5 },
  realtime: { color: colors.accent, fontSize: 11, fontWeight: '700' },
  summaryLabel: { color: colors.secondaryText, fontSize: 13, flexShrink: 1 },
  downPayment: { color: colors.cyan, fontSize: 16, fontWeight: '700' },
  totalRow: { borderTopWidth: 1, borderTopColor: colors.border, paddingTop: 12 },
  total: { color: colors.accent, fontSize: 24, fontWeight: '800' },
  bookingButton: { marginTop: 6, borderRadius: 12 },
  bookingButtonContent: { flexDirection: 'row-reverse', paddingVertical: 6 },
  bookingButtonLabel: { fontWeight: '800', fontSize: 15 },
});
