import { createElement, useCallback, useRef, type ReactNode } from 'react';
import {
  Text as NativeText,
  Platform,
  StyleSheet,
  type LayoutChangeEvent,
  type TextProps as NativeTextProps,
  type TextStyle,
} from 'react-native';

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
import { useFitScale } from './text_fit';

/**
 * Where a text may go onto a new line. `words`: between words only, so a word is never cut in
 * two (the app's own texts). `anywhere`: inside a run too where a run is wider than its line (a
 * text from the server, which may hold a name or a link without spaces). `never`: one line,
 * drawn smaller where it does not fit (codes and amounts, which read wrong when split).
 */
export type LineBreaks = 'words' | 'anywhere' | 'never';

export interface TextProps extends NativeTextProps {
  /** The named size from the theme; without it the text keeps the platform's size. */
  readonly variant?: TextVariant;
  readonly weight?: FontWeightName;
  /** A theme colour by name. */
  readonly color?: ColorName;
  /** Drawn in the theme's monospace face. */
  readonly mono?: boolean;
  /** `words` when not given. */
  readonly breaks?: LineBreaks;
  /**
   * Drawn smaller where its widest word is wider than the text's box (a title on a narrow page);
   * with `breaks="anywhere"` a little smaller at most, and a longer run breaks instead.
   */
  readonly fit?: boolean;
  readonly children?: ReactNode;
}

/** The app's text: a named size, weight and colour, drawn in the order it is stored. */
export function Text(props: TextProps) {
  if (props.fit === true || props.breaks === 'never') return <FittedText {...props} />;
  const {
    variant,
    weight,
    color,
    mono,
    breaks = 'words',
    fit: _fit,
    style,
    children,
    ...rest
  } = props;
  return createElement(
    NativeText,
    { ...rest, style: [look(variant, weight, color, mono), breakStyles[breaks], style] },
    // Spread, not one array child: the children keep being siblings, so they need no keys.
    ...displayed(children),
  );
}

/** A text drawn smaller where it does not fit its box. */
function FittedText({
  variant,
  weight,
  color,
  mono,
  breaks = 'words',
  fit: _fit,
  style,
  onLayout,
  children,
  ...rest
}: TextProps) {
  const node = useRef<NativeText | null>(null);
  const attach = useCallback((element: NativeText | null) => {
    node.current = element;
  }, []);
  const whole = breaks === 'never';
  const shown = [look(variant, weight, color, mono), breakStyles[breaks], styles.fitBox, style];
  const {
    fontSize = DEFAULT_SIZE,
    lineHeight,
    fontWeight,
    letterSpacing,
    fontFamily,
  } = StyleSheet.flatten(shown) as TextStyle;
  // Measured again when what it is drawn in changes too (a tab's label turning bold).
  const font = `${fontSize}|${String(fontWeight)}|${letterSpacing}|${fontFamily}`;
  const { scale, onLayout: measure } = useFitScale(
    node,
    `${font}|${plainText(children)}`,
    whole,
    breaks === 'anywhere',
  );
  const laidOut = useCallback(
    (event: LayoutChangeEvent) => {
      measure?.();
      onLayout?.(event);
    },
    [measure, onLayout],
  );
  const sized: TextStyle | null =
    scale < 1
      ? {
          fontSize: fontSize * scale,
          ...(lineHeight !== undefined && { lineHeight: lineHeight * scale }),
        }
      : null;
  return createElement(
    NativeText,
    // The callback only keeps the element for the measuring, which reads it after the drawing.
    // eslint-disable-next-line react-hooks/refs
    {
      ...rest,
      ...(whole && Platform.OS !== 'web' && oneShrunkLine),
      ref: attach,
      onLayout: laidOut,
      style: [...shown, sized],
    },
    ...displayed(children),
  );
}

// React Native Web's own size for a text without one.
const DEFAULT_SIZE = 14;

// The phone apps shrink a one-line text themselves.
const oneShrunkLine = { numberOfLines: 1, adjustsFontSizeToFit: true, minimumFontScale: 0.5 };

function look(
  variant: TextVariant | undefined,
  weight: FontWeightName | undefined,
  color: ColorName | undefined,
  mono: boolean | undefined,
) {
  return [
    variant !== undefined && textStyles[variant],
    weight !== undefined && { fontWeight: fontWeights[weight] },
    color !== undefined && { color: colors[color] },
    mono === true && styles.mono,
  ];
}

/** The children's texts run together, for telling when a text to fit has changed. */
function plainText(children: ReactNode): string {
  if (typeof children === 'string' || typeof children === 'number') return String(children);
  if (Array.isArray(children)) return children.map(plainText).join('');
  return '';
}

/** The children with direction controls taken out of their texts; elements are kept as they are. */
function displayed(children: ReactNode): ReactNode[] {
  return Array.isArray(children) ? children.map(displayedChild) : [displayedChild(children)];
}

function displayedChild(child: ReactNode): ReactNode {
  if (typeof child === 'string') return keptWhole(neutraliseDirectionControls(child));
  // A list made by `map` keeps its own keys.
  if (Array.isArray(child)) return child.map(displayedChild);
  return child;
}

// An amount as `formatRupiah` writes it, and an order code as the studio makes them.
const WHOLE = /(Rp \d[\d.]*|SV-\d{6}-[0-9A-Z]{3,6})/;

/**
 * In the browser an amount or a code inside a longer text ("Paket (Rp 7.500.000)", "Kelola
 * Milestone: SV-202609-001") is kept on one line: split, it would read as two.
 */
function keptWhole(text: string): ReactNode {
  if (Platform.OS !== 'web' || !WHOLE.test(text)) return text;
  const parts = text.split(WHOLE);
  if (parts.length === 3 && parts[0] === '' && parts[2] === '') return text;
  return parts.map((part, index) =>
    index % 2 === 1 ? (
      <NativeText key={index} style={breakStyles.never}>
        {part}
      </NativeText>
    ) : (
      part
    ),
  );
}

/**
 * React Native Web breaks a word that does not fit its line, and counts a long run as one piece
 * when it sizes a box (a 120-letter name makes its row that wide). The phone apps break as they
 * do; these are the browser's rules for the three kinds of text.
 */
const webBreaks = (rules: Record<string, string>): TextStyle =>
  Platform.OS === 'web' ? (rules as unknown as TextStyle) : {};

const breakStyles: Record<LineBreaks, TextStyle> = {
  words: webBreaks({ overflowWrap: 'normal', wordWrap: 'normal' }),
  anywhere: webBreaks({ overflowWrap: 'anywhere', wordWrap: 'anywhere' }),
  never: webBreaks({ whiteSpace: 'nowrap', overflowWrap: 'normal', wordWrap: 'normal' }),
};

const styles = StyleSheet.create({
  mono: { fontFamily: monospaceFont },
  // Never wider than where it stands, so that what does not fit is measured, and shrunk.
  fitBox: { maxWidth: '100%', minWidth: 0 },
});
