import { StyleSheet } from 'react-native';

import { colors, spacing, withAlpha } from '../theme';

/** What the shade behind an open dialog is named where a tap on it closes the dialog. */
export const DIALOG_SHADE_LABEL = 'Tutup dialog';

/**
 * The modal layer's look on every platform, apart from its files: on the web `./modal_layer`
 * is the layer's own web file.
 */
export const modalLayerStyles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing[4],
  },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: withAlpha(colors.black, 0.6) },
});
