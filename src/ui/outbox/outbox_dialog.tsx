/*
 * Shows the outbox notices in a modal over the current tab. `OutboxDialog` keeps `visible` and
 * `onClose` for the frame and passes everything else through to `OutboxNotices`. The content is
 * mounted only while the dialog is visible, so its focus handling starts and ends with each
 * opening.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppDialog } from '../components/app_dialog';
import { ShownPortal } from '../components/shown_portal';
import { Text } from '../components/text';
import { useModalFocus } from '../hooks/use_modal_focus';
import { colors, radii, spacing } from '../theme';
import { OutboxNotices, type OutboxNoticesProps } from './outbox_notices';

/**
 * Serves as both the visible heading and the dialog's accessible name, which keeps the two the
 * same.
 */
const TITLE = 'Reservasi di Perangkat Ini';

export interface OutboxDialogProps extends OutboxNoticesProps {
  readonly visible: boolean;
  /**
   * Called from the frame's dismissal, the focus hook and the "Kembali" button. It has to turn
   * `visible` false, since the dialog holds no open state and does not close itself when the last
   * notice goes.
   */
  readonly onClose: () => void;
}

/** The outbox bar's notices, over whichever tab the client is on. */
export function OutboxDialog({ visible, onClose, ...notices }: OutboxDialogProps) {
  return (
    // The app's dialog frame: its shade is named in Indonesian, and it scrolls where it is taller
    // than the window.
    <ShownPortal shown={visible}>
      <AppDialog visible={visible} onDismiss={onClose} style={styles.dialog}>
        {visible && <DialogContent onClose={onClose} {...notices} />}
      </AppDialog>
    </ShownPortal>
  );
}

/**
 * A component of its own so that `useModalFocus` runs only while the dialog is open; called in
 * `OutboxDialog`, the hook would also run while it is closed.
 */
function DialogContent({ onClose, ...notices }: OutboxNoticesProps & { onClose: () => void }) {
  const ref = useRef<View>(null);
  useModalFocus(ref, onClose);
  return (
    <View ref={ref} role="dialog" aria-modal aria-label={TITLE} style={styles.content}>
      <Text
        variant="heading"
        weight="bold"
        color="white"
        role="heading"
        aria-level={2}
        style={styles.title}
      >
        {TITLE}
      </Text>
      <View style={styles.notices}>
        <OutboxNotices {...notices} />
      </View>
      <Button mode="text" textColor={colors.cyan} onPress={onClose} style={styles.close}>
        Kembali
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.surface, borderRadius: radii.pill },
  content: { paddingTop: spacing[5], paddingBottom: spacing[2] },
  title: { paddingHorizontal: spacing[5], marginBottom: spacing[3] },
  notices: { paddingHorizontal: spacing[4] },
  close: { alignSelf: 'flex-end', marginHorizontal: spacing[3], marginTop: spacing[2] },
});
