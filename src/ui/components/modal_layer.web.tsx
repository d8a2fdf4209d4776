import { useRef } from 'react';
import { createPortal } from 'react-dom';
import { Pressable, View } from 'react-native';

import { useModalFocus } from '../hooks/use_modal_focus';
import type { ModalLayerProps } from './modal_layer';
import { DIALOG_SHADE_LABEL, modalLayerStyles } from './modal_layer_styles';

/**
 * The browser's modal layer: a plain layer put at the end of the page's body, above the app,
 * whose pages are inert meanwhile. The focus moves in and stays, Escape and Back close it, and
 * the focus returns to what opened it (`useModalFocus`). No modal component of a library: a
 * dialog opened in one frame at 4x CPU was most of the date picker's first tap.
 */
export function ModalLayer(props: ModalLayerProps) {
  return props.label === undefined ? <PlainLayer {...props} /> : <DialogLayer {...props} />;
}

function DialogLayer({
  label,
  onClose,
  initialFocus,
  style,
  children,
  onShadePress,
}: ModalLayerProps) {
  const ref = useRef<View>(null);
  useModalFocus(ref, onClose, { initialFocus, afterFirstFrame: true });
  return createPortal(
    <View style={modalLayerStyles.layer}>
      <Shade onPress={onShadePress} />
      <View ref={ref} role="dialog" aria-modal aria-label={label} style={style}>
        {children}
      </View>
    </View>,
    document.body,
  );
}

/** The layer around a dialog that makes itself modal. */
function PlainLayer({ style, children, onShadePress }: ModalLayerProps) {
  return createPortal(
    <View style={modalLayerStyles.layer}>
      <Shade onPress={onShadePress} />
      <View style={style}>{children}</View>
    </View>,
    document.body,
  );
}

/**
 * Out of the Tab order and the accessibility tree (Escape and Back close the dialog); its name,
 * where a tap on it closes the dialog, is Indonesian for whatever reads it anyway.
 */
function Shade({ onPress }: { onPress: (() => void) | undefined }) {
  return (
    <Pressable
      style={modalLayerStyles.shade}
      onPress={onPress}
      aria-label={onPress === undefined ? undefined : DIALOG_SHADE_LABEL}
      aria-hidden
      tabIndex={-1}
    />
  );
}
