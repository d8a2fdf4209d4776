import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { AccentButton } from '../../components/accent_button';
import { useModalFocus } from '../../hooks/use_modal_focus';
import { colors, radii, spacing } from '../../theme';

/**
 * The frame of the crew's small forms: a dialog on the surface colour over the page.
 *
 * Each opening gets a modal of its own, drawn hidden first and shown after, so it fades in.
 * Paper's modal reopened while it still fades out ignores the reopening, takes itself away
 * once faded, then comes back: what the new form held (a typed name) would be lost with it.
 */
export function CrewDialog({
  visible,
  onClose,
  children,
}: {
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  const [opening, setOpening] = useState({ count: 0, visible });
  if (opening.visible !== visible) {
    setOpening((o) => ({ count: visible ? o.count + 1 : o.count, visible }));
  }
  const [drawn, setDrawn] = useState(opening.count);
  useEffect(() => {
    // Once the new modal has been drawn hidden.
    const frame = requestAnimationFrame(() => setDrawn(opening.count));
    return () => cancelAnimationFrame(frame);
  }, [opening.count]);
  return (
    <Portal>
      <Dialog
        key={opening.count}
        visible={visible && drawn === opening.count}
        onDismiss={onClose}
        style={styles.dialog}
      >
        {children}
      </Dialog>
    </Portal>
  );
}

/** A crew form as a modal dialog: the focus moves in and stays; Escape and Back close it. */
export function CrewDialogContent({
  label,
  onClose,
  children,
}: {
  label: string;
  onClose: () => void;
  children: ReactNode;
}) {
  const ref = useRef<View>(null);
  useModalFocus(ref, onClose);
  return (
    <View ref={ref} role="dialog" aria-modal aria-label={label}>
      {children}
    </View>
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
