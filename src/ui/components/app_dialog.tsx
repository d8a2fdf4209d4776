import type { ReactNode } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Modal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, radii } from '../theme';
import { DIALOG_SHADE_LABEL } from './modal_layer_styles';

export interface AppDialogProps {
  readonly visible: boolean;
  readonly onDismiss: () => void;
  /** Whether a tap on the shade closes it; the back action closes it in either case. */
  readonly dismissable?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

/**
 * A dialog over the page in Paper's look (Paper's modal inside its own portal). Paper's dialog
 * names its shade "Close modal" and takes no other name; this one names it in Indonesian.
 */
export function AppDialog({
  visible,
  onDismiss,
  dismissable = true,
  style,
  children,
}: AppDialogProps) {
  const { left, right, top, bottom } = useSafeAreaInsets();
  const window = useWindowDimensions();
  // A page zoomed in keeps more of its width for the dialog.
  const side = window.width < NARROW ? NARROW_SIDE_MARGIN : SIDE_MARGIN;
  return (
    <Modal
      visible={visible}
      onDismiss={onDismiss}
      dismissable={dismissable}
      dismissableBackButton
      overlayAccessibilityLabel={DIALOG_SHADE_LABEL}
      contentContainerStyle={[
        styles.container,
        {
          marginHorizontal: Math.max(left, right, side),
          maxHeight: window.height - top - bottom - 2 * END_MARGIN,
        },
        style,
      ]}
    >
      {/* Taller than the window (a page zoomed in), it scrolls rather than running off it. */}
      <ScrollView style={styles.scroller} bounces={false}>
        {children}
      </ScrollView>
    </Modal>
  );
}

// Paper's dialog's margins and elevation.
const SIDE_MARGIN = 26;
const ELEVATION = 3;
const NARROW = 320;
const NARROW_SIDE_MARGIN = 8;
const END_MARGIN = 16;

const styles = StyleSheet.create({
  container: {
    borderRadius: radii.card,
    backgroundColor: colors.surface,
    // Android clips a shadow it cannot draw outside the box; the margin leaves it room.
    marginVertical: Platform.OS === 'android' ? 44 : 0,
    elevation: ELEVATION,
    justifyContent: 'flex-start',
  },
  scroller: { flexGrow: 0 },
});
