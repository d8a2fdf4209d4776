import { MaterialCommunityIcons } from './icon';
import { useId, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Menu, TouchableRipple } from 'react-native-paper';

import { colors, spacing } from '../theme';
import { FieldBox } from './field_box';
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
  const shown = choices.find((choice) => choice.value === selected)?.text ?? selected;
  return (
    <View onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}>
      <Menu
        visible={open}
        onDismiss={onClose}
        anchorPosition="bottom"
        contentStyle={[styles.menu, width !== undefined && { width }]}
        anchor={
          <FieldBox
            label={label}
            role="combobox"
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
        }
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
                  numberOfLines={2}
                >
                  {choice.text}
                </Text>
              </TouchableRipple>
            ))}
          </View>
        </View>
      </Menu>
    </View>
  );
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
