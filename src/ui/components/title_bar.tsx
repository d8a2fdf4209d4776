import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, spacing } from '../theme';
import { Text } from './text';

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

// Material's small top bar.
const BAR_HEIGHT = 64;
// The title never comes nearer the arrow or the actions than this.
const PART_GAP = spacing[3];
// Room for a word of a title at its full size, such as "Backstage".
const TITLE_MIN_WIDTH = 120;

/**
 * The title bar every screen draws: background colour, white text, no shadow, title at the
 * start. A title too long for the row takes more lines and the bar grows with it, rather than
 * being cut short or running under the actions; where the row leaves the title too little room
 * beside a back arrow and the actions (a page zoomed in), the title takes a row of its own under
 * them.
 */
export function TitleBar({ title, leading, actions, bottom }: TitleBarProps) {
  const insets = useSafeAreaInsets();
  const [widths, setWidths] = useState({ bar: 0, leading: 0, actions: 0 });
  const measured = (part: keyof typeof widths) => (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    setWidths((w) => (w[part] === width ? w : { ...w, [part]: width }));
  };
  const gaps = (leading !== undefined ? 1 : 0) + (actions !== undefined ? 1 : 0);
  const besideSides = widths.bar - widths.leading - widths.actions - gaps * PART_GAP;
  const stacked =
    widths.bar > 0 &&
    (leading !== undefined || actions !== undefined) &&
    besideSides < TITLE_MIN_WIDTH;
  const titleView = (
    <View
      style={
        stacked ? styles.titleBelow : [styles.title, leading === undefined && styles.titleAtStart]
      }
    >
      {typeof title === 'string' ? <TitleText>{title}</TitleText> : title}
    </View>
  );
  return (
    <View style={[styles.wrapper, { paddingTop: insets.top }]}>
      <View style={styles.bar} onLayout={measured('bar')}>
        {leading !== undefined && <View onLayout={measured('leading')}>{leading}</View>}
        {stacked ? <View style={styles.spacer} /> : titleView}
        {actions !== undefined && (
          <View style={styles.actions} onLayout={measured('actions')}>
            {actions}
          </View>
        )}
      </View>
      {stacked && titleView}
      {bottom}
    </View>
  );
}

/** A screen's title: its one heading of the first level. */
export function TitleText({ children }: { children: string }) {
  return (
    <Text variant="heading" weight="bold" color="white" role="heading" aria-level={1} fit>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  wrapper: { backgroundColor: colors.background },
  bar: {
    minHeight: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing[1],
    paddingVertical: spacing[2],
    gap: PART_GAP,
  },
  title: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center' },
  titleAtStart: { paddingStart: spacing[3] },
  titleBelow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing[3],
    paddingBottom: spacing[3],
  },
  spacer: { flex: 1 },
  // The actions keep their size; the title makes room.
  actions: { flexShrink: 0, flexDirection: 'row', alignItems: 'center' },
});
