/*
 * Draws a row of equal-width tabs from a list of titles and reports a press by the tab's position.
 * It keeps no state: the parent holds `index` and must pass the new one back after `onSelect`, or
 * the underline stays put.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import { Text } from './text';

export interface PageTabBarProps {
  /**
   * Must be distinct, since each title is also its tab's React key.
   */
  readonly titles: readonly string[];
  readonly index: number;
  readonly onSelect: (index: number) => void;
}

/**
 * Page tabs under the title bar (the packages' two, the catalogue's three), the shown one
 * underlined in the accent colour.
 */
export function PageTabBar({ titles, index, onSelect }: PageTabBarProps) {
  return (
    <View style={styles.tabBar} role="tablist">
      {titles.map((title, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={title}
            role="tab"
            aria-selected={selected}
            aria-label={title}
            onPress={() => onSelect(i)}
            style={[styles.tab, selected && styles.tabSelected]}
          >
            <Text variant="body" weight="bold" color={selected ? 'accent' : 'secondaryText'}>
              {title}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The unselected tab's transparent border keeps its height equal to the selected one's, and the -1
 * margin laps it over the bar's own line.
 */
const styles = StyleSheet.create({
  tabBar: {
    flexDirection: 'row',
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  tab: {
    flex: 1,
    flexBasis: 0,
    alignItems: 'center',
    paddingVertical: 13,
    borderBottomWidth: 2,
    borderBottomColor: colors.transparent,
    marginBottom: -1,
  },
  tabSelected: { borderBottomColor: colors.accent },
});
