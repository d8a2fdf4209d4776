import { createElement, type ReactNode } from 'react';
import { Text as NativeText, StyleSheet, type TextProps as NativeTextProps } from 'react-native';

import { neutraliseDirectionControls } from '../../core/display_text';
import {
  colors,
  fontWeights,
  monospaceFont,
  textStyles,
  type ColorName,
  type FontWeightName,
  type TextVariant,
} from '../theme';

export interface TextProps extends NativeTextProps {
  /** The named size from the theme; without it the text keeps the platform's size. */
  readonly variant?: TextVariant;
  readonly weight?: FontWeightName;
  /** A theme colour by name. */
  readonly color?: ColorName;
  /** Drawn in the theme's monospace face. */
  readonly mono?: boolean;
  readonly children?: ReactNode;
}

/** The app's text: a named size, weight and colour, drawn in the order it is stored. */
export function Text({ variant, weight, color, mono, style, children, ...rest }: TextProps) {
  const look = [
    variant !== undefined && textStyles[variant],
    weight !== undefined && { fontWeight: fontWeights[weight] },
    color !== undefined && { color: colors[color] },
    mono === true && styles.mono,
    style,
  ];
  // Spread, not one array child: the children keep being siblings, so they need no keys.
  return createElement(NativeText, { ...rest, style: look }, ...displayed(children));
}

/** The children with direction controls taken out of their texts; elements are kept as they are. */
function displayed(children: ReactNode): ReactNode[] {
  return Array.isArray(children) ? children.map(displayedChild) : [displayedChild(children)];
}

function displayedChild(child: ReactNode): ReactNode {
  if (typeof child === 'string') return neutraliseDirectionControls(child);
  // A list made by `map` keeps its own keys.
  if (Array.isArray(child)) return child.map(displayedChild);
  return child;
}

const styles = StyleSheet.create({
  mono: { fontFamily: monospaceFont },
});
