import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import type { PortfolioModel } from '../../../data/models/portfolio_model';
import { ApiService } from '../../../data/services/api_service';
import { TitleBar } from '../../components/title_bar';
import { colors } from '../../theme';
import { listenForClose, setInert } from './back_action';
import { PortfolioCard } from './portfolio_card';
import { ProjectSheet } from './project_sheet';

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
const BOOKING_TAB = 3;

/** Starts a request whose failure, should the service ever report one, reads as no projects. */
function requestPortfolio(
  service: ApiService,
  category: string,
): Promise<readonly PortfolioModel[]> {
  return service.getPortfolio(category).catch(() => []);
}

function initialState(): PortfolioScreenState {
  const service = new ApiService();
  return {
    _apiService: service,
    _selectedCategory: CATEGORIES[0],
    _portfolioFuture: { request: requestPortfolio(service, CATEGORIES[0]) },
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
  const sheetRef = useRef<BottomSheetModal<PortfolioModel>>(null);
  const stopListening = useRef<(() => void) | null>(null);
  const galleryRef = useRef<View>(null);

  const request = state._portfolioFuture.request;
  // The cleanup runs when a newer request replaces this one and on unmount, so only the
  // latest request's answer reaches the screen, and none after it is gone.
  useEffect(() => {
    let current = true;
    void request.then((projects) => {
      if (!current) return;
      setState((s) =>
        s._portfolioFuture.request === request
          ? { ...s, _portfolioFuture: { request, projects } }
          : s,
      );
    });
    return () => {
      current = false;
    };
  }, [request]);

  useEffect(() => () => stopListening.current?.(), []);

  const _loadPortfolio = (category: string): PortfolioFuture => ({
    request: requestPortfolio(state._apiService, category),
  });

  const _selectCategory = (category: string) => {
    if (category === state._selectedCategory) return;
    const future = _loadPortfolio(category);
    setState((s) => ({ ...s, _selectedCategory: category, _portfolioFuture: future }));
  };

  // While the sheet is open, the system back action (Escape on the web) closes it rather than
  // leaving the app.
  const _showProjectDetailModal = useCallback((project: PortfolioModel) => {
    stopListening.current ??= listenForClose(() => sheetRef.current?.dismiss());
    setInert(galleryRef.current, true);
    sheetRef.current?.present(project);
  }, []);

  const _onSheetDismiss = useCallback(() => {
    stopListening.current?.();
    stopListening.current = null;
    setInert(galleryRef.current, false);
  }, []);

  const _bookSimilar = useCallback(() => {
    sheetRef.current?.dismiss();
    onNavigateTab(BOOKING_TAB);
  }, [onNavigateTab]);

  const _buildPortfolioCard: ListRenderItem<PortfolioModel> = useCallback(
    ({ item }) => <PortfolioCard project={item} onPress={_showProjectDetailModal} />,
    [_showProjectDetailModal],
  );

  const projects = state._portfolioFuture.projects;

  return (
    <View style={styles.root} ref={galleryRef}>
      <TitleBar title="Galeri Portofolio Sinematik" />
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
            <Text style={styles.emptyText}>Tidak ada video dalam kategori ini.</Text>
          </View>
        ) : (
          <FlatList
            data={projects}
            renderItem={_buildPortfolioCard}
            keyExtractor={projectKey}
            contentContainerStyle={styles.list}
            initialNumToRender={3}
            maxToRenderPerBatch={4}
            windowSize={5}
          />
        )}
      </View>
      <ProjectSheet sheetRef={sheetRef} onDismiss={_onSheetDismiss} onBook={_bookSimilar} />
    </View>
  );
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
      {categories.map((category) => {
        const isSelected = category === selected;
        return (
          <Pressable
            key={category}
            role="radio"
            aria-checked={isSelected}
            aria-label={category}
            onPress={() => onSelect(category)}
            style={[styles.chip, isSelected ? styles.chipSelected : styles.chipIdle]}
          >
            <Text
              style={[
                styles.chipLabel,
                isSelected ? styles.chipLabelSelected : styles.chipLabelIdle,
              ]}
            >
              {category}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  chipScroller: { flexGrow: 0 },
  chipRow: { paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  chip: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 20, borderWidth: 1 },
  chipSelected: { backgroundColor: colors.accent, borderColor: colors.accent },
  chipIdle: { backgroundColor: colors.surface, borderColor: colors.border },
  chipLabel: { fontSize: 13, fontWeight: '600' },
  chipLabelSelected: { color: colors.onAccent },
  chipLabelIdle: { color: colors.secondaryText },
  results: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { color: colors.secondaryText, fontSize: 14, textAlign: 'center' },
  list: { padding: 16, paddingBottom: 24, gap: 16 },
});
