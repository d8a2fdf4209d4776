/*
 * Draws a headed list of cards, one for each row of `OWNER_PAGES`, and reports a press as the page
 * name of that row. It does no navigating and reads no session: the caller decides when to draw it
 * and what `onOpen` does. A row added to the table therefore appears here without a change to this
 * code.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialCommunityIcons } from '../../components/icon';
import { SectionLabel } from '../../components/section_label';
import { SurfaceCard } from '../../components/surface_card';
import { Text } from '../../components/text';
import type { OwnerPageName } from '../../navigation';
import { colors, radii, spacing } from '../../theme';
import { OWNER_PAGES, type OwnerPageEntry } from './owner_pages';

/** The admin page's way to the owner's pages; drawn only for an owner's session. */
export function OwnerEntries({ onOpen }: { onOpen: (page: OwnerPageName) => void }) {
  // The cards follow the table's order. The page name is the React key, so it has to stay unique
  // in `OWNER_PAGES`.
  return (
    <View style={styles.section}>
      <SectionLabel style={styles.heading}>KELOLA STUDIO</SectionLabel>
      {OWNER_PAGES.map((entry) => (
        <OwnerEntry key={entry.page} entry={entry} onOpen={onOpen} />
      ))}
    </View>
  );
}

function OwnerEntry({
  entry,
  onOpen,
}: {
  entry: OwnerPageEntry;
  onOpen: (page: OwnerPageName) => void;
}) {
  // When not pressed, the style callback gives `false`, which React Native takes as no style.
  return (
    // Named by what it shows, its note too: a name shorter than the visible text would leave
    // out what speech control users read on it.
    <Pressable
      role="button"
      onPress={() => onOpen(entry.page)}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <SurfaceCard style={styles.card}>
        <View style={styles.iconBox}>
          <MaterialCommunityIcons name={entry.icon} size={22} color={colors.accent} />
        </View>
        <View style={styles.texts}>
          <Text variant="body" weight="bold" color="white">
            {entry.label}
          </Text>
          <Text variant="small" color="secondaryText">
            {entry.note}
          </Text>
        </View>
        <MaterialCommunityIcons name="chevron-right" size={22} color={colors.secondaryText} />
      </SurfaceCard>
    </Pressable>
  );
}

/**
 * `texts` takes the width left between icon and chevron, so a long note wraps and the chevron
 * stays at the right edge.
 */
const styles = StyleSheet.create({
  section: { marginBottom: spacing[7] },
  heading: { marginBottom: spacing[3] },
  pressed: { opacity: 0.7 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[3],
    padding: spacing[3],
    marginBottom: spacing[2],
  },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: radii.control,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: spacing[0.5] },
});
