import type { ComponentProps } from 'react';
import { Button } from 'react-native-paper';

import { colors } from '../theme';
import { wrappingLabel } from './wrapping_label';

export type AccentButtonProps = Omit<
  ComponentProps<typeof Button>,
  'mode' | 'buttonColor' | 'textColor'
>;

/** The filled accent button of a screen's main action. */
export function AccentButton({ labelStyle, ...rest }: AccentButtonProps) {
  return (
    <Button
      {...rest}
      mode="contained"
      buttonColor={colors.accent}
      textColor={colors.onAccent}
      labelStyle={[wrappingLabel, labelStyle]}
    />
  );
}
