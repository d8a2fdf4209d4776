import { memo, useEffect, useRef, type RefObject } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { CatalogueKind } from '../../../data/models/catalogue_records';
import { MaterialCommunityIcons } from '../../components/icon';
import { OutlineButton } from '../../components/outline_button';
import { StatusBadge } from '../../components/status_badge';
import { SurfaceCard } from '../../components/surface_card';
import { Text } from '../../components/text';
import { colors, radii, spacing } from '../../theme';
import { CATALOGUE_TEXTS, nameOf, summaryOf, type Direction, type Entry } from './catalogue_rules';

/** A button of a row that the page gives the focus back to after the row moved. */
export type RowButton = Direction | 'archive' | 'restore';

export interface CatalogueRowProps {
  readonly kind: CatalogueKind;
  readonly entry: Entry;
  /** First and last of the offered items: it cannot move further that way. */
  readonly first: boolean;
  readonly last: boolean;
  /** While a change of the list is being sent, nothing else moves. */
  readonly busy: boolean;
  /** The button to give the focus to once drawn, after the row moved or changed. */
  readonly focus?: RowButton;
  readonly onFocused: () => void;
  readonly onEdit: (entry: Entry) => void;
  readonly onMove: (entry: Entry, direction: Direction) => void;
  readonly onArchive: (entry: Entry) => void;
  readonly onRestore: (entry: Entry) => void;
}

/** One item of the owner's list: its name and summary, and what the owner can do with it. */
export const CatalogueRow = memo(function CatalogueRow({
  kind,
  entry,
  first,
  last,
  busy,
  focus,
  onFocused,
  onEdit,
  onMove,
  onArchive,
  onRestore,
}: CatalogueRowProps) {
  const name = nameOf(kind, entry);
  const up = useRef<View>(null);
  const down = useRef<View>(null);
  const archive = useRef<View>(null);
  const restore = useRef<View>(null);
  // A button disabled at the list's end takes no focus; its neighbour does.
  const target: RowButton | undefined =
    focus === 'up' && first ? 'down' : focus === 'down' && last ? 'up' : focus;
  useEffect(() => {
    if (target === undefined || busy) return;
    const buttons = { up, down, archive, restore };
    buttons[target].current?.focus();
    onFocused();
  }, [target, busy, onFocused]);

  const arrow = (direction: Direction, ref: RefObject<View | null>) => (
    <MoveButton
      ref={ref}
      direction={direction}
      label={`${CATALOGUE_TEXTS[direction]} ${name}`}
      // Not held while a move is sent, so the focus stays on it; the page waits for the answer.
      disabled={direction === 'up' ? first : last}
      onPress={() => onMove(entry, direction)}
    />
  );

  return (
    <SurfaceCard style={styles.card} role="group" aria-label={name}>
      <View style={styles.main}>
        <View style={styles.nameRow}>
          <Text variant="subtitle" weight="bold" color="white" style={styles.name}>
            {name}
          </Text>
          {entry.retired && <StatusBadge text="Diarsipkan" />}
        </View>
        <Text variant="label" color="secondaryText">
          {summaryOf(kind, entry)}
        </Text>
        <View style={styles.actions}>
          <OutlineButton
            compact
            icon="pencil"
            accessibilityLabel={`${CATALOGUE_TEXTS.edit} ${name}`}
            onPress={() => onEdit(entry)}
          >
            {CATALOGUE_TEXTS.edit}
          </OutlineButton>
          {entry.retired ? (
            <Button
              touchableRef={restore as RefObject<View>}
              compact
              icon="restore"
              textColor={colors.accent}
              disabled={busy}
              accessibilityLabel={`${CATALOGUE_TEXTS.restore} ${name}`}
              onPress={() => onRestore(entry)}
            >
              {CATALOGUE_TEXTS.restore}
            </Button>
          ) : (
            <Button
              touchableRef={archive as RefObject<View>}
              compact
              icon="archive-outline"
              textColor={colors.error}
              disabled={busy}
              accessibilityLabel={`${CATALOGUE_TEXTS.archive} ${name}`}
              onPress={() => onArchive(entry)}
            >
              {CATALOGUE_TEXTS.archive}
            </Button>
          )}
        </View>
      </View>
      {/* Up and down beside the item, one above the other. */}
      {!entry.retired && (
        <View style={styles.arrows}>
          {arrow('up', up)}
          {arrow('down', down)}
        </View>
      )}
    </SurfaceCard>
  );
});

/** A round outlined button with an arrow, named for what it moves. */
function MoveButton({
  ref,
  direction,
  label,
  disabled,
  onPress,
}: {
  ref: RefObject<View | null>;
  direction: Direction;
  label: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      ref={ref}
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      hitSlop={2}
      style={({ pressed }) => [styles.arrow, pressed && styles.pressed, disabled && styles.idle]}
    >
      <MaterialCommunityIcons
        name={direction === 'up' ? 'arrow-up' : 'arrow-down'}
        size={20}
        color={colors.white}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[3],
    padding: spacing[4],
    marginBottom: spacing[3],
  },
  main: { flex: 1, gap: spacing[1.5] },
  nameRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: spacing[2],
  },
  name: { flexShrink: 1 },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: spacing[2],
    marginTop: spacing[2],
  },
  arrows: { gap: spacing[2] },
  arrow: {
    width: 40,
    height: 40,
    borderRadius: radii.round,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  idle: { opacity: 0.35 },
});
