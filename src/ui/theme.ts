import {
  DarkTheme as NavigationDarkTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { Platform, type TextStyle, type ViewStyle } from 'react-native';
import type { MD3Theme } from 'react-native-paper';
import { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';

import { colors } from './colors';

export { colors };

/** A theme colour with an alpha channel, for the faint fills and outlines of the screens. */
export function withAlpha(hex: string, alpha: number): string {
  const byte = Math.round(Math.min(1, Math.max(0, alpha)) * 255)
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
  return `${hex}${byte}`;
}

/** Spacing in steps of 4 points, keyed by the step (Tailwind's scale): `spacing[4]` is 16. */
export const spacing = {
  0.5: 2,
  0.75: 3,
  1: 4,
  1.5: 6,
  2: 8,
  2.5: 10,
  3: 12,
  3.5: 14,
  4: 16,
  4.5: 18,
  5: 20,
  6: 24,
  7: 28,
  8: 32,
  10: 40,
  12: 48,
  24: 96,
} as const;

/** Corner radii by use; a circle takes half its own size instead. */
export const radii = {
  hairline: 2,
  xs: 4,
  sm: 6,
  md: 8,
  control: 10,
  button: 12,
  tile: 14,
  card: 16,
  pill: 20,
  sheet: 24,
  round: 999,
} as const;

/** Layout pieces the screens spread into their styles, so that a row is built one way. */
export const layout = {
  /** Children side by side, centred across the row. */
  row: { flexDirection: 'row', alignItems: 'center' },
  /** A centred row whose first and last children stand at its two ends. */
  spreadRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  /** A one-point line in the border colour, between the parts of a card. */
  hairline: { height: 1, backgroundColor: colors.border },
} as const satisfies Record<string, ViewStyle>;

/** The one monospace face, for order codes and resolutions. */
export const monospaceFont = Platform.select({ ios: 'Menlo', default: 'monospace' });

/** Font weights by name. */
export const fontWeights = {
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
  heavy: '800',
  black: '900',
} as const satisfies Record<string, TextStyle['fontWeight']>;

export type FontWeightName = keyof typeof fontWeights;

/** The text sizes the screens use, by role; weights, colours and spacing are set beside them. */
export const textSizes = {
  micro: 10,
  caption: 11,
  small: 12,
  label: 13,
  body: 14,
  bodyLarge: 15,
  subtitle: 16,
  cardTitle: 17,
  title: 18,
  heading: 20,
  headingLarge: 22,
  display: 24,
  hero: 30,
} as const;

export type TextVariant = keyof typeof textSizes;

/** Each text size as a style, to spread into the styles of labels that are not `Text`. */
export const textStyles = Object.fromEntries(
  Object.entries(textSizes).map(([variant, fontSize]) => [variant, { fontSize }]),
) as { readonly [V in TextVariant]: { readonly fontSize: number } };

export type ColorName = keyof typeof colors;

export const paperTheme: MD3Theme = {
  ...MD3DarkTheme,
  dark: true,
  colors: {
    ...MD3DarkTheme.colors,
    primary: colors.accent,
    onPrimary: colors.onAccent,
    primaryContainer: colors.accent,
    onPrimaryContainer: colors.onAccent,
    secondary: colors.cyan,
    onSecondary: colors.black,
    secondaryContainer: withAlpha(colors.accent, 0.2),
    onSecondaryContainer: colors.onSurface,
    error: colors.error,
    onError: colors.black,
    background: colors.background,
    onBackground: colors.onSurface,
    surface: colors.surface,
    onSurface: colors.onSurface,
    surfaceVariant: colors.surface,
    onSurfaceVariant: colors.secondaryText,
    outline: colors.border,
    outlineVariant: colors.border,
    inverseSurface: colors.onSurface,
    inverseOnSurface: colors.surface,
    inversePrimary: colors.accent,
    elevation: {
      level0: 'transparent',
      level1: colors.surface,
      level2: colors.surface,
      level3: colors.surface,
      level4: colors.surface,
      level5: colors.surface,
    },
  },
};

export const navigationTheme: NavigationTheme = {
  ...NavigationDarkTheme,
  dark: true,
  colors: {
    ...NavigationDarkTheme.colors,
    primary: colors.accent,
    background: colors.background,
    card: colors.background,
    text: colors.white,
    border: colors.border,
    notification: colors.accent,
  },
};
