/*
 * Shows one order's client messages behind a toggle and lets the crew queue a message again. A
 * single `shown` value picks what is drawn: opening goes from closed through loading to listed or
 * failed, and pressing the toggle in an open state goes back to closed. Loading and resending
 * resolve to the same answer type, so a successful resend replaces the list through the same
 * `show` helper as a load. Each row takes its wording from `messageLines` and its button from
 * `canResend`, and holds no state of its own.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { MESSAGE_KIND_TEXTS, type MessageRecord } from '../../../data/models/message_records';
import type { OrderModel } from '../../../data/models/order_model';
import { OutlineButton } from '../../components/outline_button';
import { Text } from '../../components/text';
import { useMounted } from '../../hooks/use_mounted';
import { colors, layout, spacing, type ColorName } from '../../theme';
import { canResend, CLIENT_UPDATE_TEXTS, messageLines } from './client_update_rules';
import type { MessagesAnswer } from './use_crew_desk';

/** An order as its messages are asked for: by its code. */
type Coded = Pick<OrderModel, 'id'>;

/**
 * Both calls report a refusal as an answer with `ok` false and a `why` to display, so an
 * implementation should resolve with it rather than reject. A successful answer carries the whole
 * list, not just the message that changed.
 */
export interface ClientMessageActions {
  load(order: Coded): Promise<MessagesAnswer>;
  resend(order: Coded, id: number): Promise<MessagesAnswer>;
}

/**
 * Messages exist only in `listed` and a reason only in `failed`, so the drawing code must check
 * `kind` before it can read either.
 */
type Shown =
  | { readonly kind: 'closed' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly why: string }
  | { readonly kind: 'listed'; readonly messages: readonly MessageRecord[] };

/**
 * The record is keyed by the status type, so a status added to `MessageRecord` fails the type
 * check until it gets a colour here. The two states drawn as errors are also the two that can be
 * resent.
 */
const STATE_COLOURS: Readonly<Record<MessageRecord['status'], ColorName>> = {
  sent: 'success',
  failed: 'error',
  unsent: 'error',
  waiting: 'secondaryText',
  cancelled: 'secondaryText',
};

/**
 * "Pesan ke Klien": what the server told the order's client, asked for when opened (not with
 * every card), with "Kirim Ulang" for a message that failed.
 */
export function ClientMessages({
  order,
  actions,
  beside,
}: {
  order: Coded;
  actions: ClientMessageActions;
  /** Drawn in the toggle's row, before it (the card's other action for the client). */
  beside?: ReactNode;
}) {
  // Starts closed, so drawing a card asks the server for nothing.
  const [shown, setShown] = useState<Shown>({ kind: 'closed' });
  // Kept apart from `shown`, so a refused resend can be told below the list without replacing it.
  const [note, setNote] = useState('');
  // The id of the message being resent, not a plain flag, so only that row shows a spinner and is
  // disabled.
  const [resending, setResending] = useState<number | null>(null);
  const isMounted = useMounted();

  const show = (answer: MessagesAnswer) =>
    setShown(
      answer.ok
        ? { kind: 'listed', messages: answer.messages }
        : { kind: 'failed', why: answer.why },
    );

  // Opening loads afresh each time, since closing drops the list. After a failed load, closing and
  // opening again is therefore also how to retry.
  const toggle = async () => {
    // Clears the outcome of an earlier resend, which would otherwise stay on screen after the list
    // is closed.
    setNote('');
    if (shown.kind !== 'closed') {
      setShown({ kind: 'closed' });
      return;
    }
    setShown({ kind: 'loading' });
    const answer = await actions.load(order);
    // The card may have left the screen during the wait, so state is set only while it is still
    // mounted.
    if (isMounted()) show(answer);
  };

  const resend = async (message: MessageRecord) => {
    setResending(message.id);
    setNote('');
    const answer = await actions.resend(order, message.id);
    if (!isMounted()) return;
    setResending(null);
    // The answer's list shows the message's new status, so it is drawn before the note says it was
    // queued. On a refusal the old list stays and only the reason is added.
    if (answer.ok) {
      show(answer);
      setNote(CLIENT_UPDATE_TEXTS.requeued);
    } else {
      setNote(answer.why);
    }
  };

  const open = shown.kind !== 'closed';
  return (
    <View style={styles.box}>
      <View style={styles.actions}>
        {beside}
        <OutlineButton
          compact
          onPress={() => void toggle()}
          accessibilityLabel={`${open ? CLIENT_UPDATE_TEXTS.hide : CLIENT_UPDATE_TEXTS.messages} ${order.id}`}
          accessibilityState={{ expanded: open }}
        >
          {open ? CLIENT_UPDATE_TEXTS.hide : CLIENT_UPDATE_TEXTS.messages}
        </OutlineButton>
      </View>
      {shown.kind === 'loading' && (
        <View style={styles.row}>
          <ActivityIndicator
            size="small"
            color={colors.accent}
            accessibilityLabel={CLIENT_UPDATE_TEXTS.loading}
          />
        </View>
      )}
      {shown.kind === 'failed' && (
        <Text variant="small" color="error" role="alert">
          {shown.why}
        </Text>
      )}
      {shown.kind === 'listed' && shown.messages.length === 0 && (
        <Text variant="small" color="secondaryText">
          {CLIENT_UPDATE_TEXTS.none}
        </Text>
      )}
      {shown.kind === 'listed' && shown.messages.length > 0 && (
        <View role="list" accessibilityLabel={`${CLIENT_UPDATE_TEXTS.messages} ${order.id}`}>
          {shown.messages.map((message) => (
            <MessageRow
              key={message.id}
              message={message}
              busy={resending === message.id}
              onResend={() => void resend(message)}
            />
          ))}
        </View>
      )}
      {note !== '' && (
        <Text variant="small" color="secondaryText" role="status">
          {note}
        </Text>
      )}
    </View>
  );
}

function MessageRow({
  message,
  busy,
  onResend,
}: {
  message: MessageRecord;
  busy: boolean;
  onResend: () => void;
}) {
  // No time zone is passed here, unlike in the tests, so the moments are formatted with whatever
  // `localMoment` uses by default.
  const [what, state] = messageLines(message);
  return (
    <View role="listitem" style={styles.item}>
      <View style={styles.lines}>
        <Text variant="small" color="white">
          {what}
        </Text>
        <Text variant="small" color={STATE_COLOURS[message.status]}>
          {state}
        </Text>
      </View>
      {canResend(message) && (
        <OutlineButton
          compact
          loading={busy}
          disabled={busy}
          onPress={onResend}
          accessibilityLabel={`${CLIENT_UPDATE_TEXTS.resend} ${MESSAGE_KIND_TEXTS[message.kind]}`}
        >
          {CLIENT_UPDATE_TEXTS.resend}
        </OutlineButton>
      )}
    </View>
  );
}

/**
 * The text column takes the free width but keeps at least 180, and the row may wrap, so on a
 * narrow card the resend button moves below the text instead of squeezing it.
 */
const styles = StyleSheet.create({
  box: { marginTop: spacing[3], gap: spacing[2] },
  actions: { ...layout.row, flexWrap: 'wrap', gap: spacing[2] },
  row: { ...layout.row },
  item: {
    ...layout.row,
    flexWrap: 'wrap',
    gap: spacing[2],
    paddingVertical: spacing[1.5],
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  lines: { flex: 1, minWidth: 180, gap: spacing[0.5] },
});
