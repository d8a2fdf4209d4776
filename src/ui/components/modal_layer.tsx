import type { ReactNode, RefObject } from 'react';
import { Modal, Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Focusable } from '../hooks/use_modal_focus';
import { DIALOG_SHADE_LABEL, modalLayerStyles } from './modal_layer_styles';

export interface ModalLayerProps {
  /**
   * The dialog's name, announced when it opens. Absent, what the layer holds is the dialog
   * itself: its role, name and focus are its own (`useModalFocus`).
   */
  readonly label?: string;
  /** Asked for by Back (Android's, the browser's) and Escape. */
  readonly onClose: () => void;
  /** A tap on the shade around the dialog; without it the shade only keeps taps off the page. */
  readonly onShadePress?: () => void;
  /** What takes the focus when the dialog opens, in place of the dialog itself (web). */
  readonly initialFocus?: RefObject<Focusable | null>;
  /** The dialog element's own look: its surface, size and padding. */
  readonly style?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

/**
 * A modal dialog over the whole window, centred on a shade, while it is drawn. On Android and
 * iOS it is a native modal window: the screen readers keep to it and Back closes it.
 */
export function ModalLayer({ label, onClose, onShadePress, style, children }: ModalLayerProps) {
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
      supportedOrientations={['portrait', 'landscape']}
    >
      <View style={modalLayerStyles.layer}>
        <Pressable
          style={modalLayerStyles.shade}
          onPress={onShadePress}
          accessibilityLabel={onShadePress === undefined ? undefined : DIALOG_SHADE_LABEL}
          accessible={false}
          importantForAccessibility="no"
        />
        {label === undefined ? (
          <View style={style}>{children}</View>
        ) : (
          <View role="dialog" aria-modal aria-label={label} accessibilityViewIsModal style={style}>
            {children}
          </View>
        )}
      </View>
    </Modal>
  );
}
