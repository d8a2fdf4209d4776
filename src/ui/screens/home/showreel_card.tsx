import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { MaterialCommunityIcons } from '../../components/icon';
import { FilmStandIn, ImageWithStandIn } from '../../components/image_with_stand_in';
import { SurfaceCard } from '../../components/surface_card';
import { Text } from '../../components/text';
import { colors, fontWeights, layout, radii, spacing, textStyles, withAlpha } from '../../theme';
import { photoAtWidth } from './photo_at_width';

// The wedding film's stock photo; the card is wider than a gallery thumbnail needs, so it is
// asked for at its own width.
const SHOWREEL_PHOTO_SOURCE =
  'https://images.unsplash.com/photo-1519741497674-611481863552?w=1200&auto=format&fit=crop';
/**
 * Takes the place of the 1200 already in the address, so editing the number inside the source
 * string does not change what is requested.
 */
const SHOWREEL_PHOTO_WIDTH = 1000;
/**
 * `?w=1200&auto=format&fit=crop` becomes `?w=1000&auto=format&fit=crop`; the other parameters keep
 * their order. It is computed at load, so it must stay below the two constants it reads.
 */
const SHOWREEL_PHOTO = photoAtWidth(SHOWREEL_PHOTO_SOURCE, SHOWREEL_PHOTO_WIDTH);

const SHOWREEL = {
  title: 'The Vows of Baskara & Widari',
  specs: 'Sony FX3 • 4K DCI • DaVinci Color',
  duration: 'Durasi: 06:45 Menit',
} as const;

export interface FeaturedShowreelCardProps {
  /**
   * Called by the footer's button alone. The play circle has no handler and lets touches through,
   * so it is only a sign.
   */
  readonly onOpenGallery: () => void;
}

/** The featured film: its picture with the play sign and caption, its specs, the gallery link. */
export function FeaturedShowreelCard({ onOpenGallery }: FeaturedShowreelCardProps) {
  return (
    <SurfaceCard borderColor={withAlpha(colors.accent, 0.3)} style={styles.card}>
      <View style={styles.picture}>
        <ImageWithStandIn
          source={{ uri: SHOWREEL_PHOTO }}
          label={`Showreel: ${SHOWREEL.title}`}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          standIn={<FilmStandIn size={96} color={colors.accent} style={styles.standIn} />}
        />
        <LinearGradient
          colors={[colors.transparent, withAlpha(colors.black, 0.8)]}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
        <View style={styles.playCircle} pointerEvents="none">
          <MaterialCommunityIcons aria-hidden name="play" size={30} color={colors.onAccent} />
        </View>
        <View style={styles.caption}>
          <View style={styles.featuredBadge}>
            <Text variant="micro" weight="heavy" color="onAccent" style={styles.featuredText}>
              FEATURED
            </Text>
          </View>
          <Text variant="bodyLarge" weight="bold" color="white" style={styles.title}>
            {SHOWREEL.title}
          </Text>
        </View>
      </View>
      <View style={styles.footer}>
        <View style={styles.lines}>
          <Text variant="small" color="secondaryText">
            {SHOWREEL.specs}
          </Text>
          <Text variant="small" color="mutedGrey">
            {SHOWREEL.duration}
          </Text>
        </View>
        <Button
          mode="text"
          textColor={colors.accent}
          compact
          labelStyle={styles.galleryLabel}
          onPress={onOpenGallery}
        >
          Buka Galeri &gt;
        </Button>
      </View>
    </SurfaceCard>
  );
}

const PICTURE_HEIGHT = 200;
const PLAY_SIZE = 56;
// Centred in the picture at its usual height.
const PLAY_TOP = (PICTURE_HEIGHT - PLAY_SIZE) / 2;
// Room for "Sony FX3 • 4K DCI • DaVinci Color" on two lines.
const LINES_MIN_WIDTH = 150;

const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  // The caption stands below the play sign; where it takes several lines (a narrow page) the
  // picture grows under it rather than the caption climbing over the sign.
  picture: {
    minHeight: PICTURE_HEIGHT,
    justifyContent: 'flex-end',
    paddingTop: PLAY_TOP + PLAY_SIZE + spacing[3],
    paddingHorizontal: spacing[3.5],
    paddingBottom: spacing[3.5],
    backgroundColor: colors.background,
  },
  standIn: { flex: 1, backgroundColor: colors.background },
  playCircle: {
    position: 'absolute',
    top: PLAY_TOP,
    left: '50%',
    width: PLAY_SIZE,
    height: PLAY_SIZE,
    marginLeft: -PLAY_SIZE / 2,
    borderRadius: PLAY_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  caption: { ...layout.row, flexWrap: 'wrap', gap: spacing[2] },
  featuredBadge: {
    paddingHorizontal: spacing[2],
    paddingVertical: spacing[0.75],
    borderRadius: radii.xs,
    backgroundColor: colors.accent,
  },
  featuredText: { letterSpacing: 1 },
  title: { flexShrink: 1 },
  // The gallery link goes under the lines where both do not fit side by side.
  footer: {
    ...layout.row,
    flexWrap: 'wrap',
    paddingLeft: spacing[3.5],
    paddingRight: spacing[1],
    paddingVertical: spacing[2.5],
  },
  lines: { flexGrow: 1, flexBasis: LINES_MIN_WIDTH, gap: spacing[0.75] },
  galleryLabel: { ...textStyles.label, fontWeight: fontWeights.bold },
});
