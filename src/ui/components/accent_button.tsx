import type { ComponentProps } from 'react';
import { Button } from 'react-native-paper';

import { colors } from '../theme';

export type AccentButtonProps = Omit<
  ComponentProps<typeof Button>,
  'mode' | 'buttonColor' | 'textColor'
>;

/** The filled accent button of a screen's main action. */
export function AccentButton(props: AccentButtonProps) {
  return (
    <Button {...props} mode="contained" buttonColor={colors.accent} textColor={colors.onAccent} />
  );
}
