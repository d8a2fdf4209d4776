import { StyleSheet, View } from 'react-native';

import { colors, radii, spacing, withAlpha } from '../theme';
import { Text } from './text';

export interface StatusBadgeProps {
  readonly text: string;
  /** With an accent outline and a little more room (the tracker's order summary). */
  readonly outlined?: boolean;
}

/** An order's status as the studio wrote it, on a faint accent badge. */
export function StatusBadge({ text, outlined = false }: StatusBadgeProps) {
  return (
    <View style={[styles.badge, outlined && styles.outlined]}>
      <Text
        variant="caption"
        weight="bold"
        color="accent"
        style={outlined && styles.centred}
        breaks="anywhere"
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    backgroundColor: withAlpha(colors.accent, 0.15),
    borderRadius: radii.md,
    paddingHorizontal: spacing[2],
    paddingVertical: spacing[1],
    flexShrink: 1,
  },
  outlined: {
    paddingHorizontal: spacing[2.5],
    paddingVertical: 5,
    borderWidth: 1,
    borderColor: withAlpha(colors.accent, 0.4),
  },
  centred: { textAlign: 'center' },
});
