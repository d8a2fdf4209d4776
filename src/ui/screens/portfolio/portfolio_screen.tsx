import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  ScrollView,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';

import type { PortfolioModel } from '../../../data/models/portfolio_model';
import { ApiService } from '../../../data/services/api_service';
import { ChoiceChip } from '../../components/choice_chip';
import { ScreenFrame } from '../../components/screen_frame';
import { Text } from '../../components/text';
import { useLoadOnce } from '../../hooks/use_load_once';
import { useNewestAnswer } from '../../hooks/use_newest_answer';
import { lazySheetPart, useSheetControl, useSheetInLayer } from '../../lazy/sheet_layer';
import { colors, spacing } from '../../theme';
import { TABS } from '../tabs';
import { listenForClose, setInert } from './back_action';
import { PortfolioCard } from './portfolio_card';

// Only a tap on a card opens it; the sheet library comes with it, after the first frame.
const ProjectSheet = lazySheetPart((parts) => parts.ProjectSheet);

export interface PortfolioScreenProps {
  readonly onNavigateTab: (index: number) => void;
}

/** A request for projects and, once it has ended, its answer. */
interface PortfolioFuture {
  readonly request: Promise<readonly PortfolioModel[]>;
  readonly projects?: readonly PortfolioModel[];
}

interface PortfolioScreenState {
  readonly _apiService: ApiService;
  readonly _selectedCategory: string;
  readonly _portfolioFuture: PortfolioFuture;
  readonly _categories: readonly string[];
}

const CATEGORIES = ['Semua', 'Wedding', 'Corporate', 'Commercial', 'Event'] as const;

/** Starts a request whose failure, should the service ever report one, reads as no projects. */
function requestPortfolio(
  service: ApiService,
  category: string,
): Promise<readonly PortfolioModel[]> {
  return service.getPortfolio(category).catch(() => []);
}

// Until the first request starts, once the screen is drawn: a drawing that React starts again
// (a transition that is interrupted) runs the initial state again, and must not ask twice.
const NOT_ASKED_YET: PortfolioFuture = { request: new Promise<never>(() => undefined) };

function initialState(): PortfolioScreenState {
  return {
    _apiService: new ApiService(),
    _selectedCategory: CATEGORIES[0],
    _portfolioFuture: NOT_ASKED_YET,
    _categories: CATEGORIES,
  };
}

function projectKey(project: PortfolioModel, index: number): string {
  // Server ids are not promised to be unique or present.
  return `${index}:${project.id}`;
}

/** The gallery of finished projects by category, and the detail sheet of one project. */
export function PortfolioScreen({ onNavigateTab }: PortfolioScreenProps) {
  const [state, setState] = useState(initialState);
  const sheet = useSheetControl<PortfolioModel>();
  const stopListening = useRef<(() => void) | null>(null);
  const galleryRef = useRef<View>(null);
  const beginAnswer = useNewestAnswer();

  // Only the latest request's answer reaches the screen, and none after it is gone.
  const _awaitAnswer = (request: Promise<readonly PortfolioModel[]>) => {
    const isNewest = beginAnswer();
    void request.then((projects) => {
      if (isNewest()) setState((s) => ({ ...s, _portfolioFuture: { request, projects } }));
    });
  };

  useLoadOnce(() => {
    const future = { request: requestPortfolio(state._apiService, CATEGORIES[0]) };
    _awaitAnswer(future.request);
    setState((s) =>
      s._portfolioFuture === NOT_ASKED_YET ? { ...s, _portfolioFuture: future } : s,
    );
  });
  useEffect(() => () => stopListening.current?.(), []);

  const _loadPortfolio = (category: string): PortfolioFuture => ({
    request: requestPortfolio(state._apiService, category),
  });

  const _selectCategory = (category: string) => {
    if (category === state._selectedCategory) return;
    const future = _loadPortfolio(category);
    _awaitAnswer(future.request);
    setState((s) => ({ ...s, _selectedCategory: category, _portfolioFuture: future }));
  };

  // While the sheet is open, the system back action (Escape on the web) closes it rather than
  // leaving the app.
  const _showProjectDetailModal = useCallback(
    (project: PortfolioModel) => {
      stopListening.current ??= listenForClose(() => sheet.dismiss());
      setInert(galleryRef.current, true);
      sheet.present(project);
    },
    [sheet],
  );

  const _onSheetDismiss = useCallback(() => {
    stopListening.current?.();
    stopListening.current = null;
    setInert(galleryRef.current, false);
  }, []);

  const _bookSimilar = useCallback(() => {
    sheet.dismiss();
    onNavigateTab(TABS.booking);
  }, [onNavigateTab, sheet]);

  const _buildPortfolioCard: ListRenderItem<PortfolioModel> = useCallback(
    ({ item }) => <PortfolioCard project={item} onPress={_showProjectDetailModal} />,
    [_showProjectDetailModal],
  );

  useSheetInLayer(
    'project',
    useMemo(
      () => (
        <ProjectSheet.Component
          sheetRef={sheet.attach}
          onDismiss={_onSheetDismiss}
          onBook={_bookSimilar}
        />
      ),
      [sheet.attach, _onSheetDismiss, _bookSimilar],
    ),
  );

  const projects = state._portfolioFuture.projects;

  return (
    <ScreenFrame title="Galeri Portofolio Sinematik" ref={galleryRef}>
      <CategoryChips
        categories={state._categories}
        selected={state._selectedCategory}
        onSelect={_selectCategory}
      />
      <View style={styles.results}>
        {projects === undefined ? (
          <View style={styles.centred}>
            <ActivityIndicator size="large" color={colors.accent} role="progressbar" />
          </View>
        ) : projects.length === 0 ? (
          <View style={styles.centred}>
            <Text variant="body" color="secondaryText" style={styles.emptyText}>
              Tidak ada video dalam kategori ini.
            </Text>
          </View>
        ) : (
          <FlatList
            data={projects}
            renderItem={_buildPortfolioCard}
            keyExtractor={projectKey}
            contentContainerStyle={styles.list}
            ItemSeparatorComponent={CardGap}
            initialNumToRender={3}
            maxToRenderPerBatch={2}
            windowSize={5}
          />
        )}
      </View>
    </ScreenFrame>
  );
}

// The space between cards lies inside each cell, not in a `gap` of the list: the list finds the
// cells on screen from their measured frames, and an offset falling between two frames made it
// build every card from the first one down to the screen at once.
function CardGap() {
  return <View style={styles.cardGap} />;
}

function CategoryChips({
  categories,
  selected,
  onSelect,
}: {
  categories: readonly string[];
  selected: string;
  onSelect: (category: string) => void;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chipScroller}
      contentContainerStyle={styles.chipRow}
      role="radiogroup"
      aria-label="Kategori"
    >
      {categories.map((category) => (
        <ChoiceChip
          key={category}
          look="pill"
          label={category}
          accessibilityName={category}
          selected={category === selected}
          onPress={() => onSelect(category)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  chipScroller: { flexGrow: 0 },
  chipRow: { paddingHorizontal: spacing[4], paddingVertical: spacing[2], gap: spacing[2] },
  results: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing[6] },
  emptyText: { textAlign: 'center' },
  list: { padding: spacing[4], paddingBottom: spacing[6] },
  cardGap: { height: spacing[4] },
});
