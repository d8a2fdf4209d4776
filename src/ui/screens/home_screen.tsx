/*
 * Draws the landing page from constant texts and lists, with a title bar fixed above a scrolling
 * column. The screen keeps no tab state: its buttons report a tab number through `onNavigateTab`,
 * while the chat button goes out through `AppUtils`. Local `_build...` functions turn the
 * constants into elements on each render, using the one style sheet at the bottom. The only state
 * sits in the image wrapper, which swaps to a fallback drawing when loading fails. The showreel's
 * address is rewritten to the wanted width once, at module load.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image, type ImageSource } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ComponentProps, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button, IconButton, Tooltip } from 'react-native-paper';

import { STUDIO_WHATSAPP } from '../../config';
import { AppUtils } from '../../core/utils';
import { TitleBar } from '../components/title_bar';
import { colors, withAlpha } from '../theme';

/**
 * Taken from the icon component's own props, so a misspelt icon name in `SERVICES` fails type
 * checking instead of drawing a missing glyph.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface HomeScreenProps {
  /**
   * Receives a zero-based tab number; the parent decides what switching means, and nothing here
   * changes until it does.
   */
  readonly onNavigateTab: (index: number) => void;
}

/**
 * Counted from zero in the order of `TAB_ITEMS` in main_screen.tsx, where 3 is "Booking". No code
 * ties the two together, so a reorder there needs the same change here.
 */
const BOOKING_TAB = 3;
/**
 * Shared by the "Showreel" button and the card's gallery link, so both lead to the same tab.
 */
const PORTFOLIO_TAB = 1;

const CONSULTATION_MESSAGE =
  'Halo Mas Rendo (Solvarine Studio), saya ingin konsultasi mengenai jasa videografi.';
/**
 * Serves as both the tooltip's text and the button's accessibility label, since the button shows
 * only an icon.
 */
const CHAT_LABEL = 'Konsultasi WhatsApp';
const LOGO_LABEL = 'Solvarine Studios logo';

/**
 * The bundler resolves this path while building, so it must stay a literal string relative to this
 * file's folder.
 */
const LOGO: ImageSource = require('../../../assets/images/logo.png');

// The wedding film's stock photo; the card is wider than a gallery thumbnail needs, so it is
// asked for at its own width.
const SHOWREEL_PHOTO_SOURCE =
  'https://images.unsplash.com/photo-1519741497674-611481863552?w=1200&auto=format&fit=crop';
/**
 * Overrides the `w=1200` in the address above, so that number never reaches the request.
 */
const SHOWREEL_PHOTO_WIDTH = 1000;

const INTRO = {
  badge: 'DIRECTOR OF PHOTOGRAPHY & VIDEOGRAPHER',
  headline: 'Menghidupkan Cerita Anda dengan Sinematografi Layar Lebar.',
  line: 'Wedding, Company Profile, Iklan Komersial, Event, & Konten Reels/TikTok 4K HDR dengan pewarnaan DaVinci Resolve.',
} as const;

interface StatItem {
  readonly value: string;
  /**
   * Also the React key of its box, so no two figures may share a label.
   */
  readonly label: string;
  /**
   * Colours the value alone; the label below it keeps the style sheet's secondary colour.
   */
  readonly color: string;
}

/**
 * The boxes split one row evenly, so each further entry narrows them all.
 */
const STATS: readonly StatItem[] = [
  { value: '185+', label: 'Proyek Selesai', color: colors.accent },
  { value: '99%', label: 'Klien Puas', color: colors.cyan },
  { value: '6 Th+', label: 'Pengalaman', color: colors.accent },
  { value: '4K HDR', label: 'Master Format', color: colors.success },
];

interface ServiceItem {
  readonly icon: IconName;
  readonly color: string;
  /**
   * Also the React key of its tile, so titles must differ from one another.
   */
  readonly title: string;
  readonly description: string;
}

/**
 * Drawn top to bottom in this order; an entry added here appears without any change to the screen.
 */
const SERVICES: readonly ServiceItem[] = [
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

const SHOWREEL = {
  title: 'The Vows of Baskara & Widari',
  specs: 'Sony FX3 • 4K DCI • DaVinci Color',
  duration: 'Durasi: 06:45 Menit',
} as const;

/**
 * The same address asking for another width: the `w` query value is replaced, or added when the
 * address has none.
 */
export function photoAtWidth(address: string, width: number): string {
  // The fragment is cut off first, because a query must stand before it and a `?` inside it is not
  // a query. `a.jpg#x?w=5` gives the base `a.jpg` and ends as `a.jpg?w=1000#x?w=5` for a width of
  // 1000.
  const hashAt = address.indexOf('#');
  const hash = hashAt < 0 ? '' : address.slice(hashAt);
  const base = hashAt < 0 ? address : address.slice(0, hashAt);
  const queryAt = base.indexOf('?');
  // With no query there is nothing to keep: `a.jpg#top` becomes `a.jpg?w=1000#top`.
  if (queryAt < 0) return `${base}?w=${width}${hash}`;
  // Plain splitting, with no decoding, leaves the other parameters exactly as they were written. A
  // bare trailing `?` yields one empty string, which is filtered out at the end.
  const params = base.slice(queryAt + 1).split('&');
  // Set from inside the `map` callback, so it can be trusted only after `map` has run.
  let replaced = false;
  const next = params.map((param) => {
    // Matches the whole name: `w` and `w=1200` are replaced, while `width=5` is left alone.
    // Replacing in place keeps the order, and an address with several `w` parameters has each one
    // rewritten.
    if (param === 'w' || param.startsWith('w=')) {
      replaced = true;
      return `w=${width}`;
    }
    return param;
  });
  // `?fit=crop` has no `w`, so it ends as `?fit=crop&w=1000`.
  if (!replaced) next.push(`w=${width}`);
  // Dropping empty pieces avoids stray separators: `a.jpg?` splits to one empty piece, gains
  // `w=1000` and becomes `a.jpg?w=1000`, not `a.jpg?&w=1000`.
  return `${base.slice(0, queryAt)}?${next.filter((p) => p !== '').join('&')}${hash}`;
}

/**
 * Worked out once at load, so each render passes the same address. `?w=1200&auto=format&fit=crop`
 * becomes `?w=1000&auto=format&fit=crop`. It has to stay below the two constants it reads.
 */
const SHOWREEL_PHOTO = photoAtWidth(SHOWREEL_PHOTO_SOURCE, SHOWREEL_PHOTO_WIDTH);

/** The landing tab: the studio's introduction, figures, featured showreel and services. */
export function HomeScreen({ onNavigateTab }: HomeScreenProps) {
  // The message goes first and the number second; the number comes from the app's config, so
  // changing it needs no edit here.
  const _startConsultation = () => AppUtils.launchWhatsApp(CONSULTATION_MESSAGE, STUDIO_WHATSAPP);

  // A plain function returning an element, not a component, so it can hold no hooks of its own and
  // the `key` for the list is set here. A value too wide for its box shrinks to stay on one line
  // rather than wrapping.
  const _buildStatBox = (value: string, label: string, color: string) => (
    <View key={label} style={styles.statBox}>
      <Text style={[styles.statValue, { color }]} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );

  const _buildFeaturedShowreelCard = () => (
    <View style={styles.showreelCard}>
      <View style={styles.showreelPicture}>
        <ImageOrStandIn
          source={{ uri: SHOWREEL_PHOTO }}
          label={`Showreel: ${SHOWREEL.title}`}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          standIn={
            <View style={styles.showreelStandIn}>
              <MaterialCommunityIcons
                aria-hidden
                name="filmstrip"
                size={96}
                color={colors.accent}
              />
            </View>
          }
        />
        <LinearGradient
          colors={[colors.transparent, withAlpha(colors.black, 0.8)]}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
        <View style={styles.playCircle} pointerEvents="none">
          <MaterialCommunityIcons aria-hidden name="play" size={30} color={colors.onAccent} />
        </View>
        <View style={styles.showreelCaption}>
          <View style={styles.featuredBadge}>
            <Text style={styles.featuredText}>FEATURED</Text>
          </View>
          <Text style={styles.showreelTitle}>{SHOWREEL.title}</Text>
        </View>
      </View>
      <View style={styles.showreelFooter}>
        <View style={styles.showreelLines}>
          <Text style={styles.showreelSpecs}>{SHOWREEL.specs}</Text>
          <Text style={styles.showreelDuration}>{SHOWREEL.duration}</Text>
        </View>
        <Button
          mode="text"
          textColor={colors.accent}
          compact
          labelStyle={styles.galleryLabel}
          onPress={() => onNavigateTab(PORTFOLIO_TAB)}
        >
          Buka Galeri &gt;
        </Button>
      </View>
    </View>
  );

  // One colour does three jobs: full strength for the icon, 0.35 for the frame's border and 0.1
  // for its fill. These two tints depend on the service, so they are added inline over the shared
  // frame style.
  const _buildServiceTile = (icon: IconName, color: string, title: string, description: string) => (
    <View key={title} style={styles.serviceTile}>
      <View
        style={[
          styles.serviceIcon,
          { borderColor: withAlpha(color, 0.35), backgroundColor: withAlpha(color, 0.1) },
        ]}
      >
        <MaterialCommunityIcons aria-hidden name={icon} size={24} color={color} />
      </View>
      <View style={styles.serviceText}>
        <Text style={styles.serviceTitle}>{title}</Text>
        <Text style={styles.serviceDescription}>{description}</Text>
      </View>
    </View>
  );

  // Paper's tooltip shows on hover on the web and on a long press on phones.
  const chatButton = (
    <IconButton
      icon="chat-outline"
      iconColor={colors.accent}
      size={24}
      accessibilityLabel={CHAT_LABEL}
      onPress={_startConsultation}
    />
  );

  // The title bar sits outside the `ScrollView`, so the brand and the chat button stay in view
  // while the rest scrolls beneath.
  return (
    <View style={styles.root}>
      <TitleBar
        title={
          <View style={styles.brand}>
            <ImageOrStandIn
              source={LOGO}
              label={LOGO_LABEL}
              contentFit="contain"
              style={styles.logo}
              standIn={
                <View style={[styles.logo, styles.logoStandIn]}>
                  <MaterialCommunityIcons
                    aria-hidden
                    name="filmstrip"
                    size={20}
                    color={colors.onAccent}
                  />
                </View>
              }
            />
            <View>
              <Text style={styles.brandName}>Solvarine</Text>
              <Text style={styles.brandSub}>STUDIOS</Text>
            </View>
          </View>
        }
        actions={<Tooltip title={CHAT_LABEL}>{chatButton}</Tooltip>}
      />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <View style={styles.badge}>
          <View style={styles.badgeDot} />
          <Text style={styles.badgeText}>{INTRO.badge}</Text>
        </View>
        <Text style={styles.headline} role="heading">
          {INTRO.headline}
        </Text>
        <Text style={styles.intro}>{INTRO.line}</Text>

        <View style={styles.actions}>
          <Button
            mode="contained"
            icon="calendar-month"
            buttonColor={colors.accent}
            textColor={colors.onAccent}
            style={styles.actionButton}
            labelStyle={styles.actionLabel}
            onPress={() => onNavigateTab(BOOKING_TAB)}
          >
            Booking Jadwal
          </Button>
          <Button
            mode="outlined"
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
            textColor={colors.white}
            style={[styles.actionButton, styles.outlinedButton]}
            labelStyle={styles.actionLabel}
            onPress={() => onNavigateTab(PORTFOLIO_TAB)}
          >
            Showreel
          </Button>
        </View>

        <View style={styles.stats}>
          {STATS.map((stat) => _buildStatBox(stat.value, stat.label, stat.color))}
        </View>

        <Text style={styles.sectionLabel}>MASTER SHOWREEL</Text>
        {_buildFeaturedShowreelCard()}

        <Text style={styles.sectionLabel}>LAYANAN UNGGULAN</Text>
        <View style={styles.services}>
          {SERVICES.map((service) =>
            _buildServiceTile(service.icon, service.color, service.title, service.description),
          )}
        </View>
      </ScrollView>
    </View>
  );
}

interface ImageOrStandInProps {
  readonly source: ImageSource;
  /** Names the picture for assistive technology, whether it loaded or its stand-in shows. */
  readonly label: string;
  /**
   * The showreel uses `cover`, cropping the photo to fill its frame; the logo uses `contain`, so
   * no part of it is cut off.
   */
  readonly contentFit: 'cover' | 'contain';
  /**
   * Goes on the outer box, not the image. The image fills that box at 100%, so this style must
   * give it a size: 36 by 36 for the logo, an absolute fill for the showreel.
   */
  readonly style: StyleProp<ViewStyle>;
  /**
   * Drawn inside the same outer box, so the swap does not move what surrounds it. The caller
   * builds the element on each render, but it is mounted only after a failure.
   */
  readonly standIn: ReactNode;
}

/** A picture that gives way to its stand-in for good once loading it fails. */
function ImageOrStandIn({ source, label, contentFit, style, standIn }: ImageOrStandInProps) {
  const [failed, setFailed] = useState(false);
  return (
    <View style={style} role="img" aria-label={label}>
      {failed ? (
        standIn
      ) : (
        <Image
          source={source}
          contentFit={contentFit}
          style={styles.fill}
          accessible={false}
          onError={() => setFailed(true)}
        />
      )}
    </View>
  );
}

/**
 * Shared by the screen and the image wrapper, which read it only when they render, after the
 * module has loaded. Some numbers depend on each other: `playCircle` is 56 wide, so its margins of
 * -28 centre it and its radius of 28 makes it round; resizing it means changing all of them.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  logo: { width: 36, height: 36 },
  logoStandIn: {
    borderRadius: 8,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  brandName: { color: colors.white, fontSize: 18, fontWeight: '700', lineHeight: 22 },
  brandSub: { color: colors.accent, fontSize: 10, fontWeight: '600', letterSpacing: 4 },
  fill: { width: '100%', height: '100%' },
  scroll: { flex: 1 },
  // Room at the end so the floating Admin Panel button never covers the last tile.
  content: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 96 },
  badge: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: withAlpha(colors.accent, 0.3),
  },
  badgeDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.accent },
  badgeText: { color: colors.accent, fontSize: 10, fontWeight: '700', letterSpacing: 1 },
  headline: {
    color: colors.white,
    fontSize: 30,
    lineHeight: 38,
    fontWeight: '800',
    marginTop: 18,
  },
  intro: { color: colors.secondaryText, fontSize: 14, lineHeight: 21, marginTop: 12 },
  actions: { flexDirection: 'row', gap: 12, marginTop: 24 },
  actionButton: { flex: 1, flexBasis: 0, borderRadius: 12 },
  outlinedButton: { borderColor: colors.border },
  // Paper's label margins leave too little room for "Booking Jadwal" in half a phone's width.
  actionLabel: {
    fontSize: 14,
    fontWeight: '700',
    marginVertical: 12,
    marginLeft: 24,
    marginRight: 14,
  },
  stats: { flexDirection: 'row', gap: 8, marginTop: 24 },
  statBox: {
    flex: 1,
    flexBasis: 0,
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 4,
    borderRadius: 12,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  statValue: { fontSize: 16, fontWeight: '800' },
  statLabel: { color: colors.secondaryText, fontSize: 10, textAlign: 'center', marginTop: 4 },
  sectionLabel: {
    color: colors.accent,
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 2.5,
    marginTop: 32,
    marginBottom: 12,
  },
  showreelCard: {
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: withAlpha(colors.accent, 0.3),
  },
  showreelPicture: { height: 200, backgroundColor: colors.background },
  showreelStandIn: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  playCircle: {
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: 56,
    height: 56,
    marginTop: -28,
    marginLeft: -28,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  showreelCaption: {
    position: 'absolute',
    left: 14,
    right: 14,
    bottom: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  featuredBadge: {
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 4,
    backgroundColor: colors.accent,
  },
  featuredText: { color: colors.onAccent, fontSize: 10, fontWeight: '800', letterSpacing: 1 },
  showreelTitle: { flexShrink: 1, color: colors.white, fontSize: 15, fontWeight: '700' },
  showreelFooter: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 14,
    paddingRight: 4,
    paddingVertical: 10,
  },
  showreelLines: { flex: 1, gap: 3 },
  showreelSpecs: { color: colors.secondaryText, fontSize: 12 },
  showreelDuration: { color: colors.dimText, fontSize: 12 },
  galleryLabel: { fontSize: 13, fontWeight: '700' },
  services: { gap: 12 },
  serviceTile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    borderRadius: 14,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  serviceIcon: {
    width: 46,
    height: 46,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  serviceText: { flex: 1, gap: 4 },
  serviceTitle: { color: colors.white, fontSize: 14, fontWeight: '700' },
  serviceDescription: { color: colors.secondaryText, fontSize: 12, lineHeight: 17 },
});
