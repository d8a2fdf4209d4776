import {
  startTransition,
  useCallback,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabView, type NavigationState, type SceneRendererProps } from 'react-native-tab-view';

import type { AddonModel } from '../../../data/models/addon_model';
import type { PackageModel } from '../../../data/models/package_model';
import { ApiService } from '../../../data/services/api_service';
import { PageLoading } from '../../components/page_loading';
import { ScreenFrame } from '../../components/screen_frame';
import { focusHeadingSoon, useInert } from '../../hooks/use_heading_focus';
import { useLoadOnce } from '../../hooks/use_load_once';
import { useMounted } from '../../hooks/use_mounted';
import type { BookingChoice } from '../booking/booking_rules';
import { TABS } from '../tabs';
import { CalculatorTab } from './calculator_tab';
import {
  calculatedTotal,
  FEATURED_PACKAGE_ID,
  packageChosenAfterLoad,
  toggledAddons,
} from './package_rules';
import { PackagesListTab } from './packages_list_tab';
import { PageTabBar } from '../../components/page_tab_bar';
import { useSwipeGuard } from './swipe_guard';

export interface PackagesScreenProps {
  readonly onNavigateTab: (index: number) => void;
  /** Hands the calculator's package and add-ons to the booking form, through the shell. */
  readonly onBookingChoice: (choice: BookingChoice) => void;
}

type PageKey = 'list' | 'calculator';

interface PageRoute {
  readonly key: PageKey;
  readonly title: string;
}

const PAGES: readonly PageRoute[] = [
  { key: 'list', title: 'Daftar Paket Jasa' },
  { key: 'calculator', title: 'Kalkulator Estimasi' },
];
const PAGE_TITLES = PAGES.map((page) => page.title);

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

/** Tab 2 of the shell: the package list and the price calculator, on two swipeable pages. */
export function PackagesScreen({ onNavigateTab, onBookingChoice }: PackagesScreenProps) {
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
  const isMounted = useMounted();
  // While the shell hides this tab the tab view measures a width of 0 and lets go of the page
  // that is not shown; it has no way to keep it. So each page's place is kept here, outside the
  // pages, and a page made anew scrolls back to it.
  const listOffsetRef = useRef(0);
  const calculatorOffsetRef = useRef(0);
  const listPage = useRef<View>(null);
  const calculatorPage = useRef<View>(null);
  const swipe = useSwipeGuard();
  const _isTap = swipe.isTap;

  const _loadData = async () => {
    const packages = await state._apiService.getPackages();
    const addons = await state._apiService.getAddons();
    if (!isMounted()) return;
    // As a transition: the pages are drawn in short slices (at start the tab is mostly hidden).
    startTransition(() =>
      setState((s) => ({
        ...s,
        _packages: packages,
        _addons: addons,
        _selectedPackageId: packageChosenAfterLoad(packages, s._selectedPackageId),
        _isLoading: false,
      })),
    );
  };

  useLoadOnce(() => void _loadData());

  const _onIndexChange = useCallback((index: number) => {
    setState((s) =>
      s._tabController.index === index
        ? s
        : { ...s, _tabController: { ...s._tabController, index } },
    );
  }, []);

  const _choosePackage = useCallback((id: string) => {
    setState((s) => (s._selectedPackageId === id ? s : { ...s, _selectedPackageId: id }));
  }, []);

  const _onChipPress = useCallback(
    (id: string) => _isTap() && _choosePackage(id),
    [_isTap, _choosePackage],
  );

  const _toggleAddon = useCallback(
    (id: string) => {
      if (!_isTap()) return;
      setState((s) => ({ ...s, _selectedAddons: toggledAddons(s._selectedAddons, id) }));
    },
    [_isTap],
  );

  const _calculatedTotal = (): number => calculatedTotal(state);

  // The tab view hides the page that is not shown from assistive technology itself, and the
  // page takes it out of the keyboard's reach.
  const shownKey = PAGES[state._tabController.index]?.key;
  const renderScene = ({ route, jumpTo }: SceneRendererProps & { route: PageRoute }) => (
    <PagerPage
      pageRef={route.key === 'list' ? listPage : calculatorPage}
      hidden={route.key !== shownKey}
    >
      {route.key === 'list' ? (
        <PackagesListTab
          packages={state._packages}
          offsetRef={listOffsetRef}
          onChoose={(id) => {
            if (!_isTap()) return;
            _choosePackage(id);
            jumpTo('calculator');
            // The button's page goes away; the focus goes on to the page it opened.
            focusHeadingSoon(calculatorPage, 2);
          }}
        />
      ) : (
        <CalculatorTab
          packages={state._packages}
          addons={state._addons}
          selectedPackageId={state._selectedPackageId}
          selectedAddons={state._selectedAddons}
          total={_calculatedTotal()}
          onChoosePackage={_onChipPress}
          onToggleAddon={_toggleAddon}
          onBook={() => {
            onBookingChoice({
              packageId: state._selectedPackageId,
              addonIds: [...state._selectedAddons],
            });
            onNavigateTab(TABS.booking);
          }}
          offsetRef={calculatorOffsetRef}
        />
      )}
    </PagerPage>
  );

  const tabBar = (
    <PageTabBar titles={PAGE_TITLES} index={state._tabController.index} onSelect={_onIndexChange} />
  );

  return (
    <ScreenFrame title="Paket & Kalkulator Biaya" bottom={tabBar}>
      {state._isLoading ? (
        <PageLoading />
      ) : (
        <TabView
          navigationState={state._tabController}
          onIndexChange={_onIndexChange}
          onSwipeStart={swipe.onSwipeStart}
          onSwipeEnd={swipe.onSwipeEnd}
          renderScene={renderScene}
          renderTabBar={() => null}
          initialLayout={{ width }}
          // The pages hold no text field. With the default the pager, whenever it is drawn or
          // resized, dismisses the keyboard of whichever field has the focus, in another tab too.
          keyboardDismissMode="none"
          style={styles.page}
        />
      )}
    </ScreenFrame>
  );
}

/** One page of the pager: out of the keyboard's reach while another is shown. */
function PagerPage({
  pageRef,
  hidden,
  children,
}: {
  pageRef: RefObject<View | null>;
  hidden: boolean;
  children: ReactNode;
}) {
  useInert(pageRef, hidden);
  return (
    <View ref={pageRef} style={styles.scene}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // As on the phone, page texts are not selectable: on the web a selection would end a swipe.
  scene: { flex: 1, userSelect: 'none' },
});
