import { useEffect, useId, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Menu, TouchableRipple } from 'react-native-paper';

import { colors, spacing } from '../theme';
import { FieldBox } from './field_box';
import { MaterialCommunityIcons } from './icon';
import { Text } from './text';

/** One entry of a drop-down: the value kept, and the text shown for it. */
export interface Choice {
  readonly value: string;
  readonly text: string;
}

export interface DropDownProps {
  readonly label: string;
  readonly choices: readonly Choice[];
  /** The chosen value; shown as it is when no choice has it. */
  readonly selected: string;
  readonly open: boolean;
  readonly onOpen: () => void;
  readonly onClose: () => void;
  readonly onChoose: (value: string) => void;
}

/** A labelled box that opens its list of choices under it, as wide as itself. */
export function DropDown({
  label,
  choices,
  selected,
  open,
  onOpen,
  onClose,
  onChoose,
}: DropDownProps) {
  const [width, setWidth] = useState<number | undefined>(undefined);
  const menuId = useId();
  const boxId = `${menuId}box`;
  const chosen = choices.findIndex((choice) => choice.value === selected);
  const shown = choices[chosen]?.text ?? selected;
  useMenuFocus(open, menuId, boxId, Math.max(0, chosen));
  // Paper's Menu runs its closing animation once when it mounts closed and then moves the focus
  // to its anchor, away from wherever the user already is (a field being typed in, a tab). So
  // the Menu is made only at the first opening; the wrapper before it is the one it draws.
  const [menuMade, setMenuMade] = useState(open);
  if (open && !menuMade) setMenuMade(true);
  const box = (
    <FieldBox
      label={label}
      role="combobox"
      id={boxId}
      controls={menuId}
      focused={open}
      onPress={onOpen}
      trailing={
        <MaterialCommunityIcons
          name={open ? 'menu-up' : 'menu-down'}
          size={24}
          color={colors.secondaryText}
        />
      }
    >
      {shown}
    </FieldBox>
  );
  return (
    <View onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}>
      {menuMade ? (
        <Menu
          visible={open}
          onDismiss={onClose}
          anchorPosition="bottom"
          // Paper names the shade around the list in English.
          overlayAccessibilityLabel="Tutup menu"
          contentStyle={[styles.menu, width !== undefined && { width }]}
          anchor={box}
        >
          {/* Drawn apart from the page, the list is a region of its own. */}
          <View role="region" aria-label={label}>
            <View role="menu" id={menuId} aria-label={label}>
              {choices.map((choice) => (
                <TouchableRipple
                  key={choice.value}
                  role="menuitem"
                  onPress={() => onChoose(choice.value)}
                  style={styles.item}
                >
                  <Text
                    variant="subtitle"
                    color={choice.value === selected ? 'accent' : 'white'}
                    weight={choice.value === selected ? 'bold' : undefined}
                  >
                    {choice.text}
                  </Text>
                </TouchableRipple>
              ))}
            </View>
          </View>
        </Menu>
      ) : (
        <View collapsable={false}>{box}</View>
      )}
    </View>
  );
}

/**
 * On the web the open list takes the focus on the chosen entry, and gives it back to its box
 * when it closes with the focus inside it (a choice made, Escape).
 */
function useMenuFocus(open: boolean, menuId: string, boxId: string, chosen: number): void {
  const wasOpen = useRef(false);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    if (!open) {
      const active = document.activeElement;
      const lost = active === null || active === document.body || active.closest('[role="menu"]');
      if (wasOpen.current && lost) document.getElementById(boxId)?.focus();
      wasOpen.current = false;
      return undefined;
    }
    wasOpen.current = true;
    // The list is drawn in a portal a frame or two after it is asked for.
    let frame = 0;
    const tryFocus = (left: number) => {
      const items = document
        .getElementById(menuId)
        ?.querySelectorAll<HTMLElement>('[role="menuitem"]');
      const item = items?.[Math.min(chosen, items.length - 1)];
      if (item !== undefined) item.focus();
      else if (left > 0) frame = requestAnimationFrame(() => tryFocus(left - 1));
    };
    frame = requestAnimationFrame(() => tryFocus(30));
    return () => cancelAnimationFrame(frame);
  }, [open, menuId, boxId, chosen]);
}

const styles = StyleSheet.create({
  menu: { backgroundColor: colors.surface },
  item: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: spacing[4],
    paddingVertical: spacing[2],
  },
});
