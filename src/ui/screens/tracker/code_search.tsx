import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from 'react-native-paper';

import { colors, withAlpha } from '../../theme';

const DEMO_CODES = ['SV-202609-001', 'SV-202609-003'] as const;
const CODE_HINT = 'Contoh: SV-202609-001';

export interface CodeSearchProps {
  readonly code: string;
  readonly onChangeCode: (text: string) => void;
  /** Looks `code` up; `fieldText` also replaces the field's text. */
  readonly onSearch: (code: string, fieldText?: string) => void;
}

/** The code field with its search button, and the demo codes under it. */
export function CodeSearch({ code, onChangeCode, onSearch }: CodeSearchProps) {
  return (
    <>
      <View style={styles.searchCard}>
        <MaterialCommunityIcons name="magnify" size={22} color={colors.accent} />
        <TextInput
          value={code}
          onChangeText={onChangeCode}
          onSubmitEditing={(event) => onSearch(event.nativeEvent.text)}
          placeholder={CODE_HINT}
          placeholderTextColor={colors.dimText}
          accessibilityLabel={CODE_HINT}
          autoCapitalize="characters"
          autoCorrect={false}
          returnKeyType="search"
          style={styles.codeField}
        />
        <Button
          mode="contained"
          buttonColor={colors.accent}
          textColor={colors.onAccent}
          onPress={() => onSearch(code)}
          style={styles.searchButton}
          labelStyle={styles.searchLabel}
        >
          Cari
        </Button>
      </View>

      <View style={styles.demoRow}>
        <Text style={styles.demoLabel}>Kode Demo: </Text>
        {DEMO_CODES.map((demo) => (
          <DemoChip key={demo} code={demo} onPress={() => onSearch(demo, demo)} />
        ))}
      </View>
    </>
  );
}

/** A demo code to tap (`_buildDemoChip`). */
function DemoChip({ code, onPress }: { code: string; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      aria-label={code}
      onPress={onPress}
      style={({ pressed }) => [styles.demoChip, pressed && styles.pressed]}
    >
      <Text style={styles.demoChipText}>{code}</Text>
    </Pressable>
  );
}

const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });

const styles = StyleSheet.create({
  searchCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingLeft: 14,
    paddingRight: 8,
    paddingVertical: 8,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  codeField: {
    flex: 1,
    minWidth: 0,
    paddingVertical: 8,
    borderWidth: 0,
    // The browser's focus ring would draw the border the field must not have.
    outlineStyle: 'solid',
    outlineWidth: 0,
    color: colors.white,
    fontFamily: MONOSPACE,
    fontWeight: '700',
    fontSize: 15,
    letterSpacing: 0.5,
  },
  searchButton: { borderRadius: 10 },
  searchLabel: { fontWeight: '700', marginHorizontal: 16 },
  demoRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  demoLabel: { color: colors.secondaryText, fontSize: 12 },
  demoChip: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: withAlpha(colors.accent, 0.3),
    backgroundColor: colors.surface,
  },
  demoChipText: { color: colors.accent, fontFamily: MONOSPACE, fontSize: 12 },
  pressed: { opacity: 0.7 },
});
