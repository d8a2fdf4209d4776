import { useCallback, useMemo, useRef } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import type { PackageModel } from '../../../data/models/package_model';
import { spacing } from '../../theme';
import { useKeptScroll, type KeptOffsetRef } from './kept_scroll';
import { LIST_GAP, PackageCard } from './package_card';
import { FEATURED_PACKAGE_ID } from './package_rules';

/** Features a list row draws at most; a card with more is split over several rows. */
export const FEATURES_PER_ROW = 40;

/** One row of the list: a whole card, or a piece of a card with very many features. */
interface CardRow {
  readonly item: PackageModel;
  readonly index: number;
  readonly from: number;
  readonly to: number;
}

/** The rows of the list, so that a card of a hundred thousand features is built as it scrolls in. */
export function rowsOf(packages: readonly PackageModel[]): CardRow[] {
  const rows: CardRow[] = [];
  packages.forEach((item, index) => {
    const count = item.features.length;
    // A card that fits in one row, as every real one does, is drawn whole.
    if (count <= FEATURES_PER_ROW) {
      rows.push({ item, index, from: 0, to: count });
      return;
    }
    for (let from = 0; from < count; from += FEATURES_PER_ROW) {
      rows.push({ item, index, from, to: Math.min(count, from + FEATURES_PER_ROW) });
    }
  });
  return rows;
}

export interface PackagesListTabProps {
  readonly packages: readonly PackageModel[];
  readonly onChoose: (id: string) => void;
  readonly offsetRef: KeptOffsetRef;
}

function rowKey(row: CardRow): string {
  // Server ids are not promised to be unique.
  return `${row.index}:${row.item.id}:${row.from}`;
}

/** The first page of the tab view: one card per package. */
export function PackagesListTab({ packages, onChoose, offsetRef }: PackagesListTabProps) {
  const list = useRef<FlatList<CardRow>>(null);
  const rows = useMemo(() => rowsOf(packages), [packages]);
  const scrollTo = useCallback(
    (offset: number) => list.current?.scrollToOffset({ offset, animated: false }),
    [],
  );
  const kept = useKeptScroll(offsetRef, scrollTo);

  const _buildPackageCard = useCallback(
    ({ item: row }: ListRenderItemInfo<CardRow>) => (
      <PackageCard
        item={row.item}
        featured={row.item.id === FEATURED_PACKAGE_ID}
        onChoose={onChoose}
        from={row.from}
        to={row.to}
      />
    ),
    [onChoose],
  );

  return (
    <FlatList
      ref={list}
      data={rows}
      keyExtractor={rowKey}
      renderItem={_buildPackageCard}
      initialNumToRender={3}
      maxToRenderPerBatch={4}
      windowSize={5}
      contentContainerStyle={styles.listContent}
      ItemSeparatorComponent={RowGap}
      style={styles.page}
      {...kept}
    />
  );
}

// The space between cards lies inside a cell, not in a `gap` of the list: the list finds the cells
// on screen from their measured frames, and an offset between two frames made it build every row
// from the first one down to the screen at once. Pieces of one card follow each other with none.
function RowGap({ leadingItem }: { leadingItem: CardRow }) {
  const cardGoesOn = leadingItem.to < leadingItem.item.features.length;
  return cardGoesOn ? null : <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  listContent: { padding: spacing[4] },
  gap: { height: LIST_GAP },
});
