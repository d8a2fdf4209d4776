/*
 * Draws the parts of an order card that only the signed-in crew sees: the studio's facts, the
 * buttons that change the order, and its change history. The buttons change nothing here; they
 * hand the order to callbacks supplied by the page. The history is fetched only once opened, page
 * by page, with each older page appended to what is already shown. A changed order gives the
 * history section a new key, so it starts over and loads from the newest entry.
 */
import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { CrewOrder } from '../../../data/models/crew_records';
import type { AuditEntry } from '../../../data/services/crew_service';
import { OutlineButton } from '../../components/outline_button';
import { Text } from '../../components/text';
import { useLoadOnce } from '../../hooks/use_load_once';
import { useMounted } from '../../hooks/use_mounted';
import { colors, radii, spacing, withAlpha } from '../../theme';
import { historyViews } from './history_rules';
import {
  cancelledLine,
  DESK_TEXTS,
  isCancelled,
  milestoneLine,
  temporaryCodeLine,
} from './order_desk_rules';
import type { HistoryAnswer } from './use_crew_desk';

/** What the signed-in page's card can do beyond the demo's. */
export interface CrewCardActions {
  /**
   * The callbacks receive the whole order, not just its id, so whoever handles them can work from
   * the values the card was showing.
   */
  readonly onRecord: (order: CrewOrder) => void;
  readonly onInvoice: (order: CrewOrder) => void;
  readonly onReschedule: (order: CrewOrder) => void;
  readonly onCorrect: (order: CrewOrder) => void;
  readonly onCancel: (order: CrewOrder) => void;
  /**
   * Without `before` this asks for the newest entries. For older ones, `before` is the `next`
   * value of the previous answer, passed back unchanged.
   */
  readonly loadHistory: (order: CrewOrder, before?: string) => Promise<HistoryAnswer>;
}

/** What only the studio knows of the order: its temporary code, its milestone, a cancellation. */
export function CrewFacts({ order }: { order: CrewOrder }) {
  // Null means there is no code to show, and the line is left out. The milestone line is drawn in
  // either case, also for a cancelled order.
  const temporary = temporaryCodeLine(order);
  return (
    <View style={styles.facts}>
      {temporary !== null && (
        <Text variant="label" color="secondaryText" mono>
          {temporary}
        </Text>
      )}
      {/* Milestone names and a cancellation's reason are the studio's texts. */}
      <Text variant="label" color="secondaryText" breaks="anywhere">
        {milestoneLine(order)}
      </Text>
      {isCancelled(order) && (
        <View style={styles.cancelled} role="note">
          <Text variant="label" weight="bold" color="error">
            {cancelledLine(order)}
          </Text>
          <Text variant="label" color="white" breaks="anywhere">
            {`Alasan: ${order.cancel_reason}`}
          </Text>
        </View>
      )}
    </View>
  );
}

/** The card's changes to the order, and its history; a cancelled order keeps what it takes. */
export function CrewActions({ order, actions }: { order: CrewOrder; actions: CrewCardActions }) {
  // Held here and not in the history section, because that section is rebuilt whenever the order
  // changes. The history thus stays open after a stored change and only its content is read again.
  const [open, setOpen] = useState(false);
  // A cancelled order loses rescheduling and cancelling, while correcting it and reading its
  // history remain.
  const cancelled = isCancelled(order);
  return (
    <>
      <View style={styles.actions}>
        {!cancelled && (
          <ActionButton
            label={DESK_TEXTS.reschedule}
            order={order}
            onPress={() => actions.onReschedule(order)}
          />
        )}
        <ActionButton
          label={DESK_TEXTS.correct}
          order={order}
          onPress={() => actions.onCorrect(order)}
        />
        {!cancelled && (
          <ActionButton
            label={DESK_TEXTS.cancel}
            order={order}
            onPress={() => actions.onCancel(order)}
            danger
          />
        )}
        <OutlineButton
          compact
          icon={open ? 'chevron-up' : 'history'}
          aria-expanded={open}
          accessibilityLabel={`${DESK_TEXTS.history} ${order.id}`}
          onPress={() => setOpen((o) => !o)}
        >
          {open ? DESK_TEXTS.hideHistory : DESK_TEXTS.history}
        </OutlineButton>
      </View>
      {/* Drawn anew, and read again, once a change has been stored. */}
      {open && (
        <HistorySection
          key={JSON.stringify(order.toJson())}
          order={order}
          load={actions.loadHistory}
        />
      )}
    </>
  );
}

/**
 * Adds the order's id to the spoken label, because many cards carry buttons with the same visible
 * words and a screen reader needs to tell them apart. `danger` changes only the colours of text
 * and border.
 */
function ActionButton({
  label,
  order,
  onPress,
  danger = false,
}: {
  label: string;
  order: CrewOrder;
  onPress: () => void;
  danger?: boolean;
}) {
  return (
    <OutlineButton
      compact
      textColor={danger ? colors.error : colors.white}
      style={danger ? styles.danger : undefined}
      accessibilityLabel={`${label} ${order.id}`}
      onPress={onPress}
    >
      {label}
    </OutlineButton>
  );
}

/**
 * Entries are present in all three states, so those already read stay on screen while an older
 * page loads or after it fails. An empty `next` means there is nothing older, and the button for
 * more is not drawn.
 */
type HistoryState =
  | { readonly state: 'loading'; readonly entries: readonly AuditEntry[] }
  | { readonly state: 'failed'; readonly entries: readonly AuditEntry[]; readonly why: string }
  | { readonly state: 'ready'; readonly entries: readonly AuditEntry[]; readonly next: string };

/** The order's audited changes in words, newest first, loaded when opened, older on request. */
function HistorySection({
  order,
  load,
}: {
  order: CrewOrder;
  load: CrewCardActions['loadHistory'];
}) {
  // Starting as loading shows the spinner from the first draw and keeps the "no history" line,
  // which needs `ready`, from flashing up before the first answer.
  const [history, setHistory] = useState<HistoryState>({ state: 'loading', entries: [] });
  const isMounted = useMounted();

  // The entries to keep are passed in rather than read from state, so the callback needn't be
  // rebuilt whenever the list grows. An empty list starts from the beginning; the current list
  // with `next` continues it.
  const read = useCallback(
    async (entries: readonly AuditEntry[], before?: string) => {
      // Set before the request, this also removes the button for older entries, which is drawn
      // only when `ready`, so a page can't be requested twice by pressing it again.
      setHistory({ state: 'loading', entries });
      const answer = await load(order, before);
      // The section can be closed, or replaced under a new key, while the answer is on its way;
      // the answer is then dropped.
      if (!isMounted()) return;
      if (answer.kind === 'failed') {
        // Keeps what was passed in, so the reason appears below the entries already read.
        setHistory({ state: 'failed', entries, why: answer.why });
        return;
      }
      // Older entries go after the newer ones, which keeps the list newest first. With 20 entries
      // held and 20 more arriving, the list holds 40, and `next` now points past the later page.
      setHistory({
        state: 'ready',
        entries: [...entries, ...answer.history.entries],
        next: answer.history.next,
      });
    },
    [load, order, isMounted],
  );

  // Once per opening: the section is made anew each time the card's history is opened.
  useLoadOnce(() => void read([]));

  // Worked out from the full list at each draw, so the wording is never stored and can't fall
  // behind the entries. An audit entry may turn into several lines under one heading of time and
  // member.
  const views = historyViews(history.entries);
  return (
    <View style={styles.history} role="region" aria-label={`Riwayat ${order.id}`}>
      {views.map((view) => (
        <View key={view.key} style={styles.entry} role="group">
          <Text variant="small" color="secondaryText">{`${view.when} · ${view.member}`}</Text>
          {view.lines.map((line, index) => (
            <Text key={index} variant="label" color="white">
              {line}
            </Text>
          ))}
        </View>
      ))}
      {history.state === 'ready' && history.entries.length === 0 && (
        <Text variant="label" color="secondaryText">
          {DESK_TEXTS.noHistory}
        </Text>
      )}
      {history.state === 'loading' && (
        <ActivityIndicator color={colors.accent} role="progressbar" aria-label="Memuat riwayat" />
      )}
      {history.state === 'failed' && (
        <View style={styles.entry}>
          <Text variant="label" color="error" role="alert">
            {history.why}
          </Text>
          <OutlineButton compact onPress={() => void read(history.entries)}>
            {DESK_TEXTS.retry}
          </OutlineButton>
        </View>
      )}
      {history.state === 'ready' && history.next !== '' && (
        <OutlineButton compact onPress={() => void read(history.entries, history.next)}>
          {DESK_TEXTS.olderHistory}
        </OutlineButton>
      )}
    </View>
  );
}

/**
 * `danger` sets only the border, since the button takes its text colour as a separate prop.
 * `entry` serves both a history entry and the failure notice with its retry button, so a change to
 * it affects both.
 */
const styles = StyleSheet.create({
  facts: { marginTop: spacing[2], gap: spacing[1] },
  cancelled: {
    marginTop: spacing[1],
    padding: spacing[2.5],
    gap: spacing[1],
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: withAlpha(colors.error, 0.5),
    backgroundColor: withAlpha(colors.error, 0.08),
  },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[2], marginTop: spacing[3] },
  danger: { borderColor: withAlpha(colors.error, 0.6) },
  history: {
    marginTop: spacing[3],
    paddingTop: spacing[3],
    gap: spacing[3],
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  entry: { gap: spacing[0.5] },
});
