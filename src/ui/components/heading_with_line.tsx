import { StyleSheet, type TextStyle } from 'react-native';

import { spacing, type TextVariant } from '../theme';
import { Text } from './text';

interface Look {
  readonly titleVariant: TextVariant;
  readonly lineVariant: TextVariant;
  /** Whether assistive technology is told the title heads what follows. */
  readonly heading: boolean;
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
    heading: true,
    titleStyle: styles.heroTitle,
    lineStyle: styles.heroLine,
  },
  sheet: {
    titleVariant: 'display',
    lineVariant: 'label',
    heading: true,
    titleStyle: styles.sheetTitle,
    lineStyle: styles.sheetLine,
  },
  card: {
    titleVariant: 'headingLarge',
    lineVariant: 'label',
    heading: false,
    titleStyle: styles.cardTitle,
    lineStyle: styles.cardLine,
  },
} as const satisfies Record<string, Look>;

export interface HeadingWithLineProps {
  readonly look: keyof typeof LOOKS;
  readonly title: string;
  readonly line: string;
}

/** A heavy white title with a secondary line under it, as siblings in the parent's flow. */
export function HeadingWithLine({ look, title, line }: HeadingWithLineProps) {
  const { titleVariant, lineVariant, heading, titleStyle, lineStyle } = LOOKS[look];
  return (
    <>
      <Text
        variant={titleVariant}
        weight="heavy"
        color="white"
        style={titleStyle}
        role={heading ? 'heading' : undefined}
      >
        {title}
      </Text>
      <Text variant={lineVariant} color="secondaryText" style={lineStyle}>
        {line}
      </Text>
    </>
  );
}
