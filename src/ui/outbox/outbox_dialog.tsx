import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { Text } from '../components/text';
import { useModalFocus } from '../hooks/use_modal_focus';
import { colors, radii, spacing } from '../theme';
import { OutboxNotices, type OutboxNoticesProps } from './outbox_notices';

const TITLE = 'Reservasi di Perangkat Ini';

export interface OutboxDialogProps extends OutboxNoticesProps {
  readonly visible: boolean;
  readonly onClose: () => void;
}

/** The outbox bar's notices, over whichever tab the client is on. */
export function OutboxDialog({ visible, onClose, ...notices }: OutboxDialogProps) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onClose} style={styles.dialog}>
        {visible && <DialogContent onClose={onClose} {...notices} />}
      </Dialog>
    </Portal>
  );
}

function DialogContent({ onClose, ...notices }: OutboxNoticesProps & { onClose: () => void }) {
  const ref = useRef<View>(null);
  useModalFocus(ref, onClose);
  return (
    <View ref={ref} role="dialog" aria-modal aria-label={TITLE} style={styles.content}>
      <Text variant="heading" weight="bold" color="white" role="heading" style={styles.title}>
        {TITLE}
      </Text>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <OutboxNotices {...notices} />
      </ScrollView>
      <Button mode="text" textColor={colors.cyan} onPress={onClose} style={styles.close}>
        Kembali
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.surface, borderRadius: radii.pill, maxHeight: '85%' },
  content: { paddingTop: spacing[5], paddingBottom: spacing[2], flexShrink: 1 },
  title: { paddingHorizontal: spacing[5], marginBottom: spacing[3] },
  scroll: { flexGrow: 0, flexShrink: 1 },
  scrollContent: { paddingHorizontal: spacing[4] },
  close: { alignSelf: 'flex-end', marginHorizontal: spacing[3], marginTop: spacing[2] },
});
