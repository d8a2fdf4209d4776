import { StyleSheet, View, type ViewProps } from 'react-native';

import { colors, radii } from '../theme';

export interface SurfaceCardProps extends ViewProps {
  /** The outline's colour, when it is tinted rather than the plain border colour. */
  readonly borderColor?: string;
}

/** A panel on the surface colour with a one-point outline and round corners. */
export function SurfaceCard({ borderColor, style, ...rest }: SurfaceCardProps) {
  return (
    <View {...rest} style={[styles.card, borderColor !== undefined && { borderColor }, style]} />
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radii.card,
  },
});
