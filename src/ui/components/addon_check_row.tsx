/*
 * Draws one add-on as a pressable row that acts as a checkbox. The row keeps no state: the parent
 * passes `ticked` in, a tap sends the add-on's id out through `onToggle`, and the new tick shows
 * once the parent renders the row again. Rendering is skipped while the props are the same by
 * reference.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppUtils } from '../../core/utils';
import type { AddonModel } from '../../data/models/addon_model';
import { colors, layout, radii, spacing, withAlpha } from '../theme';
import { MaterialCommunityIcons } from './icon';
import { Text } from './text';

export interface AddonCheckRowProps {
  readonly addon: AddonModel;
  readonly ticked: boolean;
  /**
   * Takes the id so that one function can serve all the rows of a list. A parent that creates a
   * new function on each render defeats the memo, and so does a new `style` or `addon` object.
   */
  readonly onToggle: (id: string) => void;
  /** The row's margins, which differ with the list it stands in. */
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * One add-on to tick, with its description, price and unit; a tap anywhere on it toggles it.
 * Kept while it is the same, so a long list that grows redraws only what is new.
 */
export const AddonCheckRow = memo(function AddonCheckRow({
  addon,
  ticked,
  onToggle,
  style,
}: AddonCheckRowProps) {
  // The label gives the add-on's name alone as the row's accessible name, in place of the longer
  // texts inside it. The caller's `style` comes last in the array, so it wins over the row's own
  // values.
  return (
    <Pressable
      role="checkbox"
      aria-checked={ticked}
      aria-label={addon.name}
      onPress={() => onToggle(addon.id)}
      style={[styles.row, ticked ? styles.rowTicked : styles.rowPlain, style]}
    >
      <View style={[styles.checkBox, ticked ? styles.checkBoxTicked : styles.checkBoxPlain]}>
        {ticked && <MaterialCommunityIcons name="check-bold" size={14} color={colors.onAccent} />}
      </View>
      <View style={styles.texts}>
        <Text variant="body" weight="bold" color="white" breaks="anywhere">
          {addon.name}
        </Text>
        <Text variant="small" color="secondaryText" style={styles.detail} breaks="anywhere">
          {`${addon.desc}\n+${AppUtils.formatRupiah(addon.price)} (${addon.unit})`}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * The border widths sit in the shared styles and the ticked and plain variants change colours
 * only, so ticking a row does not shift its layout. The 20-point box less its 2-point borders
 * leaves 16 points, enough for the 14-point check icon.
 */
const styles = StyleSheet.create({
  row: {
    ...layout.row,
    gap: spacing[3.5],
    borderRadius: radii.button,
    borderWidth: 1,
    padding: spacing[3.5],
  },
  rowTicked: {
    backgroundColor: withAlpha(colors.accent, 0.08),
    borderColor: withAlpha(colors.accent, 0.5),
  },
  rowPlain: { backgroundColor: colors.surface, borderColor: colors.border },
  checkBox: {
    width: 20,
    height: 20,
    borderRadius: radii.xs,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkBoxTicked: { backgroundColor: colors.accent, borderColor: colors.accent },
  checkBoxPlain: { borderColor: colors.secondaryText },
  texts: { flex: 1 },
  detail: { lineHeight: 18, marginTop: spacing[1] },
});
