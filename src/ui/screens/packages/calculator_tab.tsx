/*
 * Draws a price calculator as one scrolling page whose choices and total are all held by the
 * caller. Presses go out through the callbacks, and new props bring back the changed selection and
 * sum. Two hooks share the scroll events: one keeps the offset in the caller's ref and returns to
 * it when the page is made again, the other gives the number of rows to draw so far. That one
 * number is spent on chips first and on add-ons next, and the estimate closes the page.
 */
import { useCallback, useRef } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppUtils } from '../../../core/utils';
import type { AddonModel } from '../../../data/models/addon_model';
import type { PackageModel } from '../../../data/models/package_model';
import { AccentButton } from '../../components/accent_button';
import { AddonCheckRow } from '../../components/addon_check_row';
import { Price } from '../../components/price';
import { ChoiceChip } from '../../components/choice_chip';
import { SectionLabel } from '../../components/section_label';
import { SurfaceCard } from '../../components/surface_card';
import { Text } from '../../components/text';
import { useRowsInView } from '../../hooks/use_rows_in_view';
import { colors, fontWeights, layout, radii, spacing, textStyles } from '../../theme';
import { useKeptScroll, type KeptOffsetRef } from './kept_scroll';

export interface CalculatorTabProps {
  readonly packages: readonly PackageModel[];
  readonly addons: readonly AddonModel[];
  /**
   * Compared with each package's id; when none matches, no chip is drawn as selected.
   */
  readonly selectedPackageId: string;
  readonly selectedAddons: ReadonlySet<string>;
  /**
   * Shown as given: nothing here adds up prices, so the caller must update it together with the
   * selection.
   */
  readonly total: number;
  readonly onChoosePackage: (id: string) => void;
  readonly onToggleAddon: (id: string) => void;
  readonly onBook: () => void;
  /**
   * Has to be held outside this component, or the offset would be lost when the page is unmounted.
   */
  readonly offsetRef: KeptOffsetRef;
}

/** The second page of the tab view: the base package, the add-ons, and the estimate that follows them. */
export function CalculatorTab(props: CalculatorTabProps) {
  const { packages, addons, selectedPackageId, selectedAddons, total, offsetRef } = props;
  const scroller = useRef<ScrollView>(null);
  // The empty dependency list keeps this function the same between renders, and with it the size
  // handler that `useKeptScroll` builds on it. The `?.` covers a call while no scroll view is
  // mounted.
  const scrollTo = useCallback(
    (y: number) => scroller.current?.scrollTo({ y, animated: false }),
    [],
  );
  const kept = useKeptScroll(offsetRef, scrollTo);
  // Chips, then add-on rows, then the estimate: built in that order as the scroll comes to them.
  const { built, onScroll: onScrollRows } = useRowsInView();
  // `kept` is a new object on each render, but its `onScroll` is memoized; depending on the
  // function alone keeps the combined handler below from being rebuilt each time.
  const { onScroll: onScrollKept } = kept;
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Both need the event: while returning to the old place, the kept-offset handler ignores
      // offsets short of it, yet the row count must still hear of them so that the content can go
      // on growing.
      onScrollKept(event);
      onScrollRows(event);
    },
    [onScrollKept, onScrollRows],
  );
  // `built` is one budget for both lists. With 3 packages and 5 add-ons, a budget of 5 gives 3
  // chips and 2 add-on rows; at 8 all 5 rows are there and the estimate follows.
  const chipsBuilt = Math.min(packages.length, built);
  const addonsBuilt = Math.min(addons.length, built - chipsBuilt);

  // `onScroll` must come after the `kept` spread, which carries a handler of the same name; the
  // other way round, the row count would get no scroll events.
  return (
    <ScrollView
      ref={scroller}
      style={styles.page}
      contentContainerStyle={styles.calculatorContent}
      {...kept}
      onScroll={onScroll}
    >
      <SectionLabel tracking="none" style={styles.heading}>
        1. Pilih Paket Dasar:
      </SectionLabel>
      <View style={styles.chips} role="radiogroup" aria-label="Paket Dasar">
        {packages.slice(0, chipsBuilt).map((pkg, index) => {
          // One string serves as the visible text and the accessible name, so the two cannot drift
          // apart. The index in the key keeps keys distinct even if two packages share an id.
          const label = `${pkg.name} (${AppUtils.formatRupiah(pkg.price)})`;
          return (
            <ChoiceChip
              key={`${index}:${pkg.id}`}
              look="compact"
              label={label}
              breaks="anywhere"
              accessibilityName={label}
              selected={pkg.id === selectedPackageId}
              onPress={() => props.onChoosePackage(pkg.id)}
            />
          );
        })}
      </View>
      {chipsBuilt === packages.length && (
        <SectionLabel tracking="none" style={[styles.heading, styles.secondHeading]}>
          2. Pilih Layanan Ekstra (Add-ons):
        </SectionLabel>
      )}
      {addons.slice(0, addonsBuilt).map((addon, index) => (
        <AddonCheckRow
          key={`${index}:${addon.id}`}
          addon={addon}
          ticked={selectedAddons.has(addon.id)}
          onToggle={props.onToggleAddon}
          style={styles.addonRow}
        />
      ))}
      {addonsBuilt === addons.length && <EstimateSummary total={total} onBook={props.onBook} />}
    </ScrollView>
  );
}

/**
 * The down payment is always half of `total`: 3,000,000 gives 1,500,000. It is worked out only for
 * display, and `onBook` is called without any amount.
 */
function EstimateSummary({ total, onBook }: { total: number; onBook: () => void }) {
  return (
    <SurfaceCard borderColor={colors.accent} style={styles.summary}>
      <View style={styles.summaryRow}>
        <Text variant="small" weight="heavy" color="white" style={styles.summaryTitle}>
          RINGKASAN ESTIMASI
        </Text>
        <Text variant="caption" weight="bold" color="accent">
          ⚡ Real-time
        </Text>
      </View>
      <View style={styles.summaryRow}>
        <Text variant="label" color="secondaryText" style={styles.summaryLabel}>
          Estimasi DP 50% (Lock Jadwal):
        </Text>
        <Text variant="subtitle" weight="bold" color="cyan" breaks="never">
          {AppUtils.formatRupiah(total * 0.5)}
        </Text>
      </View>
      <View style={[styles.summaryRow, styles.totalRow]}>
        <Text variant="label" color="secondaryText" style={styles.summaryLabel}>
          Total Biaya Jasa:
        </Text>
        <Price amount={total} />
      </View>
      <AccentButton
        icon="arrow-right"
        style={styles.bookingButton}
        contentStyle={styles.bookingButtonContent}
        labelStyle={styles.bookingButtonLabel}
        onPress={onBook}
      >
        Lanjut ke Form Booking
      </AccentButton>
    </SurfaceCard>
  );
}

/**
 * `row-reverse` puts the booking button's arrow after its label. `summaryLabel` may shrink, so a
 * long label wraps within the row instead of running past the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  calculatorContent: { padding: spacing[4], paddingBottom: spacing[8] },
  heading: { marginBottom: spacing[3] },
  secondHeading: { marginTop: spacing[6] },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[2] },
  addonRow: { marginBottom: spacing[2.5] },
  summary: { marginTop: spacing[5], padding: spacing[4.5], gap: spacing[3] },
  // The amount goes under its label where both do not fit side by side.
  summaryRow: { ...layout.spreadRow, flexWrap: 'wrap', gap: spacing[3] },
  summaryTitle: { letterSpacing: 1.5 },
  summaryLabel: { flexShrink: 1 },
  totalRow: { borderTopWidth: 1, borderTopColor: colors.border, paddingTop: spacing[3] },
  bookingButton: { marginTop: spacing[1.5], borderRadius: radii.button },
  bookingButtonContent: { flexDirection: 'row-reverse', paddingVertical: spacing[1.5] },
  bookingButtonLabel: { fontWeight: fontWeights.heavy, ...textStyles.bodyLarge },
});
