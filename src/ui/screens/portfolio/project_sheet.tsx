import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetScrollView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import type { RefObject } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppUtils } from '../../../core/utils';
import type { PortfolioModel } from '../../../data/models/portfolio_model';
import { colors, withAlpha } from '../../theme';

const SNAP_POINTS = ['50%', '80%', '95%'];

export interface ProjectSheetProps {
  /** `present(project)` opens the sheet on that project. */
  readonly sheetRef: RefObject<BottomSheetModal<PortfolioModel> | null>;
  readonly onDismiss: () => void;
  readonly onBook: () => void;
}

/** The draggable sheet with one project's details, opened over the gallery at 80 %. */
export function ProjectSheet({ sheetRef, onDismiss, onBook }: ProjectSheetProps) {
  const insets = useSafeAreaInsets();
  return (
    <BottomSheetModal<PortfolioModel>
      ref={sheetRef}
      index={1}
      snapPoints={SNAP_POINTS}
      enableDynamicSizing={false}
      backdropComponent={SheetBackdrop}
      backgroundComponent={SheetBackground}
      handleIndicatorStyle={styles.sheetHandle}
      onDismiss={onDismiss}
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
            <ProjectDetail project={data} onBook={onBook} />
          </BottomSheetScrollView>
        )
      }
    </BottomSheetModal>
  );
}

function SheetBackdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      opacity={0.6}
      pressBehavior="close"
    />
  );
}

// The library's own background announces itself as a slider; this one is only a surface.
function SheetBackground({ style }: BottomSheetBackgroundProps) {
  return <View pointerEvents="none" style={[style, styles.sheetBackground]} />;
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
