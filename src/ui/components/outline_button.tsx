/*
 * Wraps Paper's button so that the outlined mode is fixed, while every other prop passes through
 * with a default text colour, border and label style beneath the caller's.
 */
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { colors, radii } from '../theme';
import { wrappingLabel } from './wrapping_label';

export type OutlineButtonProps = Omit<ComponentProps<typeof Button>, 'mode'>;

/** The outlined button of a second action: white text in the border colour's outline. */
export function OutlineButton({
  style,
  labelStyle,
  textColor = colors.white,
  ...rest
}: OutlineButtonProps) {
  // `rest` is spread first, so the props after it win.
  return (
    <Button
      {...rest}
      mode="outlined"
      textColor={textColor}
      style={[styles.button, style]}
      labelStyle={[wrappingLabel, labelStyle]}
    />
  );
}

const styles = StyleSheet.create({
  button: { borderColor: colors.border, borderRadius: radii.button },
});
