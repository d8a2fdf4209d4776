import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DEMO_CONTENT } from '../../../config';
import { AppUtils } from '../../../core/utils';
import type { OrderModel } from '../../../data/models/order_model';
import { ApiService } from '../../../data/services/api_service';
import { isoDate } from '../../components/calendar_rules';
import { FigureTile } from '../../components/figure_tile';
import { MaterialCommunityIcons } from '../../components/icon';
import { PageLoading } from '../../components/page_loading';
import { ScreenFrame } from '../../components/screen_frame';
import { SectionLabel } from '../../components/section_label';
import { TitleText } from '../../components/title_bar';
import { focusHeadingSoon } from '../../hooks/use_heading_focus';
import { useLoadOnce } from '../../hooks/use_load_once';
import { useMounted } from '../../hooks/use_mounted';
import { lazySheetPart, useSheetInLayer } from '../../lazy/sheet_layer';
import type { OwnerPageName, RootStackParamList } from '../../navigation';
import { colors, spacing } from '../../theme';
import { OwnerNotice } from '../owner/owner_page';
import { pickedStepMessage, totalRevenueOf } from './admin_rules';
import type { CrewCardActions } from './crew_card_parts';
import { CrewOverview } from './crew_overview';
import { CrewAction, CrewDialogs, useCrewForms } from './crew_forms';
import { CREW_TEXTS } from './crew_rules';
import { OrderCard } from './order_card';
import { PageMessage, type ShownMessage } from './page_message';
import { ScheduleTile, type ScheduleTileProps } from './schedule_tile';
import { useCrewDesk } from './use_crew_desk';
import { useMilestoneSheet } from './use_milestone_sheet';

const ORDER_CODES = ['SV-202609-001', 'SV-202609-003'] as const;

const AGENDA: readonly ScheduleTileProps[] = [
  {
    date: '14 Sep 2026',
    place: 'ICE BSD Hall 3, Tangerang',
    title: 'Vudodu Vido - Event Highlight',
  },
  {
    date: '18 Okt 2026',
    place: 'The Dharmawangsa Hotel, Jakarta',
    title: 'Tomas & Melinda - Wedding Film',
  },
  { date: '20 Nov 2026', place: 'Nusa Dua Beach, Bali', title: 'Prewedding & Drone 4K' },
];

const SNACKBAR_MS = 4000;

// Only a tap on an order's button opens it; the sheet library comes with it.
const MilestoneSheetModal = lazySheetPart((parts) => parts.MilestoneSheetModal);

/** The message after `last`, with words `text`. */
function nextMessage(last: ShownMessage | null, text: string): ShownMessage {
  return { text, id: (last?.id ?? 0) + 1 };
}

interface AdminScreenState {
  readonly _apiService: ApiService;
  readonly _isLoading: boolean;
  readonly _orders: readonly OrderModel[];
  /** The transient message at the bottom of the page; null while none is shown. */
  readonly _message: ShownMessage | null;
}

/**
 * The crew's dashboard: money received, the orders with their clients, the shoot agenda.
 * Signed out it shows the two demo orders and a fixed agenda, and a picked step is not stored
 * (a studio's build without the demo content shows only the way to sign in); signed in, every
 * stored order and the coming shoots, and a picked step is sent.
 */
export function AdminScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const insets = useSafeAreaInsets();
  const [state, setState] = useState<AdminScreenState>(() => ({
    _apiService: new ApiService(),
    _isLoading: true,
    _orders: [],
    _message: null,
  }));
  const isMounted = useMounted();
  const page = useRef<View>(null);
  // Opened (by the button, a link or a reload), the page's title takes the focus.
  useEffect(() => focusHeadingSoon(page), []);
  const apiService = state._apiService;
  const _say = useCallback((text: string) => {
    setState((s) => ({ ...s, _message: nextMessage(s._message, text) }));
  }, []);
  const desk = useCrewDesk(_say);
  const forms = useCrewForms();
  const signedIn = desk.session !== null;
  const _openOwnerPage = useCallback(
    (page: OwnerPageName) => navigation.navigate(page),
    [navigation],
  );
  // Back from an owner's page, the session may have ended or the role changed there; the focus
  // goes to this page's title.
  const { recheck } = desk;
  const focused = useIsFocused();
  const wasFocused = useRef(focused);
  useEffect(() => {
    if (focused && !wasFocused.current) {
      recheck();
      focusHeadingSoon(page);
    }
    wasFocused.current = focused;
  }, [focused, recheck]);

  const _loadOrders = async (): Promise<void> => {
    // One after the other: the second lookup starts only once the first has answered.
    const answers: (OrderModel | null)[] = [];
    for (const code of ORDER_CODES) answers.push(await apiService.getOrderById(code));
    if (!isMounted()) return;
    const orders = answers.filter((order): order is OrderModel => order !== null);
    setState((s) => ({ ...s, _isLoading: false, _orders: orders }));
  };

  // A development remount must not send the lookups a second time. Without the demo content
  // there is nothing to look up before signing in.
  useLoadOnce(() => {
    if (DEMO_CONTENT) void _loadOrders();
  });

  const { saveStep, saving } = desk;
  const _pickStep = useCallback(
    (order: OrderModel, step: number) => {
      if (!signedIn) {
        setState((s) => ({ ...s, _message: nextMessage(s._message, pickedStepMessage(step)) }));
        return true;
      }
      return saving ? false : saveStep(order, step);
    },
    [signedIn, saving, saveStep],
  );
  const {
    attach: _attachSheet,
    show: _showEditStatusSheet,
    onDismiss: _onSheetDismiss,
    onPick: _onSheetPick,
  } = useMilestoneSheet({ signedIn, onPick: _pickStep });

  const { setClosingDays } = forms;
  const _closeDays = useCallback(() => setClosingDays(isoDate(new Date())), [setClosingDays]);
  const { reopenDays } = desk;
  const _reopenDays = useCallback(
    (from: string, to: string) => void reopenDays({ from, to }),
    [reopenDays],
  );

  // The cards keep their drawing while the actions stay the same.
  const { history } = desk;
  const historyRef = useRef(history);
  useEffect(() => {
    historyRef.current = history;
  });
  const crewActions = useMemo<CrewCardActions>(
    () => ({
      onRecord: forms.showRecord,
      onInvoice: forms.showInvoice,
      onReschedule: forms.showReschedule,
      onCorrect: forms.showCorrect,
      onCancel: forms.showCancel,
      loadHistory: (order, before) => historyRef.current(order, before),
    }),
    [
      forms.showRecord,
      forms.showInvoice,
      forms.showReschedule,
      forms.showCorrect,
      forms.showCancel,
    ],
  );

  const _hideMessage = useCallback((id: number) => {
    // Only the message whose time is up: a newer one stays.
    setState((s) => (s._message?.id === id ? { ...s, _message: null } : s));
  }, []);

  // A pick in the sheet or a message changes nothing below: the body is kept, not redrawn.
  const { setSignInOpen } = forms;
  const body = useMemo(
    () =>
      !DEMO_CONTENT ? (
        <OwnerNotice
          text={CREW_TEXTS.signInFirst}
          action={CREW_TEXTS.signInAction}
          onAction={() => setSignInOpen(true)}
        />
      ) : state._isLoading ? (
        <PageLoading />
      ) : (
        <AdminOverview
          orders={state._orders}
          bottomInset={insets.bottom}
          onManage={_showEditStatusSheet}
        />
      ),
    [state._isLoading, state._orders, insets.bottom, _showEditStatusSheet, setSignInOpen],
  );

  // The sheet is drawn in the app's sheet layer, whose library comes after the first frame.
  useSheetInLayer(
    'milestone',
    useMemo(
      () => (
        <MilestoneSheetModal.Component
          ref={_attachSheet}
          bottomInset={insets.bottom}
          onDismiss={_onSheetDismiss}
          onPick={_onSheetPick}
          busy={signedIn && saving}
        />
      ),
      [_attachSheet, insets.bottom, _onSheetDismiss, _onSheetPick, signedIn, saving],
    ),
  );

  return (
    <ScreenFrame
      ref={page}
      leading={
        // Paper's back arrow is announced as an unnamed picture; this one is the same glyph.
        <Appbar.Action
          icon="arrow-left"
          accessibilityLabel="Kembali"
          color={colors.white}
          onPress={() => navigation.goBack()}
        />
      }
      title={<AdminTitle />}
      actions={<CrewAction desk={desk} forms={forms} />}
      overlay={
        <>
          <PageMessage
            message={state._message}
            duration={SNACKBAR_MS}
            bottomInset={insets.bottom}
            onDismiss={_hideMessage}
          />
          <CrewDialogs desk={desk} forms={forms} say={_say} />
        </>
      }
    >
      {signedIn ? (
        <CrewOverview
          list={desk.list}
          agenda={desk.agenda}
          calendar={desk.calendar}
          bottomInset={insets.bottom}
          onManage={_showEditStatusSheet}
          actions={crewActions}
          onSearch={desk.search}
          onMore={desk.loadMore}
          messages={desk.messages}
          onReload={desk.reload}
          onCloseDays={_closeDays}
          onReopen={_reopenDays}
          busy={desk.saving}
          onCalendarFeed={() => forms.setFeedOpen(true)}
          onOwnerPage={desk.session?.role === 'owner' ? _openOwnerPage : undefined}
        />
      ) : (
        body
      )}
    </ScreenFrame>
  );
}

function AdminTitle() {
  return (
    <View style={styles.titleRow}>
      <MaterialCommunityIcons name="shield-account" size={22} color={colors.accent} />
      <TitleText>Freelancer Backstage</TitleText>
    </View>
  );
}

interface AdminOverviewProps {
  readonly orders: readonly OrderModel[];
  readonly bottomInset: number;
  readonly onManage: (order: OrderModel) => void;
}

/** The loaded page: the two figures, the order cards and the agenda. */
function AdminOverview({ orders, bottomInset, onManage }: AdminOverviewProps) {
  const _totalRevenue = totalRevenueOf(orders);
  return (
    <ScrollView
      style={styles.body}
      contentContainerStyle={[styles.content, { paddingBottom: bottomInset + spacing[4] }]}
    >
      <View style={styles.statRow}>
        {_buildStatTile('Total Kas Masuk', AppUtils.formatRupiah(_totalRevenue), colors.success)}
        {_buildStatTile('Proyek Aktif', `${orders.length} Pesanan`, colors.cyan)}
      </View>
      <SectionLabel style={styles.heading}>DAFTAR PESANAN & STATUS KLIEN</SectionLabel>
      {orders.map((order, index) => (
        <OrderCard key={`${index}-${order.id}`} order={order} onManage={onManage} />
      ))}
      <SectionLabel style={styles.heading}>AGENDA SHOOTING TERJADWAL</SectionLabel>
      {AGENDA.map(_buildScheduleTile)}
      <View style={styles.closingGap} />
    </ScrollView>
  );
}

function _buildStatTile(label: string, value: string, color: string) {
  return <FigureTile key={label} label={label} value={value} color={color} look="wide" />;
}

function _buildScheduleTile(row: ScheduleTileProps) {
  return <ScheduleTile key={`${row.date}|${row.title}`} {...row} />;
}

const styles = StyleSheet.create({
  titleRow: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  body: { flex: 1 },
  content: { padding: spacing[4] },
  statRow: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[3] },
  heading: { marginTop: spacing[7], marginBottom: spacing[3] },
  closingGap: { height: spacing[10] },
});
