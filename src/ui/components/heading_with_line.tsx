import { StyleSheet, type TextStyle } from 'react-native';

import { spacing, type TextVariant } from '../theme';
import { Text, type LineBreaks } from './text';

interface Look {
  readonly titleVariant: TextVariant;
  readonly lineVariant: TextVariant;
  /** The title's heading level; none where it heads nothing (a card's name). */
  readonly heading: 1 | 2 | null;
  readonly titleStyle: TextStyle;
  readonly lineStyle: TextStyle;
}

const styles = StyleSheet.create({
  heroTitle: { lineHeight: 38, marginTop: spacing[4.5] },
  heroLine: { lineHeight: 21, marginTop: spacing[3] },
  sheetTitle: { lineHeight: 30 },
  sheetLine: { lineHeight: 19 },
  cardTitle: { marginTop: spacing[1.5] },
  cardLine: { lineHeight: 19, marginTop: spacing[2] },
});

/** The three title-and-line pairs the app draws: home's headline, a project's sheet, a package card. */
const LOOKS = {
  hero: {
    titleVariant: 'hero',
    lineVariant: 'body',
    heading: 1,
    titleStyle: styles.heroTitle,
    lineStyle: styles.heroLine,
  },
  sheet: {
    titleVariant: 'display',
    lineVariant: 'label',
    heading: 2,
    titleStyle: styles.sheetTitle,
    lineStyle: styles.sheetLine,
  },
  card: {
    titleVariant: 'headingLarge',
    lineVariant: 'label',
    heading: null,
    titleStyle: styles.cardTitle,
    lineStyle: styles.cardLine,
  },
} as const satisfies Record<string, Look>;

export interface HeadingWithLineProps {
  readonly look: keyof typeof LOOKS;
  readonly title: string;
  readonly line: string;
  /** `anywhere` for texts from the server. */
  readonly breaks?: LineBreaks;
}

/** A heavy white title with a secondary line under it, as siblings in the parent's flow. */
export function HeadingWithLine({ look, title, line, breaks = 'words' }: HeadingWithLineProps) {
  const { titleVariant, lineVariant, heading, titleStyle, lineStyle } = LOOKS[look];
  return (
    <>
      <Text
        variant={titleVariant}
        weight="heavy"
        color="white"
        style={titleStyle}
        role={heading !== null ? 'heading' : undefined}
        aria-level={heading ?? undefined}
        breaks={breaks}
        // A large word on a narrow page is drawn smaller.
        fit
      >
        {title}
      </Text>
      <Text variant={lineVariant} color="secondaryText" style={lineStyle} breaks={breaks}>
        {line}
      </Text>
    </>
  );
}
