import { StyleSheet } from 'react-native';

import { Text, type TextProps } from './text';

/** How far apart the letters stand: the home page's labels wide, the others a little. */
export type LabelTracking = 'wide' | 'normal' | 'none';

export interface SectionLabelProps extends Omit<TextProps, 'weight' | 'color' | 'children'> {
  readonly children: string;
  readonly tracking?: LabelTracking;
}

/**
 * The accent label above a group of a screen's content, the group's heading under the screen's
 * title; its margins, which differ with what it stands between, come with `style`.
 */
export function SectionLabel({
  children,
  variant = 'label',
  tracking = 'normal',
  style,
  ...rest
}: SectionLabelProps) {
  return (
    <Text
      {...rest}
      role="heading"
      aria-level={2}
      variant={variant}
      weight="bold"
      color="accent"
      style={[trackingStyles[tracking], style]}
    >
      {children}
    </Text>
  );
}

const trackingStyles = StyleSheet.create({
  wide: { letterSpacing: 2.5 },
  normal: { letterSpacing: 1.5 },
  none: {},
});
