import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { colors, fontWeights, spacing, textStyles } from '../theme';

export interface TitleBarProps {
  /** Plain title text, or a node drawn in its place (logo, icon and title). */
  readonly title: ReactNode;
  /** Shown before the title, such as a back arrow. */
  readonly leading?: ReactNode;
  /** Icon buttons at the end of the bar. */
  readonly actions?: ReactNode;
  /** Drawn under the bar's row, such as a tab bar. */
  readonly bottom?: ReactNode;
}

/** The title bar every screen draws: background colour, white text, no shadow, title at the start. */
export function TitleBar({ title, leading, actions, bottom }: TitleBarProps) {
  return (
    <View style={styles.wrapper}>
      <Appbar.Header style={styles.bar} elevated={false} statusBarHeight={undefined}>
        {leading}
        {typeof title === 'string' ? (
          <Appbar.Content title={title} titleStyle={styles.title} accessibilityRole="header" />
        ) : (
          <View style={styles.custom}>{title}</View>
        )}
        {actions}
      </Appbar.Header>
      {bottom}
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { backgroundColor: colors.background },
  bar: { backgroundColor: colors.background, elevation: 0, shadowOpacity: 0 },
  title: { ...textStyles.heading, color: colors.white, fontWeight: fontWeights.bold },
  custom: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing[3] },
});
