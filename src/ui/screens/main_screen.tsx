import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
  type ComponentType,
} from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialCommunityIcons } from '../components/icon';
import { PageLoading } from '../components/page_loading';
import { whenHistoryIsClear } from '../hooks/use_back_closes';
import { focusHeadingSoon } from '../hooks/use_heading_focus';
import { Text } from '../components/text';
import { TouchArea } from '../components/touch_area';
import { afterNextFrame } from '../lazy/after_first_frame';
import { lazyPart } from '../lazy/lazy_part';
import type { RootScreenProps } from '../navigation';
import { OutboxBar } from '../outbox/outbox_bar';
import { hasNews, outboxNews } from '../outbox/outbox_news';
import { useOutbox } from '../outbox/outbox_provider';
import { useOutboxNotices } from '../outbox/use_outbox_notices';
import { useOutboxView } from '../outbox/use_outbox_view';
import { colors, radii, spacing } from '../theme';
import type { BookingChoice, KeptAnswers } from './booking/booking_rules';
import { HomeScreen } from './home/home_screen';
import { TABS } from './tabs';

type OtherTabs = typeof import('./other_tab_screens');

/** See useHiddenTabsAfterFirstFrame. A tab opened before its code is here shows it loading. */
function lazyTab<P extends object>(pick: (tabs: OtherTabs) => ComponentType<P>) {
  return lazyPart(
    () => import('./other_tabs').then(async (m) => pick(await m.loadOtherTabs())),
    <PageLoading />,
  );
}

const PortfolioScreen = lazyTab((tabs) => tabs.PortfolioScreen);
const PackagesScreen = lazyTab((tabs) => tabs.PackagesScreen);
const BookingScreen = lazyTab((tabs) => tabs.BookingScreen);
const TrackerScreen = lazyTab((tabs) => tabs.TrackerScreen);

// Only the outbox bar opens it.
const OutboxDialog = lazyPart(() => import('../outbox/outbox_dialog').then((m) => m.OutboxDialog));

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface TabItem {
  readonly label: string;
  readonly icon: IconName;
  readonly selectedIcon: IconName;
}

// In the order of `TABS`.
const TAB_ITEMS: readonly TabItem[] = [
  { label: 'Beranda', icon: 'home-outline', selectedIcon: 'home' },
  { label: 'Portofolio', icon: 'movie-open-outline', selectedIcon: 'movie-open' },
  {
    label: 'Paket & Biaya',
    icon: 'calculator-variant-outline',
    selectedIcon: 'calculator-variant',
  },
  { label: 'Booking', icon: 'calendar-blank-outline', selectedIcon: 'calendar-blank' },
  // The icon font has no filled magnifier; the glass stays one glyph, coloured when selected.
  { label: 'Lacak Order', icon: 'magnify', selectedIcon: 'magnify' },
];

// The bar's items and the Admin Panel button are drawn under 44 points tall; their touch areas
// reach 44 into the bar's padding and around the button.
const TAB_SLOP = { top: 4, bottom: 4 } as const;
const ADMIN_SLOP = { top: 2, bottom: 2 } as const;

interface MainScreenState {
  readonly _currentTab: number;
  /** Becomes true the first time the booking tab is shown, and stays. */
  readonly _bookingOpened: boolean;
  /** The calculator's last hand-over to the booking form. */
  readonly _bookingChoice: BookingChoice | undefined;
  /** The outbox's last hand-over to the booking form: a kept booking refused for its day. */
  readonly _bookingAnswers: KeptAnswers | undefined;
  readonly _trackerCode: string | undefined;
  /** The code of the order the tracker shows, null when it shows none. */
  readonly _shownOrderCode: string | null;
  /** The outbox bar's notices are open. */
  readonly _outboxOpen: boolean;
}

/** The tab shell: five screens mounted at once, the bottom bar, and the Admin Panel button. */
export function MainScreen({ navigation, route }: RootScreenProps<'Main'>) {
  const linkedCode = route.params?.code;
  // A tracker link opens the app on the tracker, which then looks up that code and no other.
  const [state, setState] = useState<MainScreenState>(() => ({
    _currentTab: linkedCode === undefined ? TABS.home : TABS.tracker,
    _bookingOpened: false,
    _bookingChoice: undefined,
    _bookingAnswers: undefined,
    _trackerCode: linkedCode,
    _shownOrderCode: linkedCode ?? null,
    _outboxOpen: false,
  }));
  const insets = useSafeAreaInsets();
  const hiddenTabsMade = useHiddenTabsAfterFirstFrame(state._currentTab);

  // The shown tab's page; a tab opened by a button of a screen gets the focus on its title,
  // where the bottom bar keeps it on the bar.
  const shownPage = useRef<View>(null);
  const [focusMoves, setFocusMoves] = useState(0);
  const _selectTab = useCallback((index: number) => {
    setState((s) => ({
      ...s,
      _currentTab: index,
      _bookingOpened: s._bookingOpened || index === TABS.booking,
    }));
  }, []);
  const _onNavigateTab = useCallback(
    (index: number) => {
      _selectTab(index);
      setFocusMoves((n) => n + 1);
    },
    [_selectTab],
  );

  // One update for both values, so no drawing sees the new code without the tab switch.
  const _setTrackerCode = useCallback((code: string) => {
    setState((s) => ({ ...s, _trackerCode: code, _currentTab: TABS.tracker }));
    setFocusMoves((n) => n + 1);
  }, []);

  // Like the tracker's code: the choice and the tab switch in one update.
  const _setBookingChoice = useCallback((choice: BookingChoice) => {
    setState((s) => ({
      ...s,
      _bookingChoice: choice,
      _currentTab: TABS.booking,
      _bookingOpened: true,
    }));
    setFocusMoves((n) => n + 1);
  }, []);

  useEffect(() => {
    if (focusMoves > 0) focusHeadingSoon(shownPage);
  }, [focusMoves]);

  // Back from the admin page: the focus goes to the title of the tab shown again.
  useEffect(() => {
    let away = false;
    const leaving = navigation.addListener('blur', () => {
      away = true;
    });
    const back = navigation.addListener('focus', () => {
      if (away) focusHeadingSoon(shownPage);
      away = false;
    });
    return () => {
      leaving();
      back();
    };
  }, [navigation]);

  // The address follows the tab: /lacak/{code} while the tracker shows a found order, else /.
  const shownCode =
    state._currentTab === TABS.tracker ? (state._shownOrderCode ?? undefined) : undefined;
  // The code the address shows, and the route's params last seen: new params with another code
  // are a link that arrived while the app runs; the shell's own writes are not links.
  const addressCode = useRef(linkedCode);
  const seenParams = useRef(route.params);
  const latestShownCode = useRef(shownCode);
  useEffect(() => {
    latestShownCode.current = shownCode;
  });
  useEffect(() => {
    if (route.params !== seenParams.current) {
      seenParams.current = route.params;
      if (linkedCode !== undefined && linkedCode !== addressCode.current) {
        addressCode.current = linkedCode;
        setState((s) => ({
          ...s,
          _currentTab: TABS.tracker,
          _trackerCode: linkedCode,
          // A new code is looked up and then reported; until then the address keeps the link's
          // code rather than naming the order shown before.
          _shownOrderCode: linkedCode === s._trackerCode ? s._shownOrderCode : linkedCode,
        }));
        return undefined;
      }
    }
    if (shownCode === addressCode.current) return undefined;
    // After any open dialog's or sheet's own history entry is gone; by then the code may have
    // changed again, so the latest one is written.
    return whenHistoryIsClear(() => {
      const code = latestShownCode.current;
      if (code === addressCode.current) return;
      addressCode.current = code;
      navigation.setParams({ code });
    });
  }, [route.params, shownCode, linkedCode, navigation]);

  const _onOrderShown = useCallback((code: string | null) => {
    setState((s) => ({ ...s, _shownOrderCode: code }));
  }, []);

  // Elements are kept between redraws so a tab switch does not redraw the hidden screens.
  const screens = useMemo(
    () => [
      <HomeScreen key="home" onNavigateTab={_onNavigateTab} />,
      <PortfolioScreen.Component key="portfolio" onNavigateTab={_onNavigateTab} />,
      <PackagesScreen.Component
        key="packages"
        onNavigateTab={_onNavigateTab}
        onBookingChoice={_setBookingChoice}
      />,
    ],
    [_onNavigateTab, _setBookingChoice],
  );
  const booking = useMemo(
    () => (
      <BookingScreen.Component
        onNavigateTab={_onNavigateTab}
        onTrackerCode={_setTrackerCode}
        opened={state._bookingOpened}
        handedChoice={state._bookingChoice}
        handedBooking={state._bookingAnswers}
      />
    ),
    [
      _onNavigateTab,
      _setTrackerCode,
      state._bookingOpened,
      state._bookingChoice,
      state._bookingAnswers,
    ],
  );
  const tracker = useMemo(
    () => <TrackerScreen.Component initialCode={state._trackerCode} onOrderShown={_onOrderShown} />,
    [state._trackerCode, _onOrderShown],
  );

  const openAdmin = useCallback(() => navigation.push('Admin'), [navigation]);

  // The outbox's notices, over every tab: the bar, and what it opens.
  const outbox = useOutbox();
  const outboxView = useOutboxView(outbox);
  const news = useMemo(() => outboxNews(outboxView), [outboxView]);
  const notices = useOutboxNotices(
    outbox,
    outboxView,
    (code) => {
      setState((s) => ({
        ...s,
        _outboxOpen: false,
        _trackerCode: code,
        _currentTab: TABS.tracker,
      }));
      setFocusMoves((n) => n + 1);
    },
    // The form, filled with the booking's answers, in the same update as the tab switch.
    (kept) => {
      setState((s) => ({
        ...s,
        _outboxOpen: false,
        _bookingAnswers: { key: kept.key, request: kept.request, refused: kept.refused ?? {} },
        _currentTab: TABS.booking,
        _bookingOpened: true,
      }));
      setFocusMoves((n) => n + 1);
    },
  );
  // With nothing left to tell, the notices close, and the next news does not open them.
  if (state._outboxOpen && !hasNews(news)) setState((s) => ({ ...s, _outboxOpen: false }));
  // Made at the first opening and kept, so that it closes with its own animation.
  const [outboxDialogMade, setOutboxDialogMade] = useState(false);
  if (!outboxDialogMade && state._outboxOpen) setOutboxDialogMade(true);
  const openNotices = useCallback(() => setState((s) => ({ ...s, _outboxOpen: true })), []);
  const closeNotices = useCallback(() => setState((s) => ({ ...s, _outboxOpen: false })), []);

  return (
    <View style={styles.root}>
      <View style={styles.body} role="main">
        {[...screens, booking, tracker].map((screen, index) => {
          const shown = index === state._currentTab;
          if (!shown && !hiddenTabsMade) return null;
          return (
            <View
              key={index}
              ref={shown ? shownPage : undefined}
              style={[styles.page, !shown && styles.hidden]}
              aria-hidden={!shown}
              importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
            >
              {screen}
            </View>
          );
        })}
        {state._currentTab === TABS.home && <AdminPanelButton onPress={openAdmin} />}
      </View>

      <OutboxBar news={news} onOpen={openNotices} />
      {outboxDialogMade && (
        <OutboxDialog.Component
          visible={state._outboxOpen && hasNews(news)}
          onClose={closeNotices}
          {...notices}
        />
      )}
      <TabBar currentTab={state._currentTab} bottomInset={insets.bottom} onSelect={_selectTab} />
    </View>
  );
}

/**
 * Here the start's order is decided. All five tabs are made at start and kept for the app's
 * life, but the first frame waits only for the home tab: its code is in the page's first
 * script, the four others' code (other_tabs.ts) in one fetched right after that frame, and
 * drawing them costs about as much again at a phone's speed while nobody sees them yet. So they
 * are made right after the first frame, as their code arrives. Their loads (the tracker's
 * lookup, the portfolio, the packages then the add-ons) start as they are made, still at start
 * and long before anyone can open those tabs. Opening another tab before then makes them at
 * once; a link to an order starts on the tracker, which then waits for its script like the
 * others.
 */
function useHiddenTabsAfterFirstFrame(currentTab: number): boolean {
  const [startTab] = useState(currentTab);
  const [made, setMade] = useState(false);
  useEffect(() => afterNextFrame(() => setMade(true)), []);
  // Once made by an early tab switch they stay, whichever tab is shown after.
  if (!made && currentTab !== startTab) setMade(true);
  return made;
}

/** The floating button of the home tab that opens the crew's page. */
function AdminPanelButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      role="button"
      aria-label="Admin Panel"
      onPress={onPress}
      hitSlop={ADMIN_SLOP}
      style={({ pressed }) => [styles.adminButton, pressed && styles.pressed]}
    >
      <TouchArea slop={ADMIN_SLOP} />
      <MaterialCommunityIcons name="shield-account-outline" size={18} color={colors.accent} />
      <Text variant="caption" weight="bold" color="accent">
        Admin Panel
      </Text>
    </Pressable>
  );
}

interface TabBarProps {
  readonly currentTab: number;
  readonly bottomInset: number;
  readonly onSelect: (index: number) => void;
}

/** The bottom bar: one tab a screen, the current one in the accent with its filled icon. */
function TabBar({ currentTab, bottomInset, onSelect }: TabBarProps) {
  return (
    <View
      style={[styles.bar, { paddingBottom: Math.max(bottomInset, spacing[1.5]) }]}
      role="navigation"
    >
      <View role="tablist" style={styles.tabs}>
        {TAB_ITEMS.map((tab, index) => {
          const selected = index === currentTab;
          return (
            <Pressable
              key={tab.label}
              role="tab"
              aria-label={tab.label}
              aria-selected={selected}
              onPress={() => onSelect(index)}
              hitSlop={TAB_SLOP}
              style={styles.item}
            >
              <TouchArea slop={TAB_SLOP} />
              <MaterialCommunityIcons
                name={selected ? tab.selectedIcon : tab.icon}
                size={24}
                color={selected ? colors.accent : colors.mutedGrey}
              />
              <Text
                variant="micro"
                weight={selected ? 'bold' : 'medium'}
                color={selected ? 'accent' : 'mutedGrey'}
                // Two words take two lines on a narrow phone; a word wider than a fifth of the
                // bar (a page zoomed in) is drawn smaller, never cut in two.
                fit
                style={styles.itemLabel}
              >
                {tab.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  page: { ...StyleSheet.absoluteFill, backgroundColor: colors.background },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    paddingTop: spacing[2],
    // Where a zoomed page makes the items narrower than a touch area, the outer items' areas
    // would reach past the page's sides and let it scroll sideways.
    overflow: 'hidden',
  },
  tabs: { flex: 1, flexDirection: 'row' },
  item: {
    flex: 1,
    flexBasis: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing[0.75],
  },
  itemLabel: { textAlign: 'center' },
  adminButton: {
    position: 'absolute',
    right: spacing[4],
    bottom: spacing[4],
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[1.5],
    paddingHorizontal: spacing[4],
    paddingVertical: spacing[3],
    borderRadius: radii.card,
    backgroundColor: colors.surface,
    elevation: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.35,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    zIndex: 2,
  },
  pressed: { opacity: 0.8 },
});
