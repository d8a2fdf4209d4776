import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View, type LayoutChangeEvent } from 'react-native';

import { neutraliseDirectionControls } from '../../../core/display_text';
import { AccentButton } from '../../components/accent_button';
import { MaterialCommunityIcons } from '../../components/icon';
import { SurfaceCard } from '../../components/surface_card';
import { Text } from '../../components/text';
import { MIN_TOUCH, TouchArea } from '../../components/touch_area';
import {
  colors,
  fontWeights,
  monospaceFont,
  radii,
  spacing,
  textStyles,
  withAlpha,
} from '../../theme';

const DEMO_CODES = ['SV-202609-001', 'SV-202609-003'] as const;
const CODE_HINT = 'Contoh: SV-202609-001';

export interface CodeSearchProps {
  readonly code: string;
  /** Whether the demo codes are offered under the field. */
  readonly demoCodes: boolean;
  readonly onChangeCode: (text: string) => void;
  /** Looks `code` up; `fieldText` also replaces the field's text. */
  readonly onSearch: (code: string, fieldText?: string) => void;
}

/** The code field with its search button, and the demo codes under it when there are any. */
export function CodeSearch({ code, demoCodes, onChangeCode, onSearch }: CodeSearchProps) {
  const [fieldWidth, setFieldWidth] = useState(0);
  const shown = neutraliseDirectionControls(code);
  return (
    <>
      <SurfaceCard style={styles.searchCard}>
        <View style={styles.fieldRow}>
          <MaterialCommunityIcons name="magnify" size={22} color={colors.accent} />
          <TextInput
            // Drawn like the card draws the code: without controls that would reorder it.
            value={shown}
            onChangeText={onChangeCode}
            onSubmitEditing={(event) => onSearch(event.nativeEvent.text)}
            placeholder={CODE_HINT}
            placeholderTextColor={colors.mutedGrey}
            accessibilityLabel={CODE_HINT}
            autoCapitalize="characters"
            autoCorrect={false}
            returnKeyType="search"
            // Enter looks the code up and leaves the focus in the field, to correct the code
            // or read the answer from; the browser build reads the older of the two names.
            submitBehavior="submit"
            blurOnSubmit={false}
            onLayout={(event: LayoutChangeEvent) => setFieldWidth(event.nativeEvent.layout.width)}
            style={[styles.codeField, { fontSize: codeFontSize(fieldWidth, shown) }]}
          />
        </View>
        <AccentButton
          onPress={() => onSearch(code)}
          style={styles.searchButton}
          labelStyle={styles.searchLabel}
        >
          Cari
        </AccentButton>
      </SurfaceCard>

      {demoCodes && (
        <View style={styles.demoRow}>
          <Text variant="small" color="secondaryText">
            Kode Demo:{' '}
          </Text>
          {DEMO_CODES.map((demo) => (
            <DemoChip key={demo} code={demo} onPress={() => onSearch(demo, demo)} />
          ))}
        </View>
      )}
    </>
  );
}

// The field's face: each letter this much of the size wide, and spaced apart by this.
const MONO_ADVANCE = 0.6;
const CODE_SPACING = 0.5;
const CODE_SIZE = textStyles.bodyLarge.fontSize;
const CODE_MIN_SIZE = 11;
// As long as a code the studio makes (SV-202609-001); a longer one scrolls in the field.
const CODE_LENGTH = 13;

/**
 * The field's text size: a whole code fits the field where a zoomed page makes it narrow, rather
 * than showing its first letters only; a code longer than the studio's scrolls.
 */
function codeFontSize(fieldWidth: number, code: string): number {
  if (fieldWidth <= 0) return CODE_SIZE;
  const letters = Math.max(CODE_LENGTH, Math.min(code.length, CODE_LENGTH + 3));
  const fitting = (fieldWidth / letters - CODE_SPACING) / MONO_ADVANCE;
  return Math.max(CODE_MIN_SIZE, Math.min(CODE_SIZE, Math.floor(fitting)));
}

// Drawn 31 points tall; the touch area reaches 44.
const DEMO_SLOP = { top: 7, bottom: 7 } as const;

/** A demo code to tap (`_buildDemoChip`). */
function DemoChip({ code, onPress }: { code: string; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      aria-label={code}
      onPress={onPress}
      hitSlop={DEMO_SLOP}
      style={({ pressed }) => [styles.demoChip, pressed && styles.pressed]}
    >
      <TouchArea slop={DEMO_SLOP} />
      <Text variant="small" color="accent" mono>
        {code}
      </Text>
    </Pressable>
  );
}

// The magnifier and a code such as SV-202609-001 beside it.
const CODE_FIELD_MIN_WIDTH = 170;

const styles = StyleSheet.create({
  // The button goes under the field where a zoomed page leaves the row too narrow for both.
  searchCard: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing[2.5],
    paddingLeft: spacing[3.5],
    paddingRight: spacing[2],
    paddingVertical: spacing[2],
    borderRadius: radii.tile,
  },
  fieldRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[2.5],
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: CODE_FIELD_MIN_WIDTH,
    minWidth: 0,
  },
  codeField: {
    flex: 1,
    minWidth: 0,
    minHeight: MIN_TOUCH,
    paddingVertical: spacing[2],
    borderWidth: 0,
    // The browser's focus ring would draw the border the field must not have.
    outlineStyle: 'solid',
    outlineWidth: 0,
    color: colors.white,
    fontFamily: monospaceFont,
    fontWeight: fontWeights.bold,
    ...textStyles.bodyLarge,
    letterSpacing: 0.5,
  },
  searchButton: { borderRadius: radii.control },
  searchLabel: { fontWeight: fontWeights.bold, marginHorizontal: spacing[4] },
  demoRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing[2] },
  demoChip: {
    paddingHorizontal: spacing[2.5],
    paddingVertical: spacing[1.5],
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: withAlpha(colors.accent, 0.3),
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.7 },
});
