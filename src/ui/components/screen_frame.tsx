import type { ReactNode, Ref } from 'react';
import { ScrollView, StyleSheet, View, type ScrollViewProps } from 'react-native';

import { colors } from '../theme';
import { TitleBar, type TitleBarProps } from './title_bar';

export interface ScreenFrameProps extends TitleBarProps {
  /** When given, the body scrolls, with these props (content padding, taps with the keyboard up). */
  readonly scroll?: Omit<ScrollViewProps, 'children'>;
  /** Drawn after the body and outside any scroll view: sheets, dialogs, messages. */
  readonly overlay?: ReactNode;
  readonly ref?: Ref<View>;
  readonly children?: ReactNode;
}

/** A screen's frame: the background, the title bar, and the body, scrolled or not. */
export function ScreenFrame({ scroll, overlay, ref, children, ...bar }: ScreenFrameProps) {
  return (
    <View style={styles.root} ref={ref}>
      <TitleBar {...bar} />
      {scroll === undefined ? children : <ScrollView {...scroll}>{children}</ScrollView>}
      {overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
