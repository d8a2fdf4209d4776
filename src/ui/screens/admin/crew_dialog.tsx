import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { AccentButton } from '../../components/accent_button';
import { colors, radii, spacing } from '../../theme';

/** The frame of the crew's small forms: a dialog on the surface colour over the page. */
export function CrewDialog({
  visible,
  onClose,
  children,
}: {
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onClose} style={styles.dialog}>
        {children}
      </Dialog>
    </Portal>
  );
}

/** A crew form's fields and messages, one below the other. */
export function CrewFormFields({ children }: { children: ReactNode }) {
  return <Dialog.Content style={styles.fields}>{children}</Dialog.Content>;
}

/** "Batal" and the form's own submit, both held while the form is being sent. */
export function CrewFormActions({
  submitLabel,
  sending,
  onCancel,
  onSubmit,
}: {
  submitLabel: string;
  sending: boolean;
  onCancel: () => void;
  onSubmit: () => void;
}) {
  return (
    <Dialog.Actions>
      <Button textColor={colors.secondaryText} onPress={onCancel} disabled={sending}>
        Batal
      </Button>
      <AccentButton onPress={onSubmit} loading={sending} disabled={sending}>
        {submitLabel}
      </AccentButton>
    </Dialog.Actions>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.surface, borderRadius: radii.card },
  fields: { gap: spacing[3] },
});
