/*
 * Draws the landing tab from two sources: the studio's profile, read through `useStudio`, and
 * constants written here. The profile fills the title bar's name, the tagline badge and the chat's
 * opening line, while the headline, figures and services are fixed lists mapped to tiles. The
 * screen keeps no state of its own. Its buttons leave through `onNavigateTab` with an index from
 * `TABS`, except the chat button, which hands its message and the studio's number to WhatsApp.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { neutraliseDirectionControls } from '../../../core/display_text';
import { studioInMessages } from '../../../core/studio_names';
import { AppUtils } from '../../../core/utils';
import type { PublicStudio } from '../../../data/models/studio_profile';
import { AccentButton } from '../../components/accent_button';
import { FigureTile } from '../../components/figure_tile';
import { HeadingWithLine } from '../../components/heading_with_line';
import { MaterialCommunityIcons } from '../../components/icon';
import { OutlineButton } from '../../components/outline_button';
import { ScreenFrame } from '../../components/screen_frame';
import { SectionLabel } from '../../components/section_label';
import { Text } from '../../components/text';
import { useTooltip } from '../../components/tooltip';
import { useStudio } from '../../studio/studio_provider';
import { colors, fontWeights, layout, radii, spacing, textStyles, withAlpha } from '../../theme';
import { TABS } from '../tabs';
import { BrandMark } from './brand_mark';
import { ServiceTile, type ServiceTileProps } from './service_tile';
import { FeaturedShowreelCard } from './showreel_card';

export interface HomeScreenProps {
  /**
   * Takes a position from `TABS`. The shell shows that tab and moves the focus to its title,
   * unlike a press on the bottom bar, which keeps the focus on the bar.
   */
  readonly onNavigateTab: (index: number) => void;
}

/** The consultation's opening line: to the studio's contact, about its work. */
export function consultationMessage(studio: PublicStudio): string {
  // The contact goes in as the profile has it, while the studio's name first passes through
  // `studioInMessages`. The number is not part of the text; `ChatButton` passes it separately.
  return `Halo ${studio.contact_person} (${studioInMessages(studio.studio_name)}), saya ingin konsultasi mengenai jasa videografi.`;
}

/**
 * One text for both the tooltip and the accessibility label, so what is shown and what is read
 * aloud cannot drift apart.
 */
const CHAT_LABEL = 'Konsultasi WhatsApp';

const INTRO = {
  headline: 'Menghidupkan Cerita Anda dengan Sinematografi Layar Lebar.',
  line: 'Wedding, Company Profile, Iklan Komersial, Event, & Konten Reels/TikTok 4K HDR dengan pewarnaan DaVinci Resolve.',
} as const;

interface StatItem {
  /**
   * Ready display text rather than a number, since entries such as "6 Th+" and "4K HDR" carry
   * their own units and signs.
   */
  readonly value: string;
  readonly label: string;
  readonly color: string;
}

/**
 * Fixed figures: nothing computes them from orders or the profile, so they change only by editing
 * this list. Labels must differ from one another because `_buildStatBox` uses them as keys.
 */
const STATS: readonly StatItem[] = [
  { value: '185+', label: 'Proyek Selesai', color: colors.accent },
  { value: '99%', label: 'Klien Puas', color: colors.cyan },
  { value: '6 Th+', label: 'Pengalaman', color: colors.accent },
  { value: '4K HDR', label: 'Master Format', color: colors.success },
];

/**
 * Drawn in this order. Titles must be unique, as they are the tiles' keys, and the colours
 * alternate between accent and cyan down the column.
 */
const SERVICES: readonly ServiceTileProps[] = [
  {
    icon: 'heart-outline',
    color: colors.accent,
    title: 'Wedding & Pre-wedding Cinematic',
    description: 'Dokumentasi emosional romantis bernuansa film bioskop 4K DCI.',
  },
  {
    icon: 'office-building',
    color: colors.cyan,
    title: 'Company Profile & Corporate Film',
    description: 'Video citra perusahaan, wawancara direksi, dan drone aerial kantor.',
  },
  {
    icon: 'camera-outline',
    color: colors.accent,
    title: 'Commercial Ads & Social Media Reels',
    description: 'Konten TikTok/Reels 9:16 berkecepatan tinggi dengan sound ASMR.',
  },
  {
    icon: 'tent',
    color: colors.cyan,
    title: 'Event, Concert & Documentation',
    description: 'Liputan multi-kamera seminar, konser musik, dan gala gathering.',
  },
];

/**
 * Stands outside the component because it needs nothing from props or state, and can be handed
 * straight to `map`.
 */
const _buildStatBox = (stat: StatItem) => (
  <FigureTile
    key={stat.label}
    value={stat.value}
    label={stat.label}
    color={stat.color}
    look="compact"
  />
);

/**
 * The whole record is spread, so a field added to `ServiceTileProps` reaches the tile without a
 * change here.
 */
const _buildServiceTile = (service: ServiceTileProps) => (
  <ServiceTile key={service.title} {...service} />
);

/** The landing tab: the studio's introduction, figures, featured showreel and services. */
export function HomeScreen({ onNavigateTab }: HomeScreenProps) {
  const studio = useStudio();
  // Shared by the Showreel button and the featured card's gallery link, so both lead to the same
  // tab.
  const openPortfolio = () => onNavigateTab(TABS.portfolio);
  // The tagline in the badge's capitals: the built-in one reads "DIRECTOR OF PHOTOGRAPHY & ...".
  const badge = neutraliseDirectionControls(studio.tagline).trim().toUpperCase();
  // The badge is left out when the trimmed tagline is empty: a tagline of three spaces becomes ''
  // and draws nothing, rather than a pill holding only its dot.
  return (
    <ScreenFrame
      title={<BrandMark name={studio.studio_name} />}
      actions={<ChatButton studio={studio} />}
      scroll={{ style: styles.scroll, contentContainerStyle: styles.content }}
    >
      {badge !== '' && (
        <View style={styles.badge}>
          <View style={styles.badgeDot} />
          <Text variant="micro" weight="bold" color="accent" style={styles.badgeText}>
            {badge}
          </Text>
        </View>
      )}
      <HeadingWithLine look="hero" title={INTRO.headline} line={INTRO.line} />

      <View style={styles.actions}>
        <AccentButton
          icon="calendar-month"
          style={styles.actionButton}
          labelStyle={styles.actionLabel}
          onPress={() => onNavigateTab(TABS.booking)}
        >
          Booking Jadwal
        </AccentButton>
        <OutlineButton
          accessibilityLabel="Showreel"
          icon={({ size }) => (
            <MaterialCommunityIcons
              aria-hidden
              name="play-circle-outline"
              size={size}
              color={colors.accent}
            />
          )}
          buttonColor={colors.surface}
          style={styles.actionButton}
          labelStyle={styles.actionLabel}
          onPress={openPortfolio}
        >
          Showreel
        </OutlineButton>
      </View>

      <View style={styles.stats}>{STATS.map(_buildStatBox)}</View>

      <SectionLabel variant="caption" tracking="wide" style={styles.sectionLabel}>
        MASTER SHOWREEL
      </SectionLabel>
      <FeaturedShowreelCard onOpenGallery={openPortfolio} />

      <SectionLabel variant="caption" tracking="wide" style={styles.sectionLabel}>
        LAYANAN UNGGULAN
      </SectionLabel>
      <View style={styles.services}>{SERVICES.map(_buildServiceTile)}</View>
    </ScreenFrame>
  );
}

/** Opens the consultation chat; its tooltip shows on hover or focus on the web, on a long press on phones. */
function ChatButton({ studio }: { studio: PublicStudio }) {
  // The three parts belong together: `anchor` goes on the wrapping view, `handlers` on the button,
  // and `tooltip` is drawn beside the button inside that view.
  const { anchor, handlers, tooltip } = useTooltip(CHAT_LABEL);
  // The message is built at the press, from the profile this drawing was given.
  const _startConsultation = () =>
    AppUtils.launchWhatsApp(consultationMessage(studio), studio.whatsapp);
  // The handlers are spread before the button's own props, so a prop written after them, such as
  // `onPress`, wins if both set it.
  return (
    <View ref={anchor}>
      <IconButton
        {...handlers}
        icon="chat-outline"
        iconColor={colors.accent}
        size={24}
        accessibilityLabel={CHAT_LABEL}
        onPress={_startConsultation}
      />
      {tooltip}
    </View>
  );
}

// Room for "Booking Jadwal" with its icon on one line.
const ACTION_MIN_WIDTH = 160;

/**
 * The two action buttons start from 160 each, so they share a row once it has 320 plus the gap.
 * Below that the second wraps, and `flexGrow` lets each fill its own row. The badge's dot is round
 * because its radius of 3 is half its side of 6.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  // Room at the end so the floating Admin Panel button never covers the last tile.
  content: { paddingHorizontal: spacing[5], paddingTop: spacing[3], paddingBottom: spacing[24] },
  badge: {
    alignSelf: 'flex-start',
    ...layout.row,
    gap: spacing[2],
    paddingHorizontal: spacing[3],
    paddingVertical: spacing[1.5],
    borderRadius: radii.round,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: withAlpha(colors.accent, 0.3),
  },
  badgeDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.accent },
  badgeText: { letterSpacing: 1 },
  // Side by side where both labels fit on one line, one above the other on a narrower phone.
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[3], marginTop: spacing[6] },
  actionButton: { flexGrow: 1, flexBasis: ACTION_MIN_WIDTH, borderRadius: radii.button },
  // Paper's label margins leave too little room for "Booking Jadwal" in half a phone's width.
  actionLabel: {
    ...textStyles.body,
    fontWeight: fontWeights.bold,
    marginVertical: spacing[3],
    marginLeft: spacing[6],
    marginRight: spacing[3.5],
  },
  stats: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[2], marginTop: spacing[6] },
  sectionLabel: { marginTop: spacing[8], marginBottom: spacing[3] },
  services: { gap: spacing[3] },
});
