import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppUtils } from '../../../core/utils';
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
import { totalRevenueOf } from './admin_rules';
import { agendaTile, CREW_TEXTS } from './crew_rules';
import { FEED_TEXTS } from './feed_rules';
import type { ClientMessageActions } from './client_messages';
import { OrderCard } from './order_card';
import { ScheduleTile } from './schedule_tile';
import type { CrewData } from './use_crew_desk';

export interface CrewOverviewProps {
  readonly data: CrewData;
  readonly bottomInset: number;
  readonly onManage: (order: OrderModel) => void;
  readonly onRecord: (order: OrderModel) => void;
  readonly onInvoice: (order: OrderModel) => void;
  /** The client's messages of each order. */
  readonly messages: ClientMessageActions;
  readonly onReload: () => void;
  /** Opens "Langganan Kalender". */
  readonly onCalendarFeed: () => void;
  /** Given for an owner's session only: opens one of the owner's pages. */
  readonly onOwnerPage?: (page: OwnerPageName) => void;
}

/** The signed-in page: the figures over every stored order, their cards, and coming shoots. */
export function CrewOverview({
  data,
  bottomInset,
  onManage,
  onRecord,
  onInvoice,
  messages,
  onReload,
  onCalendarFeed,
  onOwnerPage,
}: CrewOverviewProps) {
  const renderItem: ListRenderItem<OrderModel> = useCallback(
    ({ item }) => (
      <OrderCard
        order={item}
        onManage={onManage}
        onRecord={onRecord}
        onInvoice={onInvoice}
        messages={messages}
      />
    ),
    [onManage, onRecord, onInvoice, messages],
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
  const { orders, agenda } = data;
  return (
    <FlatList
      style={styles.body}
      contentContainerStyle={[styles.content, { paddingBottom: bottomInset + spacing[4] }]}
      data={orders}
      keyExtractor={(order) => order.id}
      renderItem={renderItem}
      initialNumToRender={6}
      windowSize={5}
      ListHeaderComponent={
        <>
          {owner}
          <CrewFigures orders={orders} />
        </>
      }
      ListEmptyComponent={<EmptyLine text={CREW_TEXTS.noOrder} />}
      ListFooterComponent={<CrewAgenda agenda={agenda} onCalendarFeed={onCalendarFeed} />}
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

function CrewAgenda({
  agenda,
  onCalendarFeed,
}: {
  agenda: readonly AgendaItem[];
  onCalendarFeed: () => void;
}) {
  return (
    <>
      <SectionLabel style={styles.heading} accessibilityRole="header">
        AGENDA SHOOTING TERJADWAL
      </SectionLabel>
      {agenda.length === 0 ? (
        <EmptyLine text={CREW_TEXTS.noShoot} />
      ) : (
        agenda.map((item) => <ScheduleTile key={item.id} {...agendaTile(item)} />)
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
  statRow: { flexDirection: 'row', gap: spacing[3] },
  heading: { marginTop: spacing[7], marginBottom: spacing[3] },
  empty: { paddingVertical: spacing[3] },
  feedButton: { marginTop: spacing[3], borderColor: colors.accent },
  closingGap: { height: spacing[10] },
});
