/*
 * Shows the member's calendar feed and turns each state reported by useCalendarFeed into texts and
 * buttons. FeedDialog mounts FeedPanel only while it is visible; FeedPanel calls the hook, draws
 * the dialog's frame and hands the hook's result to FeedBody, which picks the content by
 * `view.kind`. Presses travel back as calls to the hook's `make`, `revoke`, `copy` and `retry`, so
 * the components here keep no feed state of their own.
 */
import { useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Button, Dialog } from 'react-native-paper';

import type { CrewService } from '../../../data/services/crew_service';
import { AccentButton } from '../../components/accent_button';
import { OutlineButton } from '../../components/outline_button';
import { Text } from '../../components/text';
import { useModalFocus } from '../../hooks/use_modal_focus';
import { colors, radii, spacing } from '../../theme';
import { CrewDialog } from './crew_dialog';
import { feedLines, FEED_TEXTS } from './feed_rules';
import { useCalendarFeed, type CalendarFeed } from './use_calendar_feed';

export interface FeedDialogProps {
  readonly visible: boolean;
  readonly onClose: () => void;
  readonly service: CrewService;
  /** The signed-in member's session token. */
  readonly token: string;
  readonly onSessionLost: () => void;
}

/**
 * "Langganan Kalender": the member's private feed of the agenda for phone calendars, made,
 * shown once, and revoked here. Each opening asks the server afresh, and a new address is gone
 * once the dialog closes: only its hash is kept.
 */
export function FeedDialog({ visible, onClose, ...feed }: FeedDialogProps) {
  // Taking FeedPanel out of the tree, not just hiding it, is what drops the hook's state on close.
  // Kept mounted, it would still hold a made address at the next opening.
  return (
    <CrewDialog visible={visible} onClose={onClose}>
      {visible && <FeedPanel onClose={onClose} {...feed} />}
    </CrewDialog>
  );
}

function FeedPanel({ onClose, service, token, onSessionLost }: Omit<FeedDialogProps, 'visible'>) {
  const ref = useRef<View>(null);
  // The ref has to stay on the View around title, texts and buttons, since that element is what
  // the focus hook is given along with the way to close.
  useModalFocus(ref, onClose);
  // Called once, here, so that the body and the note below it read the same state; a second call
  // in FeedBody would hold a separate one.
  const feed = useCalendarFeed(service, token, onSessionLost);
  // The texts scroll inside the dialog on a short screen; title and "Tutup" stay in view.
  const { height } = useWindowDimensions();
  // The scroll area's limit follows the window: at a height of 800 it stops at 480. The note sits
  // outside FeedBody, so it can appear under whichever view is showing.
  return (
    <View ref={ref} role="dialog" aria-modal aria-label={FEED_TEXTS.title}>
      <Dialog.Title>
        <Text variant="title" weight="bold" color="white" role="heading">
          {FEED_TEXTS.title}
        </Text>
      </Dialog.Title>
      <Dialog.ScrollArea style={[styles.scrollArea, { maxHeight: height * 0.6 }]}>
        <ScrollView contentContainerStyle={styles.body}>
          <FeedBody feed={feed} />
          {feed.note !== null && (
            <Text variant="label" color="accent" role="status">
              {feed.note}
            </Text>
          )}
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button textColor={colors.secondaryText} onPress={onClose}>
          {FEED_TEXTS.close}
        </Button>
      </Dialog.Actions>
    </View>
  );
}

function FeedBody({ feed }: { feed: CalendarFeed }) {
  const { view, busy } = feed;
  // There is no default case: a new kind of view needs a branch here, or the body would come out
  // empty.
  switch (view.kind) {
    case 'loading':
      return (
        <ActivityIndicator
          color={colors.accent}
          style={styles.spinner}
          aria-label="Memuat langganan kalender"
        />
      );
    case 'failed':
      return (
        <>
          <Line role="alert">{view.message}</Line>
          <OutlineButton onPress={feed.retry}>{FEED_TEXTS.retry}</OutlineButton>
        </>
      );
    // Reached with no live feed; `revoked` only adds the confirmation above the same offer to make
    // one.
    case 'none':
      return (
        <>
          {view.revoked && <Line role="status">{FEED_TEXTS.revoked}</Line>}
          <Line>{FEED_TEXTS.intro}</Line>
          <AccentButton icon="calendar-sync" onPress={feed.make} loading={busy} disabled={busy}>
            {FEED_TEXTS.make}
          </AccentButton>
        </>
      );
    // The two lines start with different words, so each can be its own key.
    case 'active':
      return (
        <>
          {feedLines(view.feed).map((line) => (
            <Line key={line}>{line}</Line>
          ))}
          <Line>{FEED_TEXTS.lostNote}</Line>
          <Actions feed={feed} />
        </>
      );
    // The address is selectable because the text for a failed copy asks the member to select it by
    // hand.
    case 'made':
      return (
        <>
          <Line>{FEED_TEXTS.madeNote}</Line>
          <View style={styles.addressBox}>
            <Text
              variant="small"
              color="accent"
              mono
              selectable
              aria-label={FEED_TEXTS.addressLabel}
            >
              {view.address}
            </Text>
          </View>
          <AccentButton icon="content-copy" onPress={feed.copy}>
            {FEED_TEXTS.copy}
          </AccentButton>
          <Line>{FEED_TEXTS.howTo}</Line>
          <Actions feed={feed} />
        </>
      );
  }
}

/** Replacing and revoking a live feed. */
function Actions({ feed }: { feed: CalendarFeed }) {
  // Renewing calls the same `make` as the first creation. Both buttons wait on `busy`, so neither
  // request can be started here while another is under way.
  return (
    <View style={styles.actions}>
      <OutlineButton onPress={feed.make} disabled={feed.busy} style={styles.action}>
        {FEED_TEXTS.renew}
      </OutlineButton>
      <OutlineButton
        onPress={feed.revoke}
        disabled={feed.busy}
        textColor={colors.error}
        style={[styles.action, styles.revoke]}
      >
        {FEED_TEXTS.revoke}
      </OutlineButton>
    </View>
  );
}

function Line({ children, role }: { children: ReactNode; role?: 'alert' | 'status' }) {
  return (
    <Text variant="label" color="secondaryText" role={role}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  scrollArea: { borderColor: colors.border, paddingHorizontal: 0 },
  body: { gap: spacing[3], paddingHorizontal: spacing[6], paddingVertical: spacing[3] },
  spinner: { marginVertical: spacing[4] },
  addressBox: {
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: radii.button,
    backgroundColor: colors.background,
    padding: spacing[3],
  },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[2] },
  action: { flexGrow: 1 },
  revoke: { borderColor: colors.error },
});
