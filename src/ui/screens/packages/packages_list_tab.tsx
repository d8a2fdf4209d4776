import { useCallback, useRef } from 'react';
import { FlatList, StyleSheet, type ListRenderItemInfo } from 'react-native';

import type { PackageModel } from '../../../data/models/package_model';
import { spacing } from '../../theme';
import { useKeptScroll, type KeptOffsetRef } from './kept_scroll';
import { PackageCard } from './package_card';
import { FEATURED_PACKAGE_ID } from './package_rules';

export interface PackagesListTabProps {
  readonly packages: readonly PackageModel[];
  readonly onChoose: (id: string) => void;
  readonly offsetRef: KeptOffsetRef;
}

function packageKey(item: PackageModel, index: number): string {
  // Server ids are not promised to be unique.
  return `${index}:${item.id}`;
}

/** The first page of the tab view: one card per package. */
export function PackagesListTab({ packages, onChoose, offsetRef }: PackagesListTabProps) {
  const list = useRef<FlatList<PackageModel>>(null);
  const scrollTo = useCallback(
    (offset: number) => list.current?.scrollToOffset({ offset, animated: false }),
    [],
  );
  const kept = useKeptScroll(offsetRef, scrollTo);

  const _buildPackageCard = useCallback(
    ({ item }: ListRenderItemInfo<PackageModel>) => (
      <PackageCard item={item} featured={item.id === FEATURED_PACKAGE_ID} onChoose={onChoose} />
    ),
    [onChoose],
  );

  return (
    <FlatList
      ref={list}
      data={packages}
      keyExtractor={packageKey}
      renderItem={_buildPackageCard}
      initialNumToRender={3}
      maxToRenderPerBatch={4}
      windowSize={5}
      contentContainerStyle={styles.listContent}
      style={styles.page}
      {...kept}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  listContent: { padding: spacing[4], gap: spacing[4] },
});
