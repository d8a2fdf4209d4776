import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, type ViewStyle } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/**
 * On the web the host's layers cover the whole page even while no sheet is open; transparent,
 * they still stand over every text, and contrast checkers then cannot tell what a text is drawn
 * on. So they are drawn hidden, and an open sheet shows itself (`shownOverHost`).
 */
const webVisibility = (visibility: 'hidden' | 'visible'): ViewStyle =>
  Platform.OS === 'web' ? ({ visibility } as unknown as ViewStyle) : {};

/**
 * The sheets' own providers, over the whole app and letting touches through where no sheet is.
 * They come with the sheet code (reanimated, gesture-handler), after the first frame.
 */
export function SheetHost({ children }: { children: ReactNode }) {
  return (
    <GestureHandlerRootView style={[StyleSheet.absoluteFill, hidden]} pointerEvents="box-none">
      <BottomSheetModalProvider>{children}</BottomSheetModalProvider>
    </GestureHandlerRootView>
  );
}

const hidden = webVisibility('hidden');

/** For an open sheet's container and its backdrop: shown over the hidden host. */
export const shownOverHost = webVisibility('visible');
