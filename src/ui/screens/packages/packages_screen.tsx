import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import { TabView, type NavigationState, type SceneRendererProps } from 'react-native-tab-view';

import { AppUtils } from '../../../core/utils';
import type { AddonModel } from '../../../data/models/addon_model';
import { PackageModel } from '../../../data/models/package_model';
import { ApiService } from '../../../data/services/api_service';
import { TitleBar } from '../../title_bar';
import { colors, withAlpha } from '../../theme';

export interface PackagesScreenProps {
  readonly onNavigateTab: (index: number) => void;
}

const FEATURED_PACKAGE_ID = 'pkg-wedding';
const BOOKING_TAB = 3;

type PageKey = 'list' | 'calculator';

interface PageRoute {
  readonly key: PageKey;
  readonly title: string;
}

const PAGES: readonly PageRoute[] = [
  { key: 'list', title: 'Daftar Paket Jasa' },
  { key: 'calculator', title: 'Kalkulator Estimasi' },
];

/** The tab view's controller: which of the two pages is shown. */
type TabController = NavigationState<PageRoute>;

interface PackagesScreenState {
  readonly _apiService: ApiService;
  readonly _tabController: TabController;
  readonly _packages: readonly PackageModel[];
  readonly _addons: readonly AddonModel[];
  readonly _isLoading: boolean;
  readonly _selectedPackageId: string;
  /** A Set keeps insertion order and holds each id once. */
  readonly _selectedAddons: ReadonlySet<string>;
}

type Selection = Pick<
  PackagesScreenState,
  '_packages' | '_addons' | '_selectedPackageId' | '_selectedAddons'
>;

const EMPTY_PACKAGE = new PackageModel({
  id: '',
  name: '',
  category: '',
  price: 0,
  badge: '',
  duration: '',
  description: '',
  features: [],
});

/**
 * The estimated total in whole rupiah: the chosen package (else the first one, else nothing)
 * plus each chosen add-on once at its price, whatever its unit. Unknown add-on ids add 0.
 */
export function calculatedTotal({
  _packages,
  _addons,
  _selectedPackageId,
  _selectedAddons,
}: Selection): number {
  const base =
    _packages.find((pkg) => pkg.id === _selectedPackageId) ?? _packages[0] ?? EMPTY_PACKAGE;
  let total = base.price;
  for (const id of _selectedAddons) {
    total += _addons.find((addon) => addon.id === id)?.price ?? 0;
  }
  return total;
}

/** A press this soon after a swipe ended is the swipe's own click, not a tap. */
const SWIPE_CLICK_MS = 300;

/** Tab 2 of the shell: the package list and the price calculator, on two swipeable pages. */
export function PackagesScreen({ onNavigateTab }: PackagesScreenProps) {
  const [state, setState] = useState<PackagesScreenState>(() => ({
    _apiService: new ApiService(),
    _tabController: { index: 0, routes: [...PAGES] },
    _packages: [],
    _addons: [],
    _isLoading: true,
    _selectedPackageId: FEATURED_PACKAGE_ID,
    _selectedAddons: new Set(['addon-drone']),
  }));
  const { width } = useWindowDimensions();
  const mounted = useRef(false);
  const loadStarted = useRef(false);
  const apiService = state._apiService;
  // On the web a press is a DOM click, which also fires when a sideways swipe began and ended
  // on the same row or button; such a press must not toggle or choose anything.
  const swipeEndedAt = useRef(0);
  const _isTap = useCallback(() => Date.now() - swipeEndedAt.current > SWIPE_CLICK_MS, []);

  const _loadData = useCallback(async () => {
    const packages = await apiService.getPackages();
    const addons = await apiService.getAddons();
    if (!mounted.current) return;
    setState((s) => ({
      ...s,
      _packages: packages,
      _addons: addons,
      // The third package becomes the choice; a shorter list keeps the one there is.
      _selectedPackageId: packages[2]?.id ?? s._selectedPackageId,
      _isLoading: false,
    }));
  }, [apiService]);

  useEffect(() => {
    mounted.current = true;
    // Once for the life of the screen, also when a development build mounts effects twice.
    if (!loadStarted.current) {
      loadStarted.current = true;
      void _loadData();
    }
    return () => {
      mounted.current = false;
    };
  }, [_loadData]);

  const _onIndexChange = useCallback((index: number) => {
    setState((s) =>
      s._tabController.index === index
        ? s
        : { ...s, _tabController: { ...s._tabController, index } },
    );
  }, []);

  const _choosePackage = (id: string) => {
    setState((s) => (s._selectedPackageId === id ? s : { ...s, _selectedPackageId: id }));
  };

  const _toggleAddon = (id: string) => {
    setState((s) => {
      const next = new Set(s._selectedAddons);
      if (!next.delete(id)) next.add(id);
      return { ...s, _selectedAddons: next };
    });
  };

  const _calculatedTotal = (): number => calculatedTotal(state);

  const _buildPackageCard = (
    { item }: ListRenderItemInfo<PackageModel>,
    jumpTo: (key: PageKey) => void,
  ) => {
    const featured = item.id === FEATURED_PACKAGE_ID;
    return (
      <View
        role="group"
        aria-label={item.name}
        style={[styles.card, featured ? styles.cardFeatured : styles.cardPlain]}
      >
        {item.badge !== '' && (
          <View style={[styles.badge, featured ? styles.badgeFeatured : styles.badgePlain]}>
            <Text style={[styles.badgeText, featured ? styles.onAccent : styles.accentText]}>
              {item.badge}
            </Text>
          </View>
        )}
        <Text style={styles.category}>{item.category.toUpperCase()}</Text>
        <Text style={styles.packageName}>{item.name}</Text>
        <Text style={styles.description}>{item.description}</Text>
        <View style={styles.priceRow}>
          <Text style={styles.price}>{AppUtils.formatRupiah(item.price)}</Text>
          <Text style={styles.duration} numberOfLines={1} ellipsizeMode="tail">
            {`• ${item.duration}`}
          </Text>
        </View>
        <View style={styles.divider} />
        {item.features.map((feature, index) => (
          <View key={index} style={styles.featureRow}>
            <MaterialCommunityIcons name="check-circle" size={18} color={colors.accent} />
            <Text style={styles.featureText}>{feature}</Text>
          </View>
        ))}
        <Button
          mode={featured ? 'contained' : 'outlined'}
          buttonColor={featured ? colors.accent : colors.background}
          textColor={featured ? colors.onAccent : colors.white}
          style={[styles.cardButton, featured ? styles.cardButtonFeatured : styles.cardButtonPlain]}
          labelStyle={styles.cardButtonLabel}
          onPress={() => {
            if (!_isTap()) return;
            _choosePackage(item.id);
            jumpTo('calculator');
          }}
        >
          {featured ? 'Pilih Paket Ini' : 'Hitung Estimasi Paket Ini'}
        </Button>
      </View>
    );
  };

  const _buildPackagesListTab = (jumpTo: (key: PageKey) => void) => (
    <FlatList
      data={state._packages}
      keyExtractor={(item, index) => `${index}:${item.id}`}
      renderItem={(info) => _buildPackageCard(info, jumpTo)}
      initialNumToRender={3}
      maxToRenderPerBatch={4}
      windowSize={5}
      contentContainerStyle={styles.listContent}
      style={styles.page}
    />
  );

  const _buildAddonRow = (addon: AddonModel, index: number) => {
    const ticked = state._selectedAddons.has(addon.id);
    return (
      <Pressable
        key={`${index}:${addon.id}`}
        role="checkbox"
        aria-checked={ticked}
        aria-label={addon.name}
        onPress={() => _isTap() && _toggleAddon(addon.id)}
        style={[styles.addonRow, ticked ? styles.addonRowTicked : styles.addonRowPlain]}
      >
        <View style={[styles.checkBox, ticked ? styles.checkBoxTicked : styles.checkBoxPlain]}>
          {ticked && <MaterialCommunityIcons name="check-bold" size={14} color={colors.onAccent} />}
        </View>
        <View style={styles.addonTexts}>
          <Text style={styles.addonName}>{addon.name}</Text>
          <Text style={styles.addonDetail}>
            {`${addon.desc}\n+${AppUtils.formatRupiah(addon.price)} (${addon.unit})`}
          </Text>
        </View>
      </Pressable>
    );
  };

  const _buildCalculatorTab = () => (
    <ScrollView style={styles.page} contentContainerStyle={styles.calculatorContent}>
      <Text style={styles.heading}>1. Pilih Paket Dasar:</Text>
      <View style={styles.chips} role="radiogroup" aria-label="Paket Dasar">
        {state._packages.map((pkg, index) => {
          const selected = pkg.id === state._selectedPackageId;
          const label = `${pkg.name} (${AppUtils.formatRupiah(pkg.price)})`;
          return (
            <Pressable
              key={`${index}:${pkg.id}`}
              role="radio"
              aria-checked={selected}
              aria-label={label}
              onPress={() => _isTap() && _choosePackage(pkg.id)}
              style={[styles.chip, selected ? styles.chipSelected : styles.chipPlain]}
            >
              <Text style={[styles.chipLabel, selected ? styles.onAccent : styles.whiteText]}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={[styles.heading, styles.secondHeading]}>2. Pilih Layanan Ekstra (Add-ons):</Text>
      {state._addons.map(_buildAddonRow)}
      <View style={styles.summary}>
        <View style={styles.summaryRow}>
          <Text style={styles.summaryTitle}>RINGKASAN ESTIMASI</Text>
          <Text style={styles.realtime}>⚡ Real-time</Text>
        </View>
        <View style={styles.summaryRow}>
          <Text style={styles.summaryLabel}>Estimasi DP 50% (Lock Jadwal):</Text>
          <Text style={styles.downPayment}>{AppUtils.formatRupiah(_calculatedTotal() * 0.5)}</Text>
        </View>
        <View style={[styles.summaryRow, styles.totalRow]}>
          <Text style={styles.summaryLabel}>Total Biaya Jasa:</Text>
          <Text style={styles.total}>{AppUtils.formatRupiah(_calculatedTotal())}</Text>
        </View>
        <Button
          mode="contained"
          icon="arrow-right"
          buttonColor={colors.accent}
          textColor={colors.onAccent}
          style={styles.bookingButton}
          contentStyle={styles.bookingButtonContent}
          labelStyle={styles.bookingButtonLabel}
          onPress={() => onNavigateTab(BOOKING_TAB)}
        >
          Lanjut ke Form Booking
        </Button>
      </View>
    </ScrollView>
  );

  // The tab view hides the page that is not shown from assistive technology itself.
  const renderScene = ({ route, jumpTo }: SceneRendererProps & { route: PageRoute }) => (
    <View style={styles.scene}>
      {route.key === 'list' ? _buildPackagesListTab((key) => jumpTo(key)) : _buildCalculatorTab()}
    </View>
  );

  const tabBar = (
    <View style={styles.tabBar} role="tablist">
      {PAGES.map((page, index) => {
        const selected = index === state._tabController.index;
        return (
          <Pressable
            key={page.key}
            role="tab"
            aria-selected={selected}
            aria-label={page.title}
            onPress={() => _onIndexChange(index)}
            style={[styles.tab, selected && styles.tabSelected]}
          >
            <Text style={[styles.tabLabel, selected ? styles.accentText : styles.tabLabelIdle]}>
              {page.title}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );

  return (
    <View style={styles.root}>
      <TitleBar title="Paket & Kalkulator Biaya" bottom={tabBar} />
      {state._isLoading ? (
        <View style={styles.loading}>
          <ActivityIndicator color={colors.accent} size="large" />
        </View>
      ) : (
        <TabView
          navigationState={state._tabController}
          onIndexChange={_onIndexChange}
          onSwipeStart={() => {
            swipeEndedAt.current = Infinity;
          }}
          onSwipeEnd={() => {
            swipeEndedAt.current = Date.now();
          }}
          renderScene={renderScene}
          renderTabBar={() => null}
          initialLayout={{ width }}
          style={styles.page}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  page: { flex: 1 },
  // As on the phone, page texts are not selectable: on the web a selection would end a swipe.
  scene: { flex: 1, userSelect: 'none' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabBar: {
    flexDirection: 'row',
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  tab: {
    flex: 1,
    flexBasis: 0,
    alignItems: 'center',
    paddingVertical: 13,
    borderBottomWidth: 2,
    borderBottomColor: colors.transparent,
    marginBottom: -1,
  },
  tabSelected: { borderBottomColor: colors.accent },
  tabLabel: { fontSize: 14, fontWeight: '700' },
  tabLabelIdle: { color: colors.secondaryText },
  accentText: { color: colors.accent },
  onAccent: { color: colors.onAccent },
  whiteText: { color: colors.white },
  listContent: { padding: 16, gap: 16 },
  card: { backgroundColor: colors.surface, borderRadius: 16, padding: 20 },
  cardFeatured: { borderColor: colors.accent, borderWidth: 1.5 },
  cardPlain: { borderColor: colors.border, borderWidth: 1 },
  badge: {
    alignSelf: 'flex-start',
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginBottom: 12,
  },
  badgeFeatured: { backgroundColor: colors.accent },
  badgePlain: { backgroundColor: withAlpha(colors.white, 0.08) },
  badgeText: { fontSize: 11, fontWeight: '700' },
  category: { color: colors.secondaryText, fontSize: 11, letterSpacing: 2, fontWeight: '600' },
  packageName: { color: colors.white, fontSize: 22, fontWeight: '800', marginTop: 6 },
  description: { color: colors.secondaryText, fontSize: 13, lineHeight: 19, marginTop: 8 },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', marginTop: 14, gap: 6 },
  price: { color: colors.accent, fontSize: 24, fontWeight: '800', flexShrink: 0 },
  duration: { color: colors.secondaryText, fontSize: 12, flexShrink: 1 },
  divider: { height: 1, backgroundColor: colors.border, marginVertical: 16 },
  featureRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, marginBottom: 10 },
  featureText: { color: colors.onSurface, fontSize: 13, lineHeight: 18, flex: 1 },
  cardButton: { marginTop: 10, borderRadius: 12 },
  cardButtonFeatured: { borderWidth: 0 },
  cardButtonPlain: { borderColor: colors.border, borderWidth: 1 },
  cardButtonLabel: { fontWeight: '700', fontSize: 14, marginVertical: 12 },
  calculatorContent: { padding: 16, paddingBottom: 32 },
  heading: { color: colors.accent, fontSize: 13, fontWeight: '700', marginBottom: 12 },
  secondHeading: { marginTop: 24 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 10, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 8 },
  chipSelected: { backgroundColor: colors.accent, borderColor: colors.accent },
  chipPlain: { backgroundColor: colors.surface, borderColor: colors.border },
  chipLabel: { fontSize: 12, fontWeight: '600' },
  addonRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    borderRadius: 12,
    borderWidth: 1,
    padding: 14,
    marginBottom: 10,
  },
  addonRowTicked: {
    backgroundColor: withAlpha(colors.accent, 0.08),
    borderColor: withAlpha(colors.accent, 0.5),
  },
  addonRowPlain: { backgroundColor: colors.surface, borderColor: colors.border },
  checkBox: {
    width: 20,
    height: 20,
    borderRadius: 4,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkBoxTicked: { backgroundColor: colors.accent, borderColor: colors.accent },
  checkBoxPlain: { borderColor: colors.secondaryText },
  addonTexts: { flex: 1 },
  addonName: { color: colors.white, fontSize: 14, fontWeight: '700' },
  addonDetail: { color: colors.secondaryText, fontSize: 12, lineHeight: 18, marginTop: 4 },
  summary: {
    marginTop: 20,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.accent,
    backgroundColor: colors.surface,
    padding: 18,
    gap: 12,
  },
  summaryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  summaryTitle: { color: colors.white, fontSize: 12, fontWeight: '800', letterSpacing: 1.5 },
  realtime: { color: colors.accent, fontSize: 11, fontWeight: '700' },
  summaryLabel: { color: colors.secondaryText, fontSize: 13, flexShrink: 1 },
  downPayment: { color: colors.cyan, fontSize: 16, fontWeight: '700' },
  totalRow: { borderTopWidth: 1, borderTopColor: colors.border, paddingTop: 12 },
  total: { color: colors.accent, fontSize: 24, fontWeight: '800' },
  bookingButton: { marginTop: 6, borderRadius: 12 },
  bookingButtonContent: { flexDirection: 'row-reverse', paddingVertical: 6 },
  bookingButtonLabel: { fontWeight: '800', fontSize: 15 },
});
