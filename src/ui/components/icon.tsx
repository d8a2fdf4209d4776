import VectorCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { registerIconFont } from './icon_font';

type IconProps = ComponentProps<typeof VectorCommunityIcons>;

registerIconFont();

/**
 * An icon-font glyph kept out of the accessibility tree: the glyph is a private-use character
 * that a screen reader would read out, so what it means is named on the control holding it.
 */
export function MaterialCommunityIcons(props: IconProps) {
  return (
    <VectorCommunityIcons
      aria-hidden
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      selectable={false}
      {...props}
    />
  );
}

interface PaperIconProps {
  readonly name: string;
  readonly color?: string;
  readonly size: number;
  readonly direction: 'rtl' | 'ltr';
  readonly allowFontScaling?: boolean;
  readonly testID?: string;
}

/**
 * The icon Paper draws inside its buttons, fields and pickers; Paper's own marks it as an
 * image without a name on the web, so its buttons' names are the only ones announced.
 */
export function PaperIcon({
  name,
  color,
  size,
  direction,
  allowFontScaling,
  testID,
}: PaperIconProps) {
  return (
    <MaterialCommunityIcons
      name={name as IconProps['name']}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      pointerEvents="none"
      style={[styles.icon, { lineHeight: size }, direction === 'rtl' && styles.mirrored]}
    />
  );
}

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
