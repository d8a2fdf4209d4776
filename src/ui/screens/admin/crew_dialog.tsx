import { useRef, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AccentButton } from '../../components/accent_button';
import { ModalLayer } from '../../components/modal_layer';
import { Text } from '../../components/text';
import { useModalFocus } from '../../hooks/use_modal_focus';
import { colors, radii, spacing } from '../../theme';

// The material dialog's margin at the sides, of which the layer's padding is part.
const DIALOG_SIDE = 26;

/**
 * The frame of the crew's small forms: a dialog on the surface colour over the page, in the
 * kit's modal layer (a library's modal took most of a dialog's opening at 4x CPU). What it
 * holds makes itself modal (`CrewForm`): it names the dialog and takes the focus.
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
  const insets = useSafeAreaInsets();
  if (!visible) return null;
  const marginHorizontal = Math.max(insets.left, insets.right, DIALOG_SIDE) - spacing[4];
  return (
    <ModalLayer
      onClose={onClose}
      onShadePress={dismissable ? onClose : undefined}
      style={[styles.dialog, { marginHorizontal }]}
    >
      {children}
    </ModalLayer>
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
  dialog: {
    alignSelf: 'stretch',
    backgroundColor: colors.surface,
    borderRadius: radii.card,
    paddingTop: spacing[6],
  },
  fields: { gap: spacing[3] },
  // A narrow dialog puts its buttons on more rows rather than cut their labels.
  actions: { flexWrap: 'wrap', rowGap: spacing[2] },
});
