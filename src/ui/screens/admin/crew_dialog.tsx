import { useRef, type ComponentProps, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { AccentButton } from '../../components/accent_button';
import { useLayerDialogFrame } from '../../components/layer_dialog_frame';
import { ModalLayer } from '../../components/modal_layer';
import { Text } from '../../components/text';
import { useModalFocus } from '../../hooks/use_modal_focus';
import { colors, radii, spacing } from '../../theme';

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
  const { width, maxHeight } = useLayerDialogFrame();
  if (!visible) return null;
  return (
    <ModalLayer
      onClose={onClose}
      onShadePress={dismissable ? onClose : undefined}
      style={[styles.dialog, { width, maxHeight }]}
    >
      {/* Taller than the window (a page zoomed in), the form scrolls rather than running off it. */}
      <ScrollView style={styles.scroller} bounces={false}>
        {children}
      </ScrollView>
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
      {/* Not Paper's title, which is a heading of its own around this one. */}
      <View style={crewDialogStyles.title}>
        {/* A title may hold an account's name, which need not have a place to break. */}
        <Text
          variant={titleVariant}
          weight="bold"
          color="white"
          role="heading"
          aria-level={2}
          fit
          breaks="anywhere"
        >
          {title}
        </Text>
      </View>
      <Dialog.Content style={crewDialogStyles.fields}>
        {children}
        {alerts.map((alert, index) => (
          <Text key={index} variant="label" color="error" role="alert" breaks="anywhere">
            {alert}
          </Text>
        ))}
      </Dialog.Content>
      <Dialog.Actions style={crewDialogStyles.actions}>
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
    backgroundColor: colors.surface,
    borderRadius: radii.card,
    overflow: 'hidden',
  },
  scroller: { flexGrow: 0 },
});

export const crewDialogStyles = StyleSheet.create({
  // Paper's dialog title's margins.
  title: { marginTop: spacing[4], marginBottom: spacing[4], marginHorizontal: spacing[6] },
  fields: { gap: spacing[3] },
  // A narrow dialog puts its buttons on more rows rather than cut their labels.
  actions: { flexWrap: 'wrap', rowGap: spacing[2] },
});
