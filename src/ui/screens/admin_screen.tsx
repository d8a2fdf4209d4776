/*
 * Shows the crew's page: it looks up a fixed list of order codes, then renders totals, order cards
 * and a constant agenda. One state object drives the loading indicator, the orders and the
 * snackbar, while refs track mounting and the sheet. Pressing a card's manage button presents the
 * bottom sheet with that order as its data; picking a step there dismisses the sheet and shows a
 * message. The sheetOpen ref must follow the sheet's opening and dismissal, because the back
 * handler relies on it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, IconButton, Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppUtils } from '../../core/utils';
import type { OrderModel } from '../../data/models/order_model';
import { ApiService } from '../../data/services/api_service';
import { TitleBar } from '../components/title_bar';
import { colors, withAlpha } from '../theme';

/**
 * The codes looked up on load, in the order in which their cards appear.
 */
const ORDER_CODES = ['SV-202609-001', 'SV-202609-003'] as const;

const AGENDA = [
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
] as const;

/**
 * The values offered as chips in the sheet; each is compared with the order's current_step and
 * passed to onPick.
 */
const STEP_NUMBERS = [1, 2, 3, 4, 5, 6] as const;

const SNACKBAR_MS = 4000;

/**
 * Menlo is named for iOS because the generic `monospace` family is not available there; other
 * platforms use the generic name.
 */
const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });

interface AdminScreenState {
  readonly _apiService: ApiService;
  readonly _isLoading: boolean;
  readonly _orders: readonly OrderModel[];
  /** Text of the transient message at the bottom of the page; null while none is shown. */
  readonly _snackbarText: string | null;
}

/** The sum of what the clients have paid so far, not the orders' full prices. */
function totalRevenueOf(orders: readonly OrderModel[]): number {
  // Starting from 0 makes an empty list give 0. Two orders with 500000 and 250000 paid give
  // 750000, whatever their total_amount is.
  return orders.reduce((sum, order) => sum + order.payment_paid, 0);
}

/** The crew's dashboard: money received, the two orders with their clients, the shoot agenda. */
export function AdminScreen() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  // The initializer function runs once per mount, so a single ApiService is created and then
  // carried along by every `...s` update. Its stable identity also keeps _loadOrders stable.
  const [state, setState] = useState<AdminScreenState>(() => ({
    _apiService: new ApiService(),
    _isLoading: true,
    _orders: [],
    _snackbarText: null,
  }));
  // Refs rather than state: changing them causes no render, and callbacks created earlier still
  // read the current value.
  const mounted = useRef(false);
  const started = useRef(false);
  const sheet = useRef<BottomSheetModal<OrderModel>>(null);
  const sheetOpen = useRef(false);
  const apiService = state._apiService;

  const _loadOrders = useCallback(async (): Promise<void> => {
    // One after the other: the second lookup starts only once the first has answered.
    const answers: (OrderModel | null)[] = [];
    for (const code of ORDER_CODES) answers.push(await apiService.getOrderById(code));
    // The page may have been left while the lookups ran; in that case their answers are dropped.
    if (!mounted.current) return;
    // Null answers are removed, so the order count and the sum cover only the orders found. One
    // null out of two gives "1 Pesanan"; two nulls give an empty list and a sum of 0.
    const orders = answers.filter((order): order is OrderModel => order !== null);
    // Orders and the loading flag change in one update, so the page is not drawn as loaded before
    // its orders are there. Spreading `s` keeps the service and any message.
    setState((s) => ({ ...s, _isLoading: false, _orders: orders }));
  }, [apiService]);

  useEffect(() => {
    mounted.current = true;
    // A development remount must not send the lookups a second time.
    if (!started.current) {
      // Set before the call, so that a second run of the effect finds it already true. Under a
      // development remount the sequence is mount, cleanup, mount: the lookups start once, and
      // mounted is true again by the time they answer.
      started.current = true;
      void _loadOrders();
    }
    return () => {
      mounted.current = false;
    };
  }, [_loadOrders]);

  // The back action (system back, browser back) closes an open sheet before the page.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // With the sheet closed the removal goes ahead. With it open, the removal is cancelled and
        // the sheet dismissed; its onDismiss then clears the flag, so the next back action leaves
        // the page.
        if (!sheetOpen.current) return;
        event.preventDefault();
        sheet.current?.dismiss();
      }),
    [navigation],
  );

  // Marks the sheet as open before presenting it, so a back action during the opening animation
  // already closes the sheet. The order given to present comes back as `data` in the sheet's
  // render function.
  const _showEditStatusSheet = useCallback((order: OrderModel) => {
    sheetOpen.current = true;
    sheet.current?.present(order);
  }, []);

  // Runs for each way of closing: a pick, a swipe down, a press on the backdrop or the back
  // action. Without it the flag would stay true and the back handler would keep cancelling the
  // removal.
  const _onSheetDismiss = useCallback(() => {
    sheetOpen.current = false;
  }, []);

  // The pick is deliberately not stored or sent, and the message says so, so that nobody
  // believes the client already sees the new step.
  const _pickStep = useCallback((step: number) => {
    // Dismissing goes through the sheet's own onDismiss, so sheetOpen needs no change here.
    sheet.current?.dismiss();
    // Only the message changes. The orders keep their identity, so the memoized body is reused and
    // the card's order still has its former current_step when the sheet is opened again.
    setState((s) => ({
      ...s,
      _snackbarText: `Step ${step} dipilih, tetapi belum tersimpan: klien masih melihat tahap sebelumnya.`,
    }));
  }, []);

  // Called by the Snackbar when its time is up; the null text is what makes it invisible, since
  // `visible` is derived from it.
  const _hideSnackbar = useCallback(() => {
    setState((s) => ({ ...s, _snackbarText: null }));
  }, []);

  // Index -1 is the closed sheet and 0 its first open position, so the backdrop fades in as soon
  // as the sheet opens. The empty dependency list keeps the component's identity stable; a new
  // function on each render would make React remount the backdrop.
  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        pressBehavior="close"
      />
    ),
    [],
  );

  // Derived on each render instead of being stored, so it cannot drift from the orders. Being a
  // number, it compares equal while the sum is the same and does not invalidate the memo below.
  const _totalRevenue = totalRevenueOf(state._orders);

  // A pick in the sheet or a message changes nothing below: the body is kept, not redrawn.
  const body = useMemo(
    () =>
      state._isLoading ? (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={colors.accent} />
        </View>
      ) : (
        <ScrollView
          style={styles.body}
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 16 }]}
        >
          <View style={styles.statRow}>
            {_buildStatTile(
              'Total Kas Masuk',
              AppUtils.formatRupiah(_totalRevenue),
              colors.success,
            )}
            {_buildStatTile('Proyek Aktif', `${state._orders.length} Pesanan`, colors.cyan)}
          </View>
          <Text style={styles.heading} accessibilityRole="header">
            DAFTAR PESANAN & STATUS KLIEN
          </Text>
          {state._orders.map((order, index) => (
            <OrderCard key={`${index}-${order.id}`} order={order} onManage={_showEditStatusSheet} />
          ))}
          <Text style={styles.heading} accessibilityRole="header">
            AGENDA SHOOTING TERJADWAL
          </Text>
          {AGENDA.map((row) => _buildScheduleTile(row.date, row.place, row.title))}
          <View style={styles.closingGap} />
        </ScrollView>
      ),
    [state._isLoading, state._orders, _totalRevenue, insets.bottom, _showEditStatusSheet],
  );

  const titleNode = (
    <View style={styles.titleRow}>
      <MaterialCommunityIcons name="shield-account" size={22} color={colors.accent} />
      <Text style={styles.titleText} accessibilityRole="header">
        Freelancer Backstage
      </Text>
    </View>
  );

  // The Snackbar and the sheet sit outside the memoized body, so they can change without redrawing
  // the cards. The sheet renders nothing until present has supplied an order. The bottom inset is
  // added for both to keep their content clear of the system's bottom area.
  return (
    <View style={styles.root}>
      <TitleBar
        leading={
          <Appbar.BackAction
            accessibilityLabel="Kembali"
            color={colors.white}
            onPress={() => navigation.goBack()}
          />
        }
        title={titleNode}
      />
      {body}
      <Snackbar
        visible={state._snackbarText !== null}
        onDismiss={_hideSnackbar}
        duration={SNACKBAR_MS}
        wrapperStyle={{ paddingBottom: insets.bottom }}
      >
        {state._snackbarText ?? ''}
      </Snackbar>
      <BottomSheetModal<OrderModel>
        ref={sheet}
        enableDynamicSizing
        enablePanDownToClose
        backdropComponent={renderBackdrop}
        backgroundStyle={styles.sheetBackground}
        handleIndicatorStyle={styles.sheetHandle}
        onDismiss={_onSheetDismiss}
      >
        {({ data }) =>
          data === undefined || data === null ? null : (
            <MilestoneSheet order={data} bottomInset={insets.bottom} onPick={_pickStep} />
          )
        }
      </BottomSheetModal>
    </View>
  );
}

/**
 * Called as a plain function from within the useMemo callback, not mounted as a component, so it
 * must not use hooks. The colour applies to the value only; the label keeps its own.
 */
function _buildStatTile(label: string, value: string, color: string) {
  return (
    <View key={label} style={styles.statTile}>
      <Text style={styles.statLabel}>{label}</Text>
      <Text style={[styles.statValue, { color }]}>{value}</Text>
    </View>
  );
}

/**
 * Also called inside the memo, so hooks are ruled out here too. The key joins date and title: two
 * shoots on one day stay distinct as long as their titles differ, since the place is not part of
 * it.
 */
function _buildScheduleTile(date: string, place: string, title: string) {
  return (
    <View key={`${date}|${title}`} style={styles.card}>
      <View style={styles.scheduleRow}>
        <View style={styles.scheduleIcon}>
          <MaterialCommunityIcons name="calendar-check" size={22} color={colors.accent} />
        </View>
        <View style={styles.scheduleText}>
          <Text style={styles.scheduleTitle}>{title}</Text>
          <Text style={styles.secondary}>{`${date} • ${place}`}</Text>
        </View>
      </View>
    </View>
  );
}

interface OrderCardProps {
  readonly order: OrderModel;
  readonly onManage: (order: OrderModel) => void;
}

/**
 * Shows one order and offers two actions: managing its milestones, which hands the whole order
 * back through onManage, and a chat with the client.
 */
function OrderCard({ order, onManage }: OrderCardProps) {
  // The first argument is the prepared message and the second the client's number; swapping them
  // would still compile if both are strings.
  const chat = () =>
    AppUtils.launchWhatsApp(
      `Halo ${order.client_name}, ini Rendo dari Solvarine Studio mengenai proyek Anda (${order.id}).`,
      order.client_phone,
    );
  return (
    <View style={styles.card}>
      <View style={styles.spreadRow}>
        <Text style={styles.orderId}>{order.id}</Text>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{order.order_status}</Text>
        </View>
      </View>
      <Text style={styles.clientName}>{order.client_name}</Text>
      <Text style={styles.secondary}>
        {`${order.package_name} • ${AppUtils.formatDate(order.event_date)}`}
      </Text>
      <View style={[styles.spreadRow, styles.paymentRow]}>
        <Text style={styles.payment}>{`Bayar: ${order.payment_status}`}</Text>
        <Text style={styles.total}>{AppUtils.formatRupiah(order.total_amount)}</Text>
      </View>
      <View style={styles.actionRow}>
        <Button
          mode="outlined"
          style={styles.manageButton}
          textColor={colors.white}
          onPress={() => onManage(order)}
        >
          Kelola Milestone
        </Button>
        <IconButton
          icon={({ size, color }) => (
            <MaterialCommunityIcons name="chat" size={size} color={color} />
          )}
          iconColor={colors.whatsapp}
          containerColor={withAlpha(colors.whatsapp, 0.2)}
          accessibilityLabel={`WhatsApp ${order.client_name}`}
          style={styles.chatButton}
          onPress={chat}
        />
      </View>
    </View>
  );
}

interface MilestoneSheetProps {
  readonly order: OrderModel;
  readonly bottomInset: number;
  readonly onPick: (step: number) => void;
}

/** The step picker; always the six fixed steps, whatever milestones the order carries. */
function MilestoneSheet({ order, bottomInset, onPick }: MilestoneSheetProps) {
  // The inset is added to a base padding of 24, so an inset of 34 gives 58 and an inset of 0 still
  // leaves 24.
  return (
    <BottomSheetView style={[styles.sheetContent, { paddingBottom: bottomInset + 24 }]}>
      <Text style={styles.sheetTitle}>{`Kelola Milestone: ${order.id}`}</Text>
      <Text style={[styles.secondary, styles.sheetPrompt]}>Ubah Tahap Produksi Saat Ini:</Text>
      <View style={styles.chipRow} role="radiogroup" aria-label="Ubah Tahap Produksi Saat Ini:">
        {STEP_NUMBERS.map((step) => {
          // At most one chip is marked: a current_step of 3 highlights "Step 3", and a value
          // outside 1 to 6 highlights none. The same flag sets aria-checked, so screen readers
          // hear what the colour shows.
          const current = step === order.current_step;
          return (
            <Pressable
              key={step}
              role="radio"
              aria-checked={current}
              onPress={() => onPick(step)}
              style={[styles.chip, current && styles.chipCurrent]}
            >
              <Text style={[styles.chipLabel, current && styles.chipLabelCurrent]}>
                {`Step ${step}`}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </BottomSheetView>
  );
}

/**
 * Several styles are meant to be combined in arrays, where later entries win: paymentRow adds a
 * margin to spreadRow, and chipCurrent recolours chip. In the payment row the status takes the
 * free width while the total has flexShrink 0, so a long status wraps instead of squeezing the
 * amount. closingGap adds 40 below the agenda on top of the scroll padding.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  titleText: { color: colors.white, fontWeight: '700', fontSize: 20 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  content: { padding: 16 },
  statRow: { flexDirection: 'row', gap: 12 },
  statTile: {
    flex: 1,
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: 16,
    padding: 16,
  },
  statLabel: { color: colors.secondaryText, fontSize: 12 },
  statValue: { fontSize: 20, fontWeight: '900', marginTop: 6 },
  heading: {
    color: colors.accent,
    fontWeight: '700',
    fontSize: 13,
    letterSpacing: 1.5,
    marginTop: 28,
    marginBottom: 12,
  },
  card: {
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: 16,
    padding: 16,
    marginBottom: 12,
  },
  spreadRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 8,
  },
  orderId: { color: colors.accent, fontFamily: MONOSPACE, fontWeight: '700', fontSize: 14 },
  badge: {
    backgroundColor: withAlpha(colors.accent, 0.15),
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    flexShrink: 1,
  },
  badgeText: { color: colors.accent, fontSize: 11, fontWeight: '700' },
  clientName: { color: colors.white, fontWeight: '700', fontSize: 16, marginTop: 12 },
  secondary: { color: colors.secondaryText, fontSize: 13, marginTop: 4 },
  paymentRow: { marginTop: 12 },
  payment: { color: colors.cyan, fontWeight: '600', fontSize: 13, flex: 1 },
  total: { color: colors.white, fontWeight: '700', fontSize: 14, flexShrink: 0 },
  actionRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  manageButton: { flex: 1, borderColor: colors.border, borderRadius: 12 },
  chatButton: { margin: 0 },
  scheduleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  scheduleIcon: {
    width: 44,
    height: 44,
    borderRadius: 10,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  scheduleText: { flex: 1 },
  scheduleTitle: { color: colors.white, fontWeight: '700', fontSize: 14 },
  closingGap: { height: 40 },
  sheetBackground: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  sheetHandle: { backgroundColor: colors.border },
  sheetContent: { paddingHorizontal: 24, paddingTop: 8 },
  sheetTitle: { color: colors.white, fontWeight: '700', fontSize: 18 },
  sheetPrompt: { marginTop: 8 },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 16 },
  chip: {
    backgroundColor: colors.background,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  chipCurrent: { backgroundColor: colors.accent, borderColor: colors.accent },
  chipLabel: { color: colors.white, fontWeight: '600', fontSize: 14 },
  chipLabelCurrent: { color: colors.onAccent },
});
