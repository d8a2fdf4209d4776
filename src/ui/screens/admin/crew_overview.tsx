import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppUtils } from '../../../core/utils';
import type { OrderModel } from '../../../data/models/order_model';
import type { AgendaItem } from '../../../data/services/crew_service';
import { AccentButton } from '../../components/accent_button';
import { FigureTile } from '../../components/figure_tile';
import { SectionLabel } from '../../components/section_label';
import { Text } from '../../components/text';
import type { OwnerPageName } from '../../navigation';
import { colors, spacing } from '../../theme';
import { OwnerEntries } from '../owner/owner_entries';
import { totalRevenueOf } from './admin_rules';
import { agendaTile, CREW_TEXTS } from './crew_rules';
import { OrderCard } from './order_card';
import { ScheduleTile } from './schedule_tile';
import type { CrewData } from './use_crew_desk';

export interface CrewOverviewProps {
  readonly data: CrewData;
  readonly bottomInset: number;
  readonly onManage: (order: OrderModel) => void;
  readonly onRecord: (order: OrderModel) => void;
  readonly onInvoice: (order: OrderModel) => void;
  readonly onReload: () => void;
  /** Given for an owner's session only: opens one of the owner's pages. */
  readonly onOwnerPage?: (page: OwnerPageName) => void;
}

/** One row of the signed-in page's list, built only as it comes into view. */
type Row =
  | { readonly kind: 'order'; readonly order: OrderModel }
  | { readonly kind: 'agendaHeading' }
  | { readonly kind: 'shoot'; readonly item: AgendaItem }
  | { readonly kind: 'empty'; readonly text: string };

/** The orders, then the agenda, as the list's rows. */
function rowsOf(orders: readonly OrderModel[], agenda: readonly AgendaItem[]): Row[] {
  const rows: Row[] = orders.map((order) => ({ kind: 'order', order }));
  if (orders.length === 0) rows.push({ kind: 'empty', text: CREW_TEXTS.noOrder });
  rows.push({ kind: 'agendaHeading' });
  if (agenda.length === 0) rows.push({ kind: 'empty', text: CREW_TEXTS.noShoot });
  for (const item of agenda) rows.push({ kind: 'shoot', item });
  return rows;
}

function rowKey(row: Row, index: number): string {
  switch (row.kind) {
    case 'order':
      return `order:${row.order.id}`;
    case 'shoot':
      return `shoot:${index}:${row.item.id}`;
    default:
      return `${row.kind}:${index}`;
  }
}

/**
 * The signed-in page: the figures over every stored order, their cards, and coming shoots. The
 * orders and the shoots are rows of one list, built as they scroll into view: an agenda of
 * thousands of shoots drawn at once held the page (and "Keluar") for seconds.
 */
export function CrewOverview({
  data,
  bottomInset,
  onManage,
  onRecord,
  onInvoice,
  onReload,
  onOwnerPage,
}: CrewOverviewProps) {
  const renderItem: ListRenderItem<Row> = useCallback(
    ({ item }) => {
      switch (item.kind) {
        case 'order':
          return (
            <OrderCard
              order={item.order}
              onManage={onManage}
              onRecord={onRecord}
              onInvoice={onInvoice}
            />
          );
        case 'agendaHeading':
          return <SectionLabel style={styles.heading}>AGENDA SHOOTING TERJADWAL</SectionLabel>;
        case 'shoot':
          return <ScheduleTile {...agendaTile(item.item)} />;
        case 'empty':
          return <EmptyLine text={item.text} />;
      }
    },
    [onManage, onRecord, onInvoice],
  );
  const rows = useMemo(
    () => (data.state === 'ready' ? rowsOf(data.orders, data.agenda) : []),
    [data],
  );
  if (data.state === 'loading') {
    return (
      <View style={styles.centred}>
        <ActivityIndicator size="large" color={colors.accent} />
      </View>
    );
  }
  const owner = onOwnerPage === undefined ? null : <OwnerEntries onOpen={onOwnerPage} />;
  if (data.state === 'failed') {
    // The owner's pages stay reachable while the orders cannot be had.
    return (
      <View style={styles.body}>
        {owner !== null && <View style={styles.content}>{owner}</View>}
        <View style={[styles.centred, styles.content]}>
          <Text variant="body" color="secondaryText" role="alert" style={styles.centredText}>
            {data.tooLarge ? CREW_TEXTS.listTooLarge : CREW_TEXTS.loadFailed}
          </Text>
          <AccentButton onPress={onReload}>Muat Ulang</AccentButton>
        </View>
      </View>
    );
  }
  return (
    <FlatList
      style={styles.body}
      contentContainerStyle={[styles.content, { paddingBottom: bottomInset + spacing[4] }]}
      data={rows}
      keyExtractor={rowKey}
      renderItem={renderItem}
      initialNumToRender={6}
      maxToRenderPerBatch={6}
      windowSize={5}
      ListHeaderComponent={
        <>
          {owner}
          <CrewFigures orders={data.orders} />
        </>
      }
      ListFooterComponent={<View style={styles.closingGap} />}
    />
  );
}

function CrewFigures({ orders }: { orders: readonly OrderModel[] }) {
  return (
    <>
      <View style={styles.statRow}>
        <FigureTile
          label="Total Kas Masuk"
          value={AppUtils.formatRupiah(totalRevenueOf(orders))}
          color={colors.success}
          look="wide"
        />
        <FigureTile
          label="Proyek Aktif"
          value={`${orders.length} Pesanan`}
          color={colors.cyan}
          look="wide"
        />
      </View>
      <SectionLabel style={styles.heading}>DAFTAR PESANAN & STATUS KLIEN</SectionLabel>
    </>
  );
}

function EmptyLine({ text }: { text: string }) {
  return (
    <Text variant="body" color="secondaryText" style={styles.empty}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing[4] },
  centredText: { textAlign: 'center' },
  body: { flex: 1 },
  content: { padding: spacing[4] },
  statRow: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[3] },
  heading: { marginTop: spacing[7], marginBottom: spacing[3] },
  empty: { paddingVertical: spacing[3] },
  closingGap: { height: spacing[10] },
});
