import { useCallback, useMemo } from 'react';
import {
  SectionList,
  StyleSheet,
  View,
  type SectionListData,
  type SectionListRenderItem,
} from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppUtils } from '../../../core/utils';
import type { OrderModel } from '../../../data/models/order_model';
import { AccentButton } from '../../components/accent_button';
import { OutlineButton } from '../../components/outline_button';
import { FigureTile } from '../../components/figure_tile';
import { SectionLabel } from '../../components/section_label';
import { Text } from '../../components/text';
import type { OwnerPageName } from '../../navigation';
import { colors, spacing } from '../../theme';
import { OwnerEntries } from '../owner/owner_entries';
import { totalRevenueOf } from './admin_rules';
import { AgendaDay } from './agenda_day';
import {
  AGENDA_TEXTS,
  agendaRowKey,
  agendaRows,
  capacityLine,
  type AgendaRow,
} from './agenda_rules';
import { CREW_TEXTS } from './crew_rules';
import { OrderCard } from './order_card';
import type { CrewData } from './use_crew_desk';

export interface CrewOverviewProps {
  readonly data: CrewData;
  readonly bottomInset: number;
  readonly onManage: (order: OrderModel) => void;
  readonly onRecord: (order: OrderModel) => void;
  readonly onInvoice: (order: OrderModel) => void;
  readonly onReload: () => void;
  /** "Tutup Tanggal": starts closing days. */
  readonly onCloseDays: () => void;
  readonly onReopen: (first: string, last: string) => void;
  /** True while a change is on its way to the server. */
  readonly busy: boolean;
  /** Given for an owner's session only: opens one of the owner's pages. */
  readonly onOwnerPage?: (page: OwnerPageName) => void;
}

/** A row of the page's one list: an order card, a day of the agenda, or a section's empty line. */
type Row =
  | { readonly kind: 'order'; readonly order: OrderModel }
  | { readonly kind: 'agenda'; readonly row: AgendaRow }
  | { readonly kind: 'empty'; readonly text: string };

type Section = { readonly key: 'orders' | 'agenda'; readonly data: readonly Row[] };

function rowKey(row: Row): string {
  if (row.kind === 'order') return `order ${row.order.id}`;
  return row.kind === 'agenda' ? agendaRowKey(row.row) : `empty ${row.text}`;
}

/**
 * The signed-in page: the figures over every stored order, their cards, and the agenda of coming
 * days with its marks, all one list whose rows are built as they come into view (a studio's
 * agenda and order book only grow).
 */
export function CrewOverview({
  data,
  bottomInset,
  onManage,
  onRecord,
  onInvoice,
  onReload,
  onCloseDays,
  onReopen,
  busy,
  onOwnerPage,
}: CrewOverviewProps) {
  const calendar = data.state === 'ready' ? data.calendar : null;
  const shootsPerDay = calendar?.shoots_per_day ?? null;
  const sections = useMemo((): readonly Section[] => {
    if (data.state !== 'ready') return [];
    const rows = agendaRows(data.agenda, calendar?.closed_days ?? [], shootsPerDay);
    return [
      {
        key: 'orders',
        data:
          data.orders.length === 0
            ? [{ kind: 'empty', text: CREW_TEXTS.noOrder }]
            : data.orders.map((order) => ({ kind: 'order', order })),
      },
      {
        key: 'agenda',
        data:
          rows.length === 0
            ? [{ kind: 'empty', text: CREW_TEXTS.noShoot }]
            : rows.map((row) => ({ kind: 'agenda', row })),
      },
    ];
  }, [data, calendar, shootsPerDay]);
  const reopen = calendar === null ? undefined : onReopen;
  const renderItem: SectionListRenderItem<Row, Section> = useCallback(
    ({ item }) => {
      if (item.kind === 'order') {
        return (
          <OrderCard
            order={item.order}
            onManage={onManage}
            onRecord={onRecord}
            onInvoice={onInvoice}
          />
        );
      }
      if (item.kind === 'empty') return <EmptyLine text={item.text} />;
      return <AgendaDay row={item.row} shootsPerDay={shootsPerDay} onReopen={reopen} busy={busy} />;
    },
    [onManage, onRecord, onInvoice, shootsPerDay, reopen, busy],
  );
  const renderSectionHeader = useCallback(
    ({ section }: { section: SectionListData<Row, Section> }) =>
      section.key === 'orders' || data.state !== 'ready' ? (
        <CrewFigures orders={data.state === 'ready' ? data.orders : []} />
      ) : (
        <AgendaHeading
          shootsPerDay={shootsPerDay}
          busy={busy}
          onCloseDays={calendar === null ? undefined : onCloseDays}
        />
      ),
    [data, shootsPerDay, busy, calendar, onCloseDays],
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
            {CREW_TEXTS.loadFailed}
          </Text>
          <AccentButton onPress={onReload}>Muat Ulang</AccentButton>
        </View>
      </View>
    );
  }
  return (
    <SectionList<Row, Section>
      style={styles.body}
      contentContainerStyle={[styles.content, { paddingBottom: bottomInset + spacing[4] }]}
      sections={sections}
      keyExtractor={rowKey}
      renderItem={renderItem}
      renderSectionHeader={renderSectionHeader}
      stickySectionHeadersEnabled={false}
      // Section headers and ends count as rows: about the first screen of a phone.
      initialNumToRender={10}
      windowSize={5}
      ListHeaderComponent={owner}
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
      <SectionLabel style={styles.heading} accessibilityRole="header">
        DAFTAR PESANAN & STATUS KLIEN
      </SectionLabel>
    </>
  );
}

/** The agenda's heading, with the day's capacity and "Tutup Tanggal" once the calendar is known. */
function AgendaHeading({
  shootsPerDay,
  busy,
  onCloseDays,
}: {
  shootsPerDay: number | null;
  busy: boolean;
  onCloseDays: (() => void) | undefined;
}) {
  return (
    <View style={styles.agendaHeading}>
      <SectionLabel accessibilityRole="header">AGENDA SHOOTING TERJADWAL</SectionLabel>
      <Text variant="label" color="secondaryText">
        {shootsPerDay === null ? AGENDA_TEXTS.calendarMissing : capacityLine(shootsPerDay)}
      </Text>
      {onCloseDays !== undefined && (
        <OutlineButton
          icon="calendar-remove"
          disabled={busy}
          onPress={onCloseDays}
          style={styles.closeDays}
        >
          {AGENDA_TEXTS.closeDays}
        </OutlineButton>
      )}
    </View>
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
  statRow: { flexDirection: 'row', gap: spacing[3] },
  heading: { marginTop: spacing[7], marginBottom: spacing[3] },
  agendaHeading: { marginTop: spacing[7], marginBottom: spacing[3], gap: spacing[2] },
  closeDays: { alignSelf: 'flex-start' },
  empty: { paddingVertical: spacing[3] },
  closingGap: { height: spacing[10] },
});
