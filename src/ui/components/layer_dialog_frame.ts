import { Platform, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { spacing } from '../theme';

// The material dialog's margin at the sides; a page zoomed in keeps more of its width for the
// dialog's buttons.
const SIDE = 26;
const NARROW = 320;
const NARROW_SIDE = spacing[2];
// Above and below: the platform dialog's margin on Android, and a little more.
const END = (Platform.OS === 'android' ? 44 : 0) + spacing[4];

export interface LayerDialogFrame {
  readonly width: number;
  /** Taller content scrolls inside rather than running off the window. */
  readonly maxHeight: number;
  /** Under 320 px wide: the dialog's own padding may shrink too. */
  readonly narrow: boolean;
}

/** The size of a dialog in the kit's modal layer for the window now, clear of its insets. */
export function useLayerDialogFrame(): LayerDialogFrame {
  const window = useWindowDimensions();
  const { left, right, top, bottom } = useSafeAreaInsets();
  const narrow = window.width < NARROW;
  const side = Math.max(left, right, narrow ? NARROW_SIDE : SIDE);
  return {
    width: window.width - 2 * side,
    maxHeight: window.height - top - bottom - 2 * END,
    narrow,
  };
}
