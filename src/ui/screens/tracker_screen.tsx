/*
 * Renders the order-tracking tab: a search field, demo chips and a result area, all driven by one
 * state object. Field, button, chips, the mount effect and a changed initialCode all go through
 * _searchOrder, which shows a spinner, asks the service and writes the answer back into state. Two
 * refs guard that write, one for whether the screen is still mounted and one for whether a newer
 * search has begun. The build functions below the component hold no state; they turn the order
 * into cards, with milestoneLook choosing the style of a step.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { ActivityIndicator, Button, ProgressBar } from 'react-native-paper';

import { STUDIO_WHATSAPP } from '../../config';
import { AppUtils } from '../../core/utils';
import type { OrderModel, OrderStep } from '../../data/models/order_model';
import { ApiService } from '../../data/services/api_service';
import { TitleBar } from '../components/title_bar';
import { colors, withAlpha } from '../theme';

/**
 * The code is used in two ways: at mount it seeds the field and the first lookup, and afterwards
 * only a change to it starts another.
 */
export interface TrackerScreenProps {
  /** The code the shell last handed over; absent until the first handover. */
  readonly initialCode?: string;
}

/**
 * The result fields are read in a fixed order by _buildResultArea: loading first, then the error,
 * then the order. Updates spread the previous state, so a field left out of an update keeps its
 * value.
 */
interface TrackerScreenState {
  /** Text of the code field. */
  readonly _codeController: string;
  /**
   * Kept in state so that one instance serves the whole life of the screen. No update replaces it,
   * which keeps _searchOrder stable as well.
   */
  readonly _apiService: ApiService;
  /**
   * True from the start of a lookup until the newest one answers. Meanwhile _order may still hold
   * the previous result, hidden behind the spinner.
   */
  readonly _isLoading: boolean;
  /** The order found by the last completed lookup. */
  readonly _order: OrderModel | null;
  /** The not-found text of the last completed lookup. */
  readonly _errorMessage: string | null;
}

/**
 * Fills the field and is looked up at mount when no code was handed over.
 */
const DEFAULT_CODE = 'SV-202609-001';
const DEMO_CODES = ['SV-202609-001', 'SV-202609-003'] as const;
/**
 * Serves as placeholder and accessibility label, so the field keeps its name for a screen reader
 * once typed text hides the placeholder.
 */
const CODE_HINT = 'Contoh: SV-202609-001';

/**
 * The default branch covers Android and the web; iOS needs the name of an installed font.
 */
const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });

/** Tab 4: looks an order up by its code and shows its payment state, progress and milestones. */
export function TrackerScreen({ initialCode }: TrackerScreenProps) {
  // The initialiser is a function, so the service is not constructed again on later renders.
  // Loading starts as false, and the mount effect turns it on.
  const [state, setState] = useState<TrackerScreenState>(() => ({
    _codeController: initialCode ?? DEFAULT_CODE,
    _apiService: new ApiService(),
    _isLoading: false,
    _order: null,
    _errorMessage: null,
  }));
  // Taken out of state so that the callback below depends on the service alone and not on each
  // keystroke.
  const { _apiService } = state;

  // A ref and not state: the answer callback must read the current value, and changing it must not
  // cause a render.
  const mounted = useRef(true);
  // Only the newest lookup may fill the result area: an older answer arriving later is stale.
  const latestLookup = useRef(0);

  /** Looks the code up; `fieldText` also replaces the field's text in the same update. */
  const _searchOrder = useCallback(
    (code: string, fieldText?: string) => {
      // The service gets the trimmed code, while the not-found text quotes the code as given.
      const trimmed = code.trim();
      // A blank search leaves everything as it is: the shown result stays, and a running lookup
      // remains the newest.
      if (trimmed === '') return;
      // Takes the next number and remembers it for this call. If search 1 is still open when
      // search 2 begins, the ref holds 2, so the answer to 1 no longer matches.
      const lookup = ++latestLookup.current;
      // Without fieldText the field keeps its present text, so a search from the button does not
      // rewrite what was typed. Clearing the error here keeps an old not-found text from outliving
      // the new search.
      setState((s) => ({
        ...s,
        _codeController: fieldText ?? s._codeController,
        _isLoading: true,
        _errorMessage: null,
      }));
      void _apiService.getOrderById(trimmed).then((order) => {
        // Checked when the answer arrives, not when the lookup starts. A dropped answer leaves the
        // loading flag alone, because the newer lookup still has to clear it.
        if (!mounted.current || lookup !== latestLookup.current) return;
        // Order and error are set together, so exactly one of them is null after an answer. A
        // failed search also removes the order found before it.
        setState((s) => ({
          ...s,
          _isLoading: false,
          _order: order,
          _errorMessage: order === null ? `Pesanan dengan kode "${code}" tidak ditemukan.` : null,
        }));
      });
    },
    [_apiService],
  );

  // The start lookup runs once, even when a development build runs the effect twice.
  const started = useRef(false);
  // Holds the field's text from the first render, so the mount effect need not depend on text that
  // changes while typing.
  const startCode = useRef(state._codeController);
  // In React's strict development mode the effect runs, is cleaned up and runs again. The started
  // ref survives that, so the second run sends no second lookup.
  useEffect(() => {
    // Has to be set again here and not only at creation: after a strict-mode cleanup it is false,
    // and the answer to the start lookup would be dropped.
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      _searchOrder(startCode.current);
    }
    // Makes answers that arrive after unmounting fall through the check in _searchOrder.
    return () => {
      mounted.current = false;
    };
  }, [_searchOrder]);

  // A handover counts only when the shell gives a code different from the one before.
  const previousCode = useRef(initialCode);
  // On mount both values are equal, so only the start lookup runs. Afterwards undefined followed
  // by SV-202609-555 starts a search, and the same code again does not. An undefined in between is
  // remembered too, so a code that returns after it counts as new.
  useEffect(() => {
    const previous = previousCode.current;
    previousCode.current = initialCode;
    // The code is passed twice so that the field shows what is being looked up.
    if (initialCode !== undefined && initialCode !== previous) {
      _searchOrder(initialCode, initialCode);
    }
  }, [initialCode, _searchOrder]);

  // Typing only changes the field; no lookup starts until the text is submitted or the button
  // pressed.
  const onChangeCode = useCallback((text: string) => {
    setState((s) => ({ ...s, _codeController: text }));
  }, []);

  // Submitting from the keyboard searches the text in the event, the button the text in state, and
  // a chip its own code, which it also puts in the field. Taps are set to "handled" so that a
  // press on the button or a chip works at once while the keyboard is open, instead of only
  // closing it.
  return (
    <View style={styles.root}>
      <TitleBar title="Lacak Status Proyek" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.searchCard}>
          <MaterialCommunityIcons name="magnify" size={22} color={colors.accent} />
          <TextInput
            value={state._codeController}
            onChangeText={onChangeCode}
            onSubmitEditing={(event) => _searchOrder(event.nativeEvent.text)}
            placeholder={CODE_HINT}
            placeholderTextColor={colors.dimText}
            accessibilityLabel={CODE_HINT}
            autoCapitalize="characters"
            autoCorrect={false}
            returnKeyType="search"
            style={styles.codeField}
          />
          <Button
            mode="contained"
            buttonColor={colors.accent}
            textColor={colors.onAccent}
            onPress={() => _searchOrder(state._codeController)}
            style={styles.searchButton}
            labelStyle={styles.searchLabel}
          >
            Cari
          </Button>
        </View>

        <View style={styles.demoRow}>
          <Text style={styles.demoLabel}>Kode Demo: </Text>
          {DEMO_CODES.map((code) => (
            <Pressable
              key={code}
              role="button"
              aria-label={code}
              onPress={() => _searchOrder(code, code)}
              style={({ pressed }) => [styles.demoChip, pressed && styles.pressed]}
            >
              <Text style={styles.demoChipText}>{code}</Text>
            </Pressable>
          ))}
        </View>

        {_buildResultArea(state)}
        <View style={styles.endGap} />
      </ScrollView>
    </View>
  );
}

/**
 * The order of the checks matters. Loading comes first because an earlier order may still be in
 * state, and the error comes before the null check because a failed lookup sets both: tested the
 * other way round, the hint would replace the not-found card.
 */
function _buildResultArea({ _isLoading, _errorMessage, _order }: TrackerScreenState) {
  if (_isLoading) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator color={colors.accent} size="large" />
      </View>
    );
  }
  if (_errorMessage !== null) return _buildErrorCard(_errorMessage);
  // Reached while no lookup has filled the area: on the first render, before the mount effect
  // runs, or after a start code that was blank.
  if (_order === null) {
    return (
      <View style={styles.centred}>
        <Text style={styles.emptyHint}>Masukkan kode pesanan Anda di atas.</Text>
      </View>
    );
  }
  return _buildOrderDetails(_order);
}

/**
 * Shows the finished sentence it is given above a fixed hint on the code format; null leaves the
 * sentence empty.
 */
function _buildErrorCard(message: string | null) {
  return (
    <View style={styles.errorCard}>
      <MaterialCommunityIcons name="alert-circle-outline" size={48} color={colors.error} />
      <Text style={styles.errorText}>{message ?? ''}</Text>
      <Text style={styles.errorHint}>
        Pastikan kode booking sudah sesuai format (contoh: SV-202609-001).
      </Text>
    </View>
  );
}

/**
 * Builds the whole result for one order: summary, progress, optional download panel, milestones
 * and the question button. A progress of 65 gives a fraction of 0.65 and a reported bar value of
 * 65; a stored 130 gives a full bar and 100, while the text reads 130%.
 */
function _buildOrderDetails(order: OrderModel) {
  // The bar cannot show less than nothing or more than all; the text keeps the stored number.
  const fraction = Math.min(1, Math.max(0, order.progress_percent / 100));
  // The download panel depends on a comparison, not on the bare length: an empty link gives false,
  // which React skips, whereas a bare 0 would be rendered as text outside a Text element. The
  // milestones keep the order of the steps array and are not sorted by number.
  return (
    <View>
      <View style={styles.summaryCard}>
        <View style={styles.summaryHeader}>
          <View style={styles.codeColumn}>
            <Text style={styles.codeLabel}>KODE BOOKING</Text>
            <Text style={styles.orderCode}>{order.id}</Text>
          </View>
          <View style={styles.statusBadge}>
            <Text style={styles.statusText}>{order.order_status}</Text>
          </View>
        </View>
        <View style={styles.divider} />
        {_buildInfoRow('Klien', order.client_name)}
        {_buildInfoRow('Paket', order.package_name)}
        {_buildInfoRow('Tanggal Acara', AppUtils.formatDate(order.event_date))}
        {_buildInfoRow('Lokasi', order.event_location)}
        {_buildInfoRow('Status Pembayaran', order.payment_status, { isHighlight: true })}
        <View style={styles.progressRow}>
          <Text style={styles.infoLabel}>Progres Pengerjaan</Text>
          <Text style={styles.progressText}>{`${order.progress_percent}%`}</Text>
        </View>
        {/* Paper's bar fills its parent's height on the web, so it gets a box of its own. */}
        <View style={styles.progressBox}>
          <ProgressBar
            progress={fraction}
            color={colors.accent}
            style={styles.progressTrack}
            fillStyle={styles.progressFill}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(fraction * 100)}
          />
        </View>
        {order.result_drive_url.length > 0 && _buildResultPanel(order.result_drive_url)}
      </View>

      <Text style={styles.milestoneHeading}>MILESTONE &amp; TAHAPAN PRODUKSI</Text>
      <View style={styles.milestones} role="list" aria-label="MILESTONE & TAHAPAN PRODUKSI">
        {order.steps.map((step, index) => _buildMilestoneCard(step, order.current_step, index))}
      </View>

      <Button
        mode="outlined"
        icon={() => (
          <MaterialCommunityIcons
            name="chat-processing-outline"
            size={20}
            color={colors.whatsapp}
          />
        )}
        textColor={colors.whatsapp}
        style={styles.whatsAppButton}
        contentStyle={styles.whatsAppContent}
        labelStyle={styles.whatsAppLabel}
        onPress={() =>
          AppUtils.launchWhatsApp(
            `Halo Mas Rendo, saya ingin menanyakan perkembangan proyek dengan kode ${order.id}.`,
            STUDIO_WHATSAPP,
          )
        }
      >
        Tanya Update ke Videografer via WhatsApp
      </Button>
    </View>
  );
}

/**
 * One label and value line of the summary. The empty default object lets callers leave the options
 * out, and the highlight style comes last in the array, so its colour replaces the plain one.
 */
function _buildInfoRow(label: string, value: string, { isHighlight = false } = {}) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={[styles.infoValue, isHighlight && styles.infoValueHighlight]}>{value}</Text>
    </View>
  );
}

/**
 * Expects a link that is not empty, which the caller checks. The link is opened only on a press
 * and is not itself shown.
 */
function _buildResultPanel(link: string) {
  return (
    <View style={styles.resultPanel}>
      <View style={styles.resultBadge}>
        <MaterialCommunityIcons name="cloud-download" size={22} color={colors.success} />
      </View>
      <View style={styles.resultTexts}>
        <Text style={styles.resultTitle}>Master 4K Siap Diunduh!</Text>
        <Text style={styles.resultLine}>Tautan Google Drive video Anda aktif.</Text>
      </View>
      <Button
        mode="contained"
        buttonColor={colors.success}
        textColor={colors.black}
        compact
        labelStyle={styles.driveLabel}
        onPress={() => AppUtils.launchWeb(link)}
      >
        Buka Drive
      </Button>
    </View>
  );
}

/**
 * The four combinations of being the current step and being completed. These names are also the
 * keys of cardBorder and badgeLook, so a new look needs an entry in both.
 */
type MilestoneLook = 'currentCompleted' | 'current' | 'completed' | 'pending';

/**
 * Compares for equality only, not for earlier or later. With current step 3, a completed step 2 is
 * "completed", step 3 is "current" or "currentCompleted", and an open step 4 is "pending"; an open
 * step 1 would be "pending" too.
 */
function milestoneLook(step: OrderStep, currentStep: number): MilestoneLook {
  const current = step.step === currentStep;
  if (current) return step.completed ? 'currentCompleted' : 'current';
  return step.completed ? 'completed' : 'pending';
}

/**
 * Draws one step from its look: the look picks border and badge colours, and the two flags derived
 * from it pick the badge's content and the title colour.
 */
function _buildMilestoneCard(step: OrderStep, currentStep: number, index: number) {
  const look = milestoneLook(step, currentStep);
  // Both current looks colour the title; the number style matters only when the step is not
  // completed, since a check mark replaces the number otherwise.
  const current = look === 'current' || look === 'currentCompleted';
  const checked = look === 'currentCompleted' || look === 'completed';
  // Keyed by position and not by step number, so two steps carrying the same number still get
  // distinct keys.
  return (
    <View key={index} role="listitem" style={[styles.milestoneCard, cardBorder[look]]}>
      <View style={[styles.badge, badgeLook[look]]}>
        {checked ? (
          <MaterialCommunityIcons name="check" size={18} color={colors.onAccent} />
        ) : (
          <Text style={[styles.badgeNumber, current ? styles.numberCurrent : styles.numberPending]}>
            {String(step.step)}
          </Text>
        )}
      </View>
      <View style={styles.milestoneBody}>
        <View style={styles.milestoneTop}>
          <Text style={[styles.milestoneTitle, current && styles.milestoneTitleCurrent]}>
            {step.title}
          </Text>
          <Text style={styles.milestoneDate}>{step.date}</Text>
        </View>
        <Text style={styles.milestoneDesc}>{step.desc}</Text>
      </View>
    </View>
  );
}

/**
 * milestoneCard has no border colour and badge no fill of its own; both come from the look tables
 * below. In the summary header the code column does not shrink but the status badge does, so a
 * long status wraps instead of squeezing the code. The milestone title and the info values take
 * the free width, which keeps the date and the labels beside them.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: 16, paddingTop: 8, gap: 16 },
  searchCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingLeft: 14,
    paddingRight: 8,
    paddingVertical: 8,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  codeField: {
    flex: 1,
    minWidth: 0,
    paddingVertical: 8,
    borderWidth: 0,
    // The browser's focus ring would draw the border the field must not have.
    outlineStyle: 'solid',
    outlineWidth: 0,
    color: colors.white,
    fontFamily: MONOSPACE,
    fontWeight: '700',
    fontSize: 15,
    letterSpacing: 0.5,
  },
  searchButton: { borderRadius: 10 },
  searchLabel: { fontWeight: '700', marginHorizontal: 16 },
  demoRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  demoLabel: { color: colors.secondaryText, fontSize: 12 },
  demoChip: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: withAlpha(colors.accent, 0.3),
    backgroundColor: colors.surface,
  },
  demoChipText: { color: colors.accent, fontFamily: MONOSPACE, fontSize: 12 },
  pressed: { opacity: 0.7 },
  centred: { alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  emptyHint: { color: colors.secondaryText, textAlign: 'center' },
  errorCard: {
    alignItems: 'center',
    gap: 10,
    padding: 24,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: withAlpha(colors.error, 0.5),
    backgroundColor: colors.surface,
  },
  errorText: { color: colors.white, fontWeight: '700', fontSize: 15, textAlign: 'center' },
  errorHint: { color: colors.secondaryText, fontSize: 13, textAlign: 'center' },
  summaryCard: {
    padding: 18,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: withAlpha(colors.accent, 0.4),
    backgroundColor: colors.surface,
  },
  summaryHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    gap: 12,
  },
  codeColumn: { flexShrink: 0 },
  codeLabel: { color: colors.secondaryText, fontSize: 11, letterSpacing: 1 },
  orderCode: {
    color: colors.accent,
    fontFamily: MONOSPACE,
    fontWeight: '900',
    fontSize: 20,
    marginTop: 4,
  },
  statusBadge: {
    flexShrink: 1,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: withAlpha(colors.accent, 0.4),
    backgroundColor: withAlpha(colors.accent, 0.15),
  },
  statusText: { color: colors.accent, fontWeight: '700', fontSize: 11, textAlign: 'center' },
  divider: { height: 1, backgroundColor: colors.border, marginVertical: 14 },
  infoRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    gap: 16,
    marginBottom: 10,
  },
  infoLabel: { color: colors.secondaryText, fontSize: 13 },
  infoValue: {
    flex: 1,
    color: colors.white,
    fontWeight: '700',
    fontSize: 13,
    textAlign: 'right',
  },
  infoValueHighlight: { color: colors.cyan },
  progressRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 6,
    marginBottom: 8,
  },
  progressText: { color: colors.accent, fontWeight: '700', fontSize: 14 },
  progressBox: { height: 8 },
  progressTrack: { height: 8, borderRadius: 4, backgroundColor: colors.background },
  progressFill: { borderRadius: 4 },
  resultPanel: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 18,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withAlpha(colors.success, 0.5),
    backgroundColor: withAlpha(colors.success, 0.1),
  },
  resultBadge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(colors.success, 0.2),
  },
  resultTexts: { flex: 1, gap: 2 },
  resultTitle: { color: colors.white, fontWeight: '700', fontSize: 13 },
  resultLine: { color: colors.secondaryText, fontSize: 11 },
  driveLabel: { fontWeight: '700', fontSize: 12, marginHorizontal: 10 },
  milestoneHeading: {
    color: colors.accent,
    fontWeight: '700',
    fontSize: 12,
    letterSpacing: 1.5,
    marginTop: 12,
    marginBottom: 12,
  },
  milestones: { gap: 10 },
  milestoneCard: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    backgroundColor: colors.surface,
  },
  badge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeNumber: { fontWeight: '700', fontSize: 13 },
  numberCurrent: { color: colors.accent },
  numberPending: { color: withAlpha(colors.white, 0.54) },
  milestoneBody: { flex: 1, gap: 4 },
  milestoneTop: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    gap: 8,
  },
  milestoneTitle: { flex: 1, color: colors.white, fontWeight: '700', fontSize: 14 },
  milestoneTitleCurrent: { color: colors.accent },
  milestoneDate: { color: colors.secondaryText, fontSize: 11 },
  milestoneDesc: { color: colors.secondaryText, fontSize: 12 },
  whatsAppButton: { marginTop: 24, borderColor: colors.whatsapp, borderRadius: 12 },
  whatsAppContent: { paddingVertical: 6 },
  whatsAppLabel: { fontWeight: '700', fontSize: 13 },
  endGap: { height: 32 },
});

/**
 * Only the colour differs here; width and radius come from milestoneCard. The accent border
 * follows the current step whether or not it is completed.
 */
const cardBorder = StyleSheet.create({
  currentCompleted: { borderColor: colors.accent },
  current: { borderColor: colors.accent },
  completed: { borderColor: withAlpha(colors.accent, 0.3) },
  pending: { borderColor: colors.border },
});

/**
 * The filled accent badges are the ones that carry a check mark, drawn in onAccent to stand out.
 * An open current step gets a dark badge with an accent ring around its number. The ring is drawn
 * inside the fixed 32 by 32 size, so badges stay aligned with and without it.
 */
const badgeLook = StyleSheet.create({
  currentCompleted: { backgroundColor: colors.accent, borderWidth: 2, borderColor: colors.accent },
  current: { backgroundColor: colors.background, borderWidth: 2, borderColor: colors.accent },
  completed: { backgroundColor: colors.accent },
  pending: { backgroundColor: withAlpha(colors.white, 0.1) },
});
