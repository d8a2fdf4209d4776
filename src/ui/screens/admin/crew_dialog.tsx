import { useEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { AccentButton } from '../../components/accent_button';
import { Text } from '../../components/text';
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
  dismissable = true,
  children,
}: {
  visible: boolean;
  onClose: () => void;
  /** False: a tap outside does not close it (the back action still does). */
  dismissable?: boolean;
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
        dismissable={dismissable}
        dismissableBackButton
        onDismiss={onClose}
        style={styles.dialog}
      >
        {children}
      </Dialog>
    </Portal>
  );
}

type TextVariant = ComponentProps<typeof Text>['variant'];

/**
 * A crew form inside its dialog: the title, the fields with the form's messages below them, then
 * "Batal" and the form's own submit, both held while the form is being sent.
 */
export function CrewForm({
  title,
  titleVariant,
  alerts,
  submitLabel,
  sending,
  onCancel,
  onSubmit,
  extra,
  children,
}: {
  title: string;
  titleVariant: TextVariant;
  /** Messages that belong to no field. */
  alerts: readonly string[];
  submitLabel: string;
  sending: boolean;
  onCancel: () => void;
  onSubmit: () => void;
  /** A third way out, before "Batal" (another choice, say). */
  extra?: { readonly label: string; readonly onPress: () => void };
  children: ReactNode;
}) {
  const ref = useRef<View>(null);
  // The focus moves in and stays; Escape and Back close the form.
  useModalFocus(ref, onCancel);
  return (
    <View ref={ref} role="dialog" aria-modal aria-label={title}>
      <Dialog.Title>
        <Text variant={titleVariant} weight="bold" color="white" role="heading">
          {title}
        </Text>
      </Dialog.Title>
      <Dialog.Content style={styles.fields}>
        {children}
        {alerts.map((alert, index) => (
          <Text key={index} variant="label" color="error" role="alert">
            {alert}
          </Text>
        ))}
      </Dialog.Content>
      <Dialog.Actions style={styles.actions}>
        {extra !== undefined && (
          <Button textColor={colors.accent} onPress={extra.onPress} disabled={sending}>
            {extra.label}
          </Button>
        )}
        <Button textColor={colors.secondaryText} onPress={onCancel} disabled={sending}>
          Batal
        </Button>
        <AccentButton onPress={onSubmit} loading={sending} disabled={sending}>
          {submitLabel}
        </AccentButton>
      </Dialog.Actions>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.surface, borderRadius: radii.card },
  fields: { gap: spacing[3] },
  // A narrow dialog puts its buttons on more rows rather than cut their labels.
  actions: { flexWrap: 'wrap', rowGap: spacing[2] },
});
