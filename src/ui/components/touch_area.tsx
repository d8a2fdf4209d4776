import { StyleSheet, View, type Insets } from 'react-native';

/** The smallest touch area a control gets, in points, whatever size it is drawn. */
export const MIN_TOUCH = 44;

/**
 * Spreads a pressable's touch area past its drawn edges by `slop` points: put it inside the
 * pressable, and give the pressable `hitSlop={slop}` too. Android and iOS take the hit slop;
 * the browser has none, and takes this transparent view, whose presses reach the control.
 */
export function TouchArea({ slop }: { slop: Insets }) {
  return (
    <View
      aria-hidden
      pointerEvents="auto"
      style={[
        styles.area,
        {
          top: -(slop.top ?? 0),
          bottom: -(slop.bottom ?? 0),
          left: -(slop.left ?? 0),
          right: -(slop.right ?? 0),
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute' },
});
