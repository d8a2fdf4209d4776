import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { type TextVariant } from '../theme';
import { Text } from './text';

/** How far apart the letters stand: the home page's labels wide, the others a little. */
export type LabelTracking = 'wide' | 'normal' | 'none';

export interface SectionLabelProps {
  readonly children: string;
  readonly variant?: TextVariant;
  readonly tracking?: LabelTracking;
  /** Announced as a heading. */
  readonly heading?: boolean;
  /** Margins, which differ with what the label stands between. */
  readonly style?: StyleProp<TextStyle>;
}

/** The accent label above a group of a screen's content. */
export function SectionLabel({
  children,
  variant = 'label',
  tracking = 'normal',
  heading = false,
  style,
}: SectionLabelProps) {
  return (
    <Text
      variant={variant}
      weight="bold"
      color="accent"
      role={heading ? 'heading' : undefined}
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
