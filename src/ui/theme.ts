import {
  DarkTheme as NavigationDarkTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { MD3DarkTheme, type MD3Theme } from 'react-native-paper';

/** The app's colours by meaning; screens use these names, never literals. */
export const colors = {
  background: '#090A0F',
  surface: '#12141C',
  border: '#1E2230',
  accent: '#F59E0B',
  onAccent: '#000000',
  secondaryText: '#9CA3AF',
  cyan: '#06B6D4',
  success: '#10B981',
  whatsapp: '#25D366',
  error: '#EF4444',
  onSurface: '#F3F4F6',
  white: '#FFFFFF',
  black: '#000000',
  navInactive: '#6B7280',
  dimText: '#6B7280',
  transparent: 'transparent',
} as const;

/** A theme colour with an alpha channel, for the faint fills and outlines of the screens. */
export function withAlpha(hex: string, alpha: number): string {
  const byte = Math.round(Math.min(1, Math.max(0, alpha)) * 255)
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
  return `${hex}${byte}`;
}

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
