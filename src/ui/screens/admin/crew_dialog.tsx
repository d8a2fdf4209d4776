import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { AccentButton } from '../../components/accent_button';
import { Text } from '../../components/text';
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
  children: ReactNode;
}) {
  return (
    <View role="dialog" aria-modal aria-label={title}>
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
      <Dialog.Actions>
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
});
