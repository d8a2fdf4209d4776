import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { PortfolioModel } from '../../../data/models/portfolio_model';
import { MaterialCommunityIcons } from '../../components/icon';
import { FilmStandIn, ImageWithStandIn } from '../../components/image_with_stand_in';
import { SurfaceCard } from '../../components/surface_card';
import { Text } from '../../components/text';
import { colors, layout, radii, spacing, withAlpha } from '../../theme';

const PICTURE_HEIGHT = 180;
const PLAY_DISC = 52;
// Room for a short client name beside "Detail Video".
const CLIENT_MIN_WIDTH = 120;

// Anything else (an empty text, a relative path, another scheme) is not a picture on the network.
const PICTURE_ADDRESS = /^(https?:\/\/|data:image\/)/i;

export interface PortfolioCardProps {
  /**
   * Compared by reference, as memo does by default: a project changed in place would not be drawn
   * again, so a change needs a new object.
   */
  readonly project: PortfolioModel;
  /**
   * Receives the project, so a list can give one stable function to all its cards. A function made
   * anew on each draw would defeat the memo.
   */
  readonly onPress: (project: PortfolioModel) => void;
}

/**
 * One project of the gallery: its picture with tags and play sign, then title and client.
 * Memoised: the list draws every cell again whenever its window moves, and a card whose
 * project and handler are the same draws nothing new.
 */
export const PortfolioCard = memo(function PortfolioCard({ project, onPress }: PortfolioCardProps) {
  return (
    // Named by the texts it shows, so that what is read holds what is seen.
    <Pressable
      role="button"
      onPress={() => onPress(project)}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <SurfaceCard style={styles.card}>
        <View style={styles.picture}>
          <ImageWithStandIn
            source={{ uri: project.thumbnail }}
            unusable={!PICTURE_ADDRESS.test(project.thumbnail)}
            contentFit="cover"
            transition={150}
            style={StyleSheet.absoluteFill}
            standIn={
              <View style={StyleSheet.absoluteFill} role="img" aria-label="Gambar tidak tersedia">
                {/* Large enough to frame the play sign that sits over its centre. */}
                <FilmStandIn size={112} color={colors.accent} style={styles.noPicture} />
              </View>
            }
          />
          <LinearGradient
            colors={[colors.transparent, withAlpha(colors.black, 0.85)]}
            style={StyleSheet.absoluteFill}
            pointerEvents="none"
          />
          <View style={styles.tags}>
            <View style={[styles.tag, styles.categoryTag]}>
              <Text variant="caption" weight="bold" color="accent" breaks="anywhere">
                {project.category}
              </Text>
            </View>
            <View style={[styles.tag, styles.resolutionTag]}>
              <Text variant="micro" color="cyan" mono style={styles.resolution} breaks="anywhere">
                {project.resolution}
              </Text>
            </View>
          </View>
          <View style={styles.playDisc}>
            <MaterialCommunityIcons name="play" size={30} color={colors.onAccent} aria-hidden />
          </View>
          <View style={styles.pictureFooter}>
            <Text variant="small" color="secondaryText" style={styles.place} breaks="anywhere">
              {`📍 ${project.location}`}
            </Text>
            <Text
              variant="small"
              weight="bold"
              color="white"
              style={styles.length}
              breaks="anywhere"
            >
              {`⏱️ ${project.duration}`}
            </Text>
          </View>
        </View>
        <CardBody project={project} />
      </SurfaceCard>
    </Pressable>
  );
});

function CardBody({ project }: { project: PortfolioModel }) {
  return (
    <View style={styles.cardBody}>
      <Text variant="cardTitle" weight="bold" color="white" testID="card-title" breaks="anywhere">
        {project.title}
      </Text>
      <Text
        variant="label"
        color="secondaryText"
        style={styles.cardDescription}
        numberOfLines={2}
        ellipsizeMode="tail"
        breaks="anywhere"
      >
        {project.description}
      </Text>
      <View style={styles.cardFooter}>
        <Text variant="small" color="mutedGrey" style={styles.client} breaks="anywhere">
          {`Klien: ${project.client}`}
        </Text>
        <View style={styles.detailLink}>
          <Text variant="small" weight="bold" color="accent">
            Detail Video
          </Text>
          <MaterialCommunityIcons
            name="chevron-right"
            size={16}
            color={colors.accent}
            aria-hidden
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  // Tags, play sign and footer one under the other: long texts from the server make the picture
  // taller instead of running over each other.
  picture: {
    minHeight: PICTURE_HEIGHT,
    width: '100%',
    justifyContent: 'space-between',
    paddingHorizontal: spacing[3],
    paddingTop: spacing[3],
    paddingBottom: spacing[2.5],
    gap: spacing[2],
    backgroundColor: colors.background,
  },
  noPicture: { ...StyleSheet.absoluteFill, backgroundColor: colors.background },
  // Side by side, or one under the other where the card is too narrow for both.
  tags: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    gap: spacing[2],
  },
  tag: {
    flexShrink: 1,
    paddingHorizontal: spacing[2],
    paddingVertical: spacing[0.75],
    borderRadius: radii.sm,
    borderWidth: 1,
    backgroundColor: withAlpha(colors.black, 0.7),
  },
  categoryTag: { borderColor: withAlpha(colors.accent, 0.4) },
  // At the end of the row, also when it stands alone on a line of its own.
  resolutionTag: { marginStart: 'auto', borderColor: withAlpha(colors.cyan, 0.4) },
  playDisc: {
    alignSelf: 'center',
    width: PLAY_DISC,
    height: PLAY_DISC,
    borderRadius: PLAY_DISC / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  pictureFooter: {
    ...layout.spreadRow,
    gap: spacing[3],
  },
  place: { flexShrink: 1 },
  // Its own width, a long text the half of the row at most: the place gives way first.
  length: { flexShrink: 0, maxWidth: '50%', textAlign: 'right' },
  cardBody: { padding: spacing[4], gap: spacing[1.5] },
  cardDescription: { lineHeight: 19 },
  // The link goes under the client where a zoomed page leaves no room beside it.
  cardFooter: {
    marginTop: spacing[1.5],
    ...layout.spreadRow,
    flexWrap: 'wrap',
    gap: spacing[3],
  },
  client: { flexGrow: 1, flexShrink: 1, flexBasis: CLIENT_MIN_WIDTH },
  resolution: { textAlign: 'right' },
  detailLink: { ...layout.row, gap: spacing[0.5] },
});
