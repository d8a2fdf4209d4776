import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { PortfolioModel } from '../../../data/models/portfolio_model';
import { colors, withAlpha } from '../../theme';

const PICTURE_HEIGHT = 180;

export interface PortfolioCardProps {
  readonly project: PortfolioModel;
  readonly onPress: (project: PortfolioModel) => void;
}

/** One project of the gallery: its picture with tags and play sign, then title and client. */
export function PortfolioCard({ project, onPress }: PortfolioCardProps) {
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

const monospace = Platform.select({ ios: 'Menlo', default: 'monospace' });

const styles = StyleSheet.create({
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
});
