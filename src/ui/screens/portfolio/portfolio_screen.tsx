import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetScrollView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  FlatList,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppUtils } from '../../../core/utils';
import type { PortfolioModel } from '../../../data/models/portfolio_model';
import { ApiService } from '../../../data/services/api_service';
import { TitleBar } from '../../title_bar';
import { colors, withAlpha } from '../../theme';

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
const SNAP_POINTS = ['50%', '80%', '95%'];
const PICTURE_HEIGHT = 180;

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

/** The gallery of finished projects by category, and the detail sheet of one project. */
export function PortfolioScreen({ onNavigateTab }: PortfolioScreenProps) {
  const [state, setState] = useState(initialState);
  const sheetRef = useRef<BottomSheetModal<PortfolioModel>>(null);
  const stopListening = useRef<(() => void) | null>(null);
  const galleryRef = useRef<View>(null);
  const insets = useSafeAreaInsets();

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

  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        opacity={0.6}
        pressBehavior="close"
      />
    ),
    [],
  );

  const projects = state._portfolioFuture.projects;

  return (
    <View style={styles.root} ref={galleryRef}>
      <TitleBar title="Galeri Portofolio Sinematik" />

      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chipScroller}
        contentContainerStyle={styles.chipRow}
        role="radiogroup"
        aria-label="Kategori"
      >
        {state._categories.map((category) => {
          const selected = category === state._selectedCategory;
          return (
            <Pressable
              key={category}
              role="radio"
              aria-checked={selected}
              aria-label={category}
              onPress={() => _selectCategory(category)}
              style={[styles.chip, selected ? styles.chipSelected : styles.chipIdle]}
            >
              <Text
                style={[
                  styles.chipLabel,
                  selected ? styles.chipLabelSelected : styles.chipLabelIdle,
                ]}
              >
                {category}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>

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

      <BottomSheetModal<PortfolioModel>
        ref={sheetRef}
        index={1}
        snapPoints={SNAP_POINTS}
        enableDynamicSizing={false}
        backdropComponent={renderBackdrop}
        backgroundComponent={SheetBackground}
        handleIndicatorStyle={styles.sheetHandle}
        onDismiss={_onSheetDismiss}
        // Its content speaks for itself; the default role would announce it as a slider.
        accessible={null}
        accessibilityRole={null}
        accessibilityLabel={null}
      >
        {({ data }) =>
          !data ? null : (
            <BottomSheetScrollView
              contentContainerStyle={[styles.sheetContent, { paddingBottom: insets.bottom + 32 }]}
            >
              <ProjectDetail project={data} onBook={_bookSimilar} />
            </BottomSheetScrollView>
          )
        }
      </BottomSheetModal>
    </View>
  );
}

/**
 * The backdrop already takes taps; on the web the gallery also leaves the keyboard's and screen
 * readers' reach while the sheet is over it.
 */
function setInert(view: View | null, inert: boolean): void {
  if (Platform.OS === 'web' && view !== null) (view as unknown as HTMLElement).inert = inert;
}

/** Calls `close` on the back action or Escape until the returned function is called. */
function listenForClose(close: () => void): () => void {
  if (Platform.OS === 'web') {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    close();
    return true;
  });
  return () => subscription.remove();
}

// The library's own background announces itself as a slider; this one is only a surface.
function SheetBackground({ style }: BottomSheetBackgroundProps) {
  return <View pointerEvents="none" style={[style, styles.sheetBackground]} />;
}

function projectKey(project: PortfolioModel, index: number): string {
  // Server ids are not promised to be unique or present.
  return `${index}:${project.id}`;
}

function PortfolioCard({
  project,
  onPress,
}: {
  project: PortfolioModel;
  onPress: (project: PortfolioModel) => void;
}) {
  return (
    <Pressable
      role="button"
      aria-label={project.title}
      onPress={() => onPress(project)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.picture}>
        <Thumbnail uri={project.thumbnail} />
        <LinearGradient
          colors={[colors.transparent, withAlpha(colors.black, 0.85)]}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
        <View style={[styles.tag, styles.categoryTag]}>
          <Text style={styles.categoryTagText} numberOfLines={1}>
            {project.category}
          </Text>
        </View>
        <View style={[styles.tag, styles.resolutionTag]}>
          <Text style={styles.resolutionTagText} numberOfLines={1}>
            {project.resolution}
          </Text>
        </View>
        <View style={styles.playDisc}>
          <MaterialCommunityIcons name="play" size={30} color={colors.onAccent} aria-hidden />
        </View>
        <View style={styles.pictureFooter}>
          <Text style={styles.place} numberOfLines={1}>
            {`📍 ${project.location}`}
          </Text>
          <Text style={styles.length} numberOfLines={1}>
            {`⏱️ ${project.duration}`}
          </Text>
        </View>
      </View>
      <View style={styles.cardBody}>
        <Text style={styles.cardTitle}>{project.title}</Text>
        <Text style={styles.cardDescription} numberOfLines={2} ellipsizeMode="tail">
          {project.description}
        </Text>
        <View style={styles.cardFooter}>
          <Text style={styles.client} numberOfLines={1}>
            {`Klien: ${project.client}`}
          </Text>
          <View style={styles.detailLink}>
            <Text style={styles.detailText}>Detail Video</Text>
            <MaterialCommunityIcons
              name="chevron-right"
              size={16}
              color={colors.accent}
              aria-hidden
            />
          </View>
        </View>
      </View>
    </Pressable>
  );
}

// Anything else (an empty text, a relative path, another scheme) is not a picture on the network.
const PICTURE_ADDRESS = /^(https?:\/\/|data:image\/)/i;

/** The project's picture, or the dark film panel when it cannot be loaded. */
function Thumbnail({ uri }: { uri: string }) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (!PICTURE_ADDRESS.test(uri) || failedUri === uri) {
    return (
      <View style={styles.noPicture} role="img" aria-label="Gambar tidak tersedia">
        {/* Large enough to frame the play sign that sits over its centre. */}
        <MaterialCommunityIcons name="filmstrip" size={112} color={colors.accent} />
      </View>
    );
  }
  return (
    <Image
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      transition={150}
      onError={() => setFailedUri(uri)}
    />
  );
}

function ProjectDetail({ project, onBook }: { project: PortfolioModel; onBook: () => void }) {
  return (
    <>
      <View style={styles.sheetTags}>
        <View style={styles.sheetCategory}>
          <Text style={styles.sheetCategoryText}>{project.category}</Text>
        </View>
        <Text style={styles.sheetResolution}>{project.resolution}</Text>
      </View>
      <Text style={styles.sheetTitle} role="heading">
        {project.title}
      </Text>
      <Text style={styles.sheetMeta}>
        {`Klien: ${project.client} • Lokasi: ${project.location}`}
      </Text>
      <Button
        mode="contained"
        icon="play"
        buttonColor={colors.accent}
        textColor={colors.onAccent}
        style={styles.sheetButton}
        contentStyle={styles.sheetButtonContent}
        labelStyle={styles.sheetButtonLabel}
        onPress={() => AppUtils.launchWeb(project.video_url)}
      >
        Putar Video Trailer / Showreel
      </Button>
      <Text style={styles.sheetHeading}>Konsep & Cerita Proyek</Text>
      <Text style={styles.sheetDescription}>{project.description}</Text>
      <View style={styles.gearPanel}>
        <Text style={styles.gearHeading}>Peralatan & Gear Kamera:</Text>
        <Text style={styles.gearText}>{project.gear}</Text>
      </View>
      {project.client_quote !== '' && (
        <View style={styles.quoteBox}>
          <Text style={styles.quoteText}>{`"${project.client_quote}"`}</Text>
        </View>
      )}
      <Button
        mode="outlined"
        icon={({ size }) => (
          <MaterialCommunityIcons
            name="bookmark-plus"
            size={size}
            color={colors.accent}
            aria-hidden
          />
        )}
        textColor={colors.white}
        style={[styles.sheetButton, styles.bookButton]}
        contentStyle={styles.sheetButtonContent}
        labelStyle={styles.sheetButtonLabel}
        onPress={onBook}
      >
        Pesan Video Konsep Serupa
      </Button>
    </>
  );
}

const monospace = Platform.select({ ios: 'Menlo', default: 'monospace' });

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
  card: {
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: 16,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.85 },
  picture: { height: PICTURE_HEIGHT, width: '100%', backgroundColor: colors.background },
  noPicture: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  tag: {
    position: 'absolute',
    top: 12,
    maxWidth: '48%',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 6,
    borderWidth: 1,
    backgroundColor: withAlpha(colors.black, 0.7),
  },
  categoryTag: { left: 12, borderColor: withAlpha(colors.accent, 0.4) },
  categoryTagText: { color: colors.accent, fontSize: 11, fontWeight: '700' },
  resolutionTag: { right: 12, borderColor: withAlpha(colors.cyan, 0.4) },
  resolutionTagText: { color: colors.cyan, fontSize: 10, fontFamily: monospace },
  playDisc: {
    position: 'absolute',
    top: PICTURE_HEIGHT / 2 - 26,
    alignSelf: 'center',
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  pictureFooter: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 10,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 12,
  },
  place: { flexShrink: 1, color: colors.secondaryText, fontSize: 12 },
  length: { color: colors.white, fontSize: 12, fontWeight: '700' },
  cardBody: { padding: 16, gap: 6 },
  cardTitle: { color: colors.white, fontSize: 17, fontWeight: '700' },
  cardDescription: { color: colors.secondaryText, fontSize: 13, lineHeight: 19 },
  cardFooter: {
    marginTop: 6,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 12,
  },
  client: { flexShrink: 1, color: colors.dimText, fontSize: 12 },
  detailLink: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  detailText: { color: colors.accent, fontSize: 12, fontWeight: '700' },
  sheetBackground: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  sheetHandle: { backgroundColor: colors.secondaryText, width: 40, height: 4, borderRadius: 2 },
  sheetContent: { paddingHorizontal: 24, paddingTop: 8, gap: 14 },
  sheetTags: { flexDirection: 'row', alignItems: 'center', gap: 12, flexWrap: 'wrap' },
  sheetCategory: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 6,
    backgroundColor: withAlpha(colors.accent, 0.15),
  },
  sheetCategoryText: { color: colors.accent, fontSize: 12, fontWeight: '700' },
  sheetResolution: { color: colors.cyan, fontSize: 12, fontFamily: monospace },
  sheetTitle: { color: colors.white, fontSize: 24, fontWeight: '800', lineHeight: 30 },
  sheetMeta: { color: colors.secondaryText, fontSize: 13, lineHeight: 19 },
  sheetButton: { borderRadius: 12, marginTop: 4 },
  sheetButtonContent: { height: 50 },
  sheetButtonLabel: { fontSize: 14, fontWeight: '700' },
  bookButton: { borderColor: colors.accent, borderWidth: 1 },
  sheetHeading: { color: colors.white, fontSize: 16, fontWeight: '700', marginTop: 8 },
  sheetDescription: { color: colors.secondaryText, fontSize: 14, lineHeight: 23 },
  gearPanel: {
    padding: 16,
    gap: 6,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
  },
  gearHeading: { color: colors.accent, fontSize: 13, fontWeight: '700' },
  gearText: { color: colors.white, fontSize: 14, lineHeight: 20 },
  quoteBox: {
    padding: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withAlpha(colors.accent, 0.3),
    backgroundColor: withAlpha(colors.accent, 0.08),
  },
  quoteText: { color: colors.accent, fontStyle: 'italic', fontSize: 14, lineHeight: 21 },
});
