import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppUtils } from '../../../core/utils';
import type { CrewCalendar, CrewOrder } from '../../../data/models/crew_records';
import type { OrderModel } from '../../../data/models/order_model';
import { AccentButton } from '../../components/accent_button';
import { FigureTile } from '../../components/figure_tile';
import { MaterialCommunityIcons } from '../../components/icon';
import { OutlineButton } from '../../components/outline_button';
import { SectionLabel } from '../../components/section_label';
import { Text } from '../../components/text';
import type { OwnerPageName } from '../../navigation';
import { colors, spacing } from '../../theme';
import { OwnerEntries } from '../owner/owner_entries';
import { AgendaDay } from './agenda_day';
import { AGENDA_TEXTS, agendaRowKey, agendaRows, capacityLine } from './agenda_rules';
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
  const renderItem: ListRenderItem<CrewOrder> = useCallback(
    ({ item }) => <OrderCard order={item} onManage={onManage} crew={actions} messages={messages} />,
    [onManage, actions, messages],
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
  const complete = list.next === '';
  return (
    <FlatList
      testID="crew-orders"
      style={styles.body}
      contentContainerStyle={[styles.content, { paddingBottom: bottomInset + spacing[4] }]}
      data={list.orders}
      keyExtractor={(order) => order.id}
      renderItem={renderItem}
      initialNumToRender={4}
      maxToRenderPerBatch={4}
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
          <CrewAgenda
            agenda={agenda}
            calendar={calendar}
            busy={busy}
            onReload={onReload}
            onCloseDays={onCloseDays}
            onReopen={onReopen}
            onCalendarFeed={onCalendarFeed}
          />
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
      <SectionLabel style={styles.heading} accessibilityRole="header">
        DAFTAR PESANAN & STATUS KLIEN
      </SectionLabel>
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

function CrewAgenda({
  agenda,
  calendar,
  busy,
  onReload,
  onCloseDays,
  onReopen,
  onCalendarFeed,
}: {
  agenda: AgendaData;
  calendar: CrewCalendar | null;
  busy: boolean;
  onReload: () => void;
  onCloseDays: () => void;
  onReopen: (first: string, last: string) => void;
  onCalendarFeed: () => void;
}) {
  const shootsPerDay = calendar?.shoots_per_day ?? null;
  const rows = useMemo(
    () =>
      agenda.state === 'ready'
        ? agendaRows(agenda.items, calendar?.closed_days ?? [], shootsPerDay)
        : [],
    [agenda, calendar, shootsPerDay],
  );
  // Days are closed and reopened only once the calendar they change is known.
  const known = calendar !== null;
  return (
    <>
      <View style={styles.agendaHeading}>
        <SectionLabel accessibilityRole="header">AGENDA SHOOTING TERJADWAL</SectionLabel>
        <Text variant="label" color="secondaryText">
          {shootsPerDay === null ? AGENDA_TEXTS.calendarMissing : capacityLine(shootsPerDay)}
        </Text>
        {known && (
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
      {agenda.state === 'ready' &&
        (rows.length === 0 ? (
          <EmptyLine text={CREW_TEXTS.noShoot} />
        ) : (
          rows.map((row) => (
            <AgendaDay
              key={agendaRowKey(row)}
              row={row}
              shootsPerDay={shootsPerDay}
              onReopen={known ? onReopen : undefined}
              busy={busy}
            />
          ))
        ))}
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
  statRow: { flexDirection: 'row', gap: spacing[3] },
  heading: { marginTop: spacing[7], marginBottom: spacing[3] },
  agendaHeading: { marginTop: spacing[7], marginBottom: spacing[3], gap: spacing[2] },
  closeDays: { alignSelf: 'flex-start' },
  more: { alignItems: 'center', gap: spacing[2], paddingVertical: spacing[4] },
  empty: { paddingVertical: spacing[3] },
  feedButton: { marginTop: spacing[3], borderColor: colors.accent },
  closingGap: { height: spacing[10] },
});
