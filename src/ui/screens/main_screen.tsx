import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useMemo, useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootScreenProps } from '../navigation';
import { colors } from '../theme';
import { BookingScreen } from './booking_screen';
import { HomeScreen } from './home_screen';
import { PackagesScreen } from './packages/packages_screen';
import { PortfolioScreen } from './portfolio/portfolio_screen';
import { TABS } from './tabs';
import { TrackerScreen } from './tracker_screen';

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

interface MainScreenState {
  readonly _currentTab: number;
  readonly _trackerCode: string | undefined;
}

/** The tab shell: five screens mounted at once, the bottom bar, and the Admin Panel button. */
export function MainScreen({ navigation }: RootScreenProps<'Main'>) {
  const [state, setState] = useState<MainScreenState>({
    _currentTab: TABS.home,
    _trackerCode: undefined,
  });
  const insets = useSafeAreaInsets();

  const _onNavigateTab = useCallback((index: number) => {
    setState((s) => ({ ...s, _currentTab: index }));
  }, []);

  // One update for both values, so no drawing sees the new code without the tab switch.
  const _setTrackerCode = useCallback((code: string) => {
    setState((s) => ({ ...s, _trackerCode: code, _currentTab: TABS.tracker }));
  }, []);

  // Elements are kept between redraws so a tab switch does not redraw the hidden screens.
  const screens = useMemo(
    () => [
      <HomeScreen key="home" onNavigateTab={_onNavigateTab} />,
      <PortfolioScreen key="portfolio" onNavigateTab={_onNavigateTab} />,
      <PackagesScreen key="packages" onNavigateTab={_onNavigateTab} />,
      <BookingScreen
        key="booking"
        onNavigateTab={_onNavigateTab}
        onTrackerCode={_setTrackerCode}
      />,
    ],
    [_onNavigateTab, _setTrackerCode],
  );
  const tracker = useMemo(
    () => <TrackerScreen initialCode={state._trackerCode} />,
    [state._trackerCode],
  );

  const openAdmin = useCallback(() => navigation.push('Admin'), [navigation]);

  return (
    <View style={styles.root}>
      <View style={styles.body}>
        {[...screens, tracker].map((screen, index) => {
          const shown = index === state._currentTab;
          return (
            <View
              key={index}
              style={[styles.page, !shown && styles.hidden]}
              aria-hidden={!shown}
              importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
            >
              {screen}
            </View>
          );
        })}
        {state._currentTab === TABS.home && (
          <Pressable
            role="button"
            aria-label="Admin Panel"
            onPress={openAdmin}
            style={({ pressed }) => [styles.adminButton, pressed && styles.pressed]}
          >
            <MaterialCommunityIcons name="shield-account-outline" size={18} color={colors.accent} />
            <Text style={styles.adminLabel}>Admin Panel</Text>
          </Pressable>
        )}
      </View>

      <View style={[styles.bar, { paddingBottom: Math.max(insets.bottom, 6) }]} role="tablist">
        {TAB_ITEMS.map((tab, index) => {
          const selected = index === state._currentTab;
          return (
            <Pressable
              key={tab.label}
              role="tab"
              aria-label={tab.label}
              aria-selected={selected}
              onPress={() => _onNavigateTab(index)}
              style={styles.item}
            >
              <MaterialCommunityIcons
                name={selected ? tab.selectedIcon : tab.icon}
                size={24}
                color={selected ? colors.accent : colors.navInactive}
              />
              <Text
                numberOfLines={1}
                style={[styles.label, selected ? styles.labelSelected : styles.labelIdle]}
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
    paddingTop: 8,
  },
  item: { flex: 1, flexBasis: 0, alignItems: 'center', justifyContent: 'center', gap: 3 },
  label: { fontSize: 10 },
  labelSelected: { color: colors.accent, fontWeight: '700' },
  labelIdle: { color: colors.navInactive, fontWeight: '500' },
  adminButton: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 16,
    backgroundColor: colors.surface,
    elevation: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.35,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    zIndex: 2,
  },
  pressed: { opacity: 0.8 },
  adminLabel: { color: colors.accent, fontSize: 11, fontWeight: '700' },
});
