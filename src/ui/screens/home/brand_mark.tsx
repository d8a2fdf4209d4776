import type { ImageSource } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { neutraliseDirectionControls } from '../../../core/display_text';
import { brandLines } from '../../../core/studio_names';
import { FilmStandIn, ImageWithStandIn } from '../../components/image_with_stand_in';
import { Text } from '../../components/text';
import { colors, radii, spacing } from '../../theme';

const LOGO: ImageSource = require('../../../../assets/images/logo.png');

/**
 * The studio's logo and name, drawn in the home page's title bar: the name's last word small
 * and spaced under the rest ("Solvarine" over "STUDIOS").
 */
export function BrandMark({ name }: { name: string }) {
  const shown = neutraliseDirectionControls(name);
  const { first, second } = brandLines(shown);
  return (
    <View style={styles.brand}>
      <ImageWithStandIn
        source={LOGO}
        label={`${shown} logo`}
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
      <View style={styles.names}>
        {/* A word wider than the room left beside the chat button (a page zoomed in) is drawn
            smaller rather than cut. */}
        <Text variant="title" weight="bold" color="white" numberOfLines={1} fit style={styles.name}>
          {first}
        </Text>
        {second !== '' && (
          <Text
            variant="micro"
            weight="semibold"
            color="accent"
            numberOfLines={1}
            fit
            style={styles.sub}
          >
            {second}
          </Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  brand: { flexDirection: 'row', alignItems: 'center', gap: spacing[2.5], flexShrink: 1 },
  // A long name is cut at the title bar's end rather than pushing the chat button out.
  names: { flexShrink: 1 },
  logo: { width: 36, height: 36 },
  logoStandIn: { borderRadius: radii.md, backgroundColor: colors.accent },
  name: { lineHeight: 22 },
  sub: { letterSpacing: 4 },
});
