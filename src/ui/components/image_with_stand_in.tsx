import { Image, type ImageSource } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import { MaterialCommunityIcons } from './icon';

export interface ImageWithStandInProps {
  readonly source: ImageSource;
  /**
   * Names the picture for assistive technology, whether it loaded or its stand-in shows; both
   * are then drawn in a view of that name.
   */
  readonly label?: string;
  readonly contentFit: 'cover' | 'contain';
  /** The place's size and position; a style both a view and a picture can take. */
  readonly style: StyleProp<ViewStyle & ImageStyle>;
  /** Drawn in the picture's place when it cannot be loaded. */
  readonly standIn: ReactNode;
  /** The stand-in shows at once, without trying: the address is not a picture's. */
  readonly unusable?: boolean;
  /** Milliseconds the picture takes to fade in. */
  readonly transition?: number;
}

/** A picture that gives way to its stand-in for good once loading it fails. */
export function ImageWithStandIn({
  source,
  label,
  contentFit,
  style,
  standIn,
  unusable = false,
  transition,
}: ImageWithStandInProps) {
  // Remembered by address, so that another picture in the same place is tried afresh.
  const [failed, setFailed] = useState<string | null>(null);
  const key = sourceKey(source);
  const shown =
    unusable || failed === key ? (
      standIn
    ) : (
      <Image
        source={source}
        contentFit={contentFit}
        transition={transition}
        style={label === undefined ? style : styles.fill}
        accessible={label === undefined ? undefined : false}
        // Unnamed, a picture is decorative; named, its view carries the name.
        accessibilityLabel=""
        onError={() => setFailed(key)}
      />
    );
  // Unnamed, the picture takes the place itself and a stand-in names itself.
  if (label === undefined) return shown;
  return (
    <View style={style} role="img" aria-label={label}>
      {shown}
    </View>
  );
}

export interface FilmStandInProps {
  /** The film strip's size. */
  readonly size: number;
  readonly color: string;
  /** The panel's size, fill and corners. */
  readonly style: StyleProp<ViewStyle>;
}

/** The stand-in of a film's picture: a film strip centred on its panel. */
export function FilmStandIn({ size, color, style }: FilmStandInProps) {
  return (
    <View style={[styles.centred, style]}>
      <MaterialCommunityIcons aria-hidden name="filmstrip" size={size} color={color} />
    </View>
  );
}

// A bundled picture arrives as the number the bundler gave it, despite its type.
function sourceKey(source: ImageSource | number): string {
  return typeof source === 'number' ? String(source) : (source.uri ?? '');
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
