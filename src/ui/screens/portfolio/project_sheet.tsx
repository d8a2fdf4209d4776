import {
  BottomSheetModal,
  BottomSheetScrollView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppUtils } from '../../../core/utils';
import type { PortfolioModel } from '../../../data/models/portfolio_model';
import { AccentButton } from '../../components/accent_button';
import { HeadingWithLine } from '../../components/heading_with_line';
import { MaterialCommunityIcons } from '../../components/icon';
import { OutlineButton } from '../../components/outline_button';
import { SheetBackdrop, sheetStyles } from '../../components/sheet_backdrop';
import { SheetDialog, SheetHandle } from '../../components/sheet_dialog';
import { SurfaceCard } from '../../components/surface_card';
import { Text } from '../../components/text';
import { shownOverHost } from '../../lazy/sheet_host';
import { colors, fontWeights, layout, radii, spacing, textStyles, withAlpha } from '../../theme';

const SNAP_POINTS = ['50%', '80%', '95%'];

export interface ProjectSheetProps {
  /** `present(project)` opens the sheet on that project. */
  readonly sheetRef: Ref<BottomSheetModal<PortfolioModel>>;
  readonly onDismiss: () => void;
  readonly onBook: () => void;
}

/** The draggable sheet with one project's details, opened over the gallery at 80 %. */
export function ProjectSheet({ sheetRef, onDismiss, onBook }: ProjectSheetProps) {
  const insets = useSafeAreaInsets();
  return (
    <BottomSheetModal<PortfolioModel>
      ref={sheetRef}
      containerStyle={shownOverHost}
      index={1}
      snapPoints={SNAP_POINTS}
      enableDynamicSizing={false}
      backdropComponent={Backdrop}
      backgroundComponent={SheetBackground}
      handleComponent={SheetHandle}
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
            contentContainerStyle={[
              styles.sheetContent,
              { paddingBottom: insets.bottom + spacing[8] },
            ]}
          >
            <SheetDialog label={data.title}>
              <ProjectDetail project={data} onBook={onBook} />
            </SheetDialog>
          </BottomSheetScrollView>
        )
      }
    </BottomSheetModal>
  );
}

function Backdrop(props: BottomSheetBackdropProps) {
  return <SheetBackdrop {...props} opacity={0.6} />;
}

// The library's own background announces itself as a slider; this one is only a surface.
function SheetBackground({ style }: BottomSheetBackgroundProps) {
  return <View pointerEvents="none" style={[style, sheetStyles.background]} />;
}

function ProjectDetail({ project, onBook }: { project: PortfolioModel; onBook: () => void }) {
  const credits = `Klien: ${project.client} • Lokasi: ${project.location}`;
  return (
    <>
      <View style={styles.sheetTags}>
        <View style={styles.sheetCategory}>
          <Text variant="small" weight="bold" color="accent" breaks="anywhere">
            {project.category}
          </Text>
        </View>
        <Text variant="small" color="cyan" mono style={styles.resolution} breaks="anywhere">
          {project.resolution}
        </Text>
      </View>
      <HeadingWithLine look="sheet" title={project.title} line={credits} breaks="anywhere" />
      <SheetButton
        kind="accent"
        icon="play"
        label="Putar Video Trailer / Showreel"
        onPress={() => AppUtils.launchWeb(project.video_url)}
      />
      <Text
        variant="subtitle"
        weight="bold"
        color="white"
        style={styles.sheetHeading}
        role="heading"
        aria-level={3}
      >
        Konsep & Cerita Proyek
      </Text>
      <Text variant="body" color="secondaryText" style={styles.sheetDescription} breaks="anywhere">
        {project.description}
      </Text>
      <SurfaceCard style={styles.gearPanel}>
        <Text variant="label" weight="bold" color="accent">
          Peralatan & Gear Kamera:
        </Text>
        <Text variant="body" color="white" style={styles.gearText} breaks="anywhere">
          {project.gear}
        </Text>
      </SurfaceCard>
      {project.client_quote !== '' && (
        <SurfaceCard borderColor={withAlpha(colors.accent, 0.3)} style={styles.quoteBox}>
          <Text variant="body" color="accent" style={styles.quoteText} breaks="anywhere">
            {`"${project.client_quote}"`}
          </Text>
        </SurfaceCard>
      )}
      <SheetButton
        kind="outline"
        icon="bookmark-plus"
        label="Pesan Video Konsep Serupa"
        onPress={onBook}
      />
    </>
  );
}

/** The sheet's two full-width actions: one look, filled or outlined. */
function SheetButton({
  kind,
  icon,
  label,
  onPress,
}: {
  kind: 'accent' | 'outline';
  icon: 'play' | 'bookmark-plus';
  label: string;
  onPress: () => void;
}) {
  const look = {
    contentStyle: styles.sheetButtonContent,
    labelStyle: styles.sheetButtonLabel,
    onPress,
  };
  if (kind === 'accent') {
    return (
      <AccentButton icon={icon} style={styles.sheetButton} {...look}>
        {label}
      </AccentButton>
    );
  }
  // Paper's outlined button would draw its icon in the label's colour; this one is the accent.
  return (
    <OutlineButton
      icon={({ size }) => (
        <MaterialCommunityIcons name={icon} size={size} color={colors.accent} aria-hidden />
      )}
      style={[styles.sheetButton, styles.bookButton]}
      {...look}
    >
      {label}
    </OutlineButton>
  );
}

const styles = StyleSheet.create({
  sheetHandle: {
    backgroundColor: colors.secondaryText,
    width: 40,
    height: 4,
    borderRadius: radii.hairline,
  },
  sheetContent: { paddingHorizontal: spacing[6], paddingTop: spacing[2], gap: spacing[3.5] },
  sheetTags: { ...layout.row, gap: spacing[3], flexWrap: 'wrap' },
  resolution: { flexShrink: 1 },
  sheetCategory: {
    flexShrink: 1,
    paddingHorizontal: spacing[2.5],
    paddingVertical: spacing[1],
    borderRadius: radii.sm,
    backgroundColor: withAlpha(colors.accent, 0.15),
  },
  sheetButton: { borderRadius: radii.button, marginTop: spacing[1] },
  // Taller where its label takes two lines (a page zoomed in).
  sheetButtonContent: { minHeight: 50 },
  sheetButtonLabel: { ...textStyles.body, fontWeight: fontWeights.bold },
  bookButton: { borderColor: colors.accent, borderWidth: 1 },
  sheetHeading: { marginTop: spacing[2] },
  sheetDescription: { lineHeight: 23 },
  gearPanel: {
    padding: spacing[4],
    gap: spacing[1.5],
    borderRadius: radii.button,
    backgroundColor: colors.background,
  },
  gearText: { lineHeight: 20 },
  quoteBox: {
    padding: spacing[4],
    borderRadius: radii.button,
    backgroundColor: withAlpha(colors.accent, 0.08),
  },
  quoteText: { fontStyle: 'italic', lineHeight: 21 },
});
