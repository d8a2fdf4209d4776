/*
 * Places the logo beside two stacked lines of text. The picture and its replacement both go to
 * ImageWithStandIn and share the 36 by 36 logo style, so the name does not shift when one gives
 * way to the other.
 */
import type { ImageSource } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { FilmStandIn, ImageWithStandIn } from '../../components/image_with_stand_in';
import { Text } from '../../components/text';
import { colors, radii, spacing } from '../../theme';

/**
 * Metro resolves the asset while bundling, so the path has to be a literal string.
 */
const LOGO: ImageSource = require('../../../../assets/images/logo.png');
/**
 * The accessible name of the picture; the home screen's test finds the logo by this exact text.
 */
const LOGO_LABEL = 'Solvarine Studios logo';

/** The studio's logo and name, drawn in the home page's title bar. */
export function BrandMark() {
  return (
    <View style={styles.brand}>
      <ImageWithStandIn
        source={LOGO}
        label={LOGO_LABEL}
        contentFit="contain"
        style={styles.logo}
        standIn={
          <FilmStandIn
            size={20}
            color={colors.onAccent}
            style={[styles.logo, styles.logoStandIn]}
          />
        }
      />
      <View>
        <Text variant="title" weight="bold" color="white" style={styles.name}>
          Solvarine
        </Text>
        <Text variant="micro" weight="semibold" color="accent" style={styles.sub}>
          STUDIOS
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  brand: { flexDirection: 'row', alignItems: 'center', gap: spacing[2.5] },
  logo: { width: 36, height: 36 },
  logoStandIn: { borderRadius: radii.md, backgroundColor: colors.accent },
  name: { lineHeight: 22 },
  sub: { letterSpacing: 4 },
});
