import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppUtils } from '../../../core/utils';
import type { CrewCalendar, CrewOrder } from '../../../data/models/crew_records';
import type { OrderModel } from '../../../data/models/order_model';
import type { AgendaItem } from '../../../data/services/crew_service';
import { AccentButton } from '../../components/accent_button';
import { FigureTile } from '../../components/figure_tile';
import { MaterialCommunityIcons } from '../../components/icon';
import { OutlineButton } from '../../components/outline_button';
import { SectionLabel } from '../../components/section_label';
import { Text } from '../../components/text';
import type { OwnerPageName } from '../../navigation';
import { colors, spacing } from '../../theme';
import { OwnerEntries } from '../owner/owner_entries';
import { AgendaDay, AgendaShoot } from './agenda_day';
import {
  AGENDA_TEXTS,
  agendaRowKey,
  agendaRows,
  capacityLine,
  type AgendaRow,
} from './agenda_rules';
import type { CrewCardActions } from './crew_card_parts';
import { CREW_TEXTS } from './crew_rules';
import { FEED_TEXTS } from './feed_rules';
import type { ClientMessageActions } from './client_messages';
import { OrderCard } from './order_card';
import { DESK_TEXTS } from './order_desk_rules';
import { OrderSearchBox } from './order_search_box';
import type { AgendaData, OrderList } from './use_crew_desk';

export interface CrewOverviewProps {
  readonly list: OrderList;
  readonly agenda: AgendaData;
  /** Shoots per day and closed days; null while they cannot be had (the agenda goes unmarked). */
  readonly calendar: CrewCalendar | null;
  readonly bottomInset: number;
  readonly onManage: (order: OrderModel) => void;
  readonly actions: CrewCardActions;
  readonly onSearch: (text: string) => void;
  readonly onMore: () => void;
  /** The client's messages of each order. */
  readonly messages: ClientMessageActions;
  readonly onReload: () => void;
  /** "Tutup Tanggal": starts closing days. */
  readonly onCloseDays: () => void;
  readonly onReopen: (first: string, last: string) => void;
  /** True while a change is on its way to the server. */
  readonly busy: boolean;
  /** Opens "Langganan Kalender". */
  readonly onCalendarFeed: () => void;
  /** Given for an owner's session only: opens one of the owner's pages. */
  readonly onOwnerPage?: (page: OwnerPageName) => void;
}

/**
 * The signed-in page: the search, then the figures of what it finds over their cards, read a
 * page at a time as the list nears its end, and once all are read the coming shoots, their days
 * marked when over the capacity or closed.
 */
export function CrewOverview({ onSearch, ...rest }: CrewOverviewProps) {
  return (
    <View style={styles.body}>
      <OrderSearchBox onSearch={onSearch} />
      <OrderListBody {...rest} />
    </View>
  );
}

type ListBodyProps = Omit<CrewOverviewProps, 'onSearch'>;

/** One row of the signed-in page's list, built only as it comes into view. */
type Row =
  | { readonly kind: 'order'; readonly order: CrewOrder }
  | { readonly kind: 'agendaHeading' }
  | { readonly kind: 'agendaDay'; readonly row: AgendaRow }
  | { readonly kind: 'shoot'; readonly item: AgendaItem }
  | { readonly kind: 'empty'; readonly text: string };

type ReadyList = Extract<OrderList, { state: 'ready' }>;

/**
 * The orders read so far; once all are read, the agenda after them as rows of the same list,
 * each day's head and then each of its shoots: an agenda of thousands drawn at once held the
 * page (and "Keluar") for seconds.
 */
function rowsOf(
  list: ReadyList,
  agenda: AgendaData,
  calendar: CrewCalendar | null,
  complete: boolean,
): Row[] {
  const rows: Row[] = list.orders.map((order) => ({ kind: 'order', order }));
  if (!complete) return rows;
  if (rows.length === 0) {
    rows.push({
      kind: 'empty',
      text: list.search === '' ? CREW_TEXTS.noOrder : DESK_TEXTS.noMatch,
    });
  }
  rows.push({ kind: 'agendaHeading' });
  if (agenda.state === 'ready') {
    const days = agendaRows(
      agenda.items,
      calendar?.closed_days ?? [],
      calendar?.shoots_per_day ?? null,
    );
    if (days.length === 0) rows.push({ kind: 'empty', text: CREW_TEXTS.noShoot });
    for (const row of days) {
      rows.push({ kind: 'agendaDay', row });
      if (row.kind === 'day') for (const item of row.shoots) rows.push({ kind: 'shoot', item });
    }
  }
  return rows;
}

function rowKey(row: Row, index: number): string {
  switch (row.kind) {
    case 'order':
      return `order:${row.order.id}`;
    case 'agendaDay':
      return agendaRowKey(row.row);
    case 'shoot':
      return `shoot:${row.item.id}`;
    default:
      return `${row.kind}:${index}`;
  }
}

function OrderListBody({
  list,
  agenda,
  calendar,
  bottomInset,
  onManage,
  actions,
  onMore,
  messages,
  onReload,
  onCloseDays,
  onReopen,
  busy,
  onCalendarFeed,
  onOwnerPage,
}: ListBodyProps) {
  const shootsPerDay = calendar?.shoots_per_day ?? null;
  const renderItem: ListRenderItem<Row> = useCallback(
    ({ item }) => {
      switch (item.kind) {
        case 'order':
          return (
            <OrderCard order={item.order} onManage={onManage} crew={actions} messages={messages} />
          );
        case 'agendaHeading':
          return (
            <AgendaHeading shootsPerDay={shootsPerDay} busy={busy} onCloseDays={onCloseDays} />
          );
        case 'agendaDay':
          return (
            <AgendaDay
              row={item.row}
              shootsPerDay={shootsPerDay}
              // Days are closed and reopened only once the calendar they change is known.
              onReopen={calendar === null ? undefined : onReopen}
              busy={busy}
            />
          );
        case 'shoot':
          return <AgendaShoot shoot={item.item} />;
        case 'empty':
          return <EmptyLine text={item.text} />;
      }
    },
    [onManage, actions, messages, shootsPerDay, busy, onCloseDays, calendar, onReopen],
  );
  const complete = list.state === 'ready' && list.next === '';
  const rows = useMemo(
    () => (list.state === 'ready' ? rowsOf(list, agenda, calendar, complete) : []),
    [list, agenda, calendar, complete],
  );
  if (list.state === 'loading') {
    return (
      <View style={styles.centred}>
        <ActivityIndicator size="large" color={colors.accent} />
      </View>
    );
  }
  const owner = onOwnerPage === undefined ? null : <OwnerEntries onOpen={onOwnerPage} />;
  if (list.state !== 'ready') {
    // The owner's pages stay reachable while the orders cannot be had.
    return (
      <View style={styles.body}>
        {owner !== null && <View style={styles.content}>{owner}</View>}
        <View style={[styles.centred, styles.content]}>
          <Text variant="body" color="secondaryText" role="alert" style={styles.centredText}>
            {list.state === 'tooLarge' ? CREW_TEXTS.listTooLarge : CREW_TEXTS.loadFailed}
          </Text>
          <AccentButton onPress={onReload}>Muat Ulang</AccentButton>
        </View>
      </View>
    );
  }
  return (
    <FlatList
      testID="crew-orders"
      style={styles.body}
      contentContainerStyle={[styles.content, { paddingBottom: bottomInset + spacing[4] }]}
      data={rows}
      keyExtractor={rowKey}
      renderItem={renderItem}
      initialNumToRender={6}
      maxToRenderPerBatch={6}
      windowSize={5}
      // The next page is asked for while a screen or so of cards is still to come.
      onEndReached={complete ? undefined : onMore}
      onEndReachedThreshold={1.5}
      ListHeaderComponent={
        <>
          {owner}
          <CrewFigures list={list} />
        </>
      }
      ListEmptyComponent={
        <EmptyLine text={list.search === '' ? CREW_TEXTS.noOrder : DESK_TEXTS.noMatch} />
      }
      ListFooterComponent={
        complete ? (
          <AgendaState agenda={agenda} onReload={onReload} onCalendarFeed={onCalendarFeed} />
        ) : (
          <MoreRow list={list} onMore={onMore} />
        )
      }
    />
  );
}

function CrewFigures({ list }: { list: Extract<OrderList, { state: 'ready' }> }) {
  return (
    <>
      <View style={styles.statRow}>
        <FigureTile
          label="Total Kas Masuk"
          value={AppUtils.formatRupiah(list.paidTotal)}
          color={colors.success}
          look="wide"
        />
        <FigureTile
          label="Proyek Aktif"
          value={`${list.total} Pesanan`}
          color={colors.cyan}
          look="wide"
        />
      </View>
      <SectionLabel style={styles.heading}>DAFTAR PESANAN & STATUS KLIEN</SectionLabel>
    </>
  );
}

/** Under the cards while more are to come: the next page on its way, or why it is not. */
function MoreRow({
  list,
  onMore,
}: {
  list: Extract<OrderList, { state: 'ready' }>;
  onMore: () => void;
}) {
  if (list.more === 'failed' || list.more === 'tooLarge') {
    return (
      <View style={styles.more}>
        <Text variant="label" color="secondaryText" role="alert" style={styles.centredText}>
          {list.more === 'tooLarge' ? CREW_TEXTS.listTooLarge : DESK_TEXTS.moreFailed}
        </Text>
        <OutlineButton compact onPress={onMore}>
          {DESK_TEXTS.retry}
        </OutlineButton>
      </View>
    );
  }
  return (
    <View style={styles.more}>
      <ActivityIndicator color={colors.accent} />
      <Text variant="label" color="secondaryText">
        {DESK_TEXTS.loadingMore}
      </Text>
    </View>
  );
}

/** The agenda's title: how many shoots a day the studio takes, and "Tutup Tanggal". */
function AgendaHeading({
  shootsPerDay,
  busy,
  onCloseDays,
}: {
  shootsPerDay: number | null;
  busy: boolean;
  onCloseDays: () => void;
}) {
  return (
    <View style={styles.agendaHeading}>
      <SectionLabel accessibilityRole="header">AGENDA SHOOTING TERJADWAL</SectionLabel>
      <Text variant="label" color="secondaryText">
        {shootsPerDay === null ? AGENDA_TEXTS.calendarMissing : capacityLine(shootsPerDay)}
      </Text>
      {shootsPerDay !== null && (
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

/**
 * Under the agenda's days: why they are not there (on their way, or could not be had), then
 * the calendar feed.
 */
function AgendaState({
  agenda,
  onReload,
  onCalendarFeed,
}: {
  agenda: AgendaData;
  onReload: () => void;
  onCalendarFeed: () => void;
}) {
  return (
    <>
      {agenda.state === 'loading' && <ActivityIndicator color={colors.accent} />}
      {(agenda.state === 'failed' || agenda.state === 'tooLarge') && (
        <View style={styles.more}>
          <Text variant="label" color="secondaryText" role="alert" style={styles.centredText}>
            {agenda.state === 'tooLarge' ? CREW_TEXTS.agendaTooLarge : CREW_TEXTS.loadFailed}
          </Text>
          <OutlineButton compact onPress={onReload}>
            Muat Ulang
          </OutlineButton>
        </View>
      )}
      <OutlineButton
        icon={() => <MaterialCommunityIcons name="calendar-sync" size={20} color={colors.accent} />}
        textColor={colors.accent}
        onPress={onCalendarFeed}
        style={styles.feedButton}
      >
        {FEED_TEXTS.title}
      </OutlineButton>
      <View style={styles.closingGap} />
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
  agendaHeading: { marginTop: spacing[7], marginBottom: spacing[3], gap: spacing[2] },
  closeDays: { alignSelf: 'flex-start' },
  more: { alignItems: 'center', gap: spacing[2], paddingVertical: spacing[4] },
  empty: { paddingVertical: spacing[3] },
  feedButton: { marginTop: spacing[3], borderColor: colors.accent },
  closingGap: { height: spacing[10] },
});
