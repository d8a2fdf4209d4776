/*
 * Shows two dialogs over the catalogue: a form that creates or edits one item, and a question
 * asked before one is archived. Each exported component mounts its inner form only while its prop
 * is non-null, so typed text, messages and the sending flag start afresh at each opening.
 * Submitting awaits a callback from the parent. A null answer means done, and the parent then has
 * to clear the prop to close the dialog; any other answer is shown in the form, which can be
 * submitted again.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import type { CatalogueKind } from '../../../data/models/catalogue_records';
import type { FieldMessages } from '../../../data/services/http_core';
import { neutraliseDirectionControls } from '../../../core/display_text';
import { AccentButton } from '../../components/accent_button';
import { ChoiceChip } from '../../components/choice_chip';
import { FormField, type FormFieldHandle } from '../../components/form_field';
import { Text } from '../../components/text';
import { useModalFocus } from '../../hooks/use_modal_focus';
import { colors, spacing } from '../../theme';
import { CrewDialog, CrewForm } from '../admin/crew_dialog';
import {
  archiveTexts,
  CATALOGUE_TEXTS,
  editOf,
  editTitle,
  formOf,
  FORM_FIELDS,
  nameOf,
  type Entry,
  type FormFieldSpec,
  type FormValues,
} from './catalogue_rules';

/** The item being edited: an existing one, or null for a new one. */
export interface Editing {
  readonly kind: CatalogueKind;
  readonly entry: Entry | null;
}

export interface ItemFormDialogProps {
  /** The dialog is closed while null. */
  readonly editing: Editing | null;
  /**
   * The dialog keeps no visibility of its own, so the parent has to set `editing` to null here for
   * it to close.
   */
  readonly onClose: () => void;
  /** Resolves null once saved, else the refusals by field (`body` for the rest). */
  readonly onSave: (editing: Editing, values: FormValues) => Promise<FieldMessages | null>;
}

/** An item's form: every field the owner sets, with the server's messages under them. */
export function ItemFormDialog({ editing, onClose, onSave }: ItemFormDialogProps) {
  // The key mounts a new form when the kind or the id changes, because the form reads its entry
  // just once. A new item has an empty id part, so its key is the kind and a space, and differs
  // from that of a saved item.
  return (
    <CrewDialog visible={editing !== null} onClose={onClose}>
      {editing !== null && (
        <ItemForm
          key={`${editing.kind} ${editing.entry?.id ?? ''}`}
          editing={editing}
          onClose={onClose}
          onSave={onSave}
        />
      )}
    </CrewDialog>
  );
}

/**
 * Holds the typed values and the messages for one item. The intersection type narrows `editing` to
 * non-null, which the check in ItemFormDialog guarantees.
 */
function ItemForm({
  editing,
  onClose,
  onSave,
}: ItemFormDialogProps & { readonly editing: Editing }) {
  const { kind, entry } = editing;
  // The order of this list is both the order on screen and the order in which a refused field is
  // sought for focus.
  const fields = FORM_FIELDS[kind];
  // The initializer runs on the first render alone, so a refreshed entry with the same id does not
  // overwrite what is being typed.
  const [values, setValues] = useState<FormValues>(() => formOf(kind, entry));
  const [refused, setRefused] = useState<FieldMessages>({});
  const [sending, setSending] = useState(false);
  const ref = useRef<View>(null);
  // Handles of the text inputs by field key. Choice fields register none, so a lookup here can
  // come back undefined.
  const inputs = useRef<Partial<Record<string, FormFieldHandle | null>>>({});
  // The height caps the scrolling part, so that title and buttons keep room: a window of 800 gives
  // 500, while one of 450 gives 200, the lower bound, instead of 150.
  const { height } = useWindowDimensions();
  useModalFocus(ref, onClose);

  // Built from the stored entry, not from the typed values, so the title stays put while a name is
  // edited.
  const title = entry === null ? CATALOGUE_TEXTS.newTitle[kind] : editTitle(nameOf(kind, entry));

  /** The refusals shown, the focus on the first field refused. */
  const showRefused = (messages: FieldMessages) => {
    setRefused(messages);
    // Searches in form order, not in the order of the messages: if the third and the second field
    // are refused, the second one is found.
    const first = fields.find((field) => messages[field.key] !== undefined);
    // When the first refused field is a choice, there is no handle and the focus stays where it
    // is.
    if (first !== undefined) inputs.current[first.key]?.focus();
  };

  const submit = async () => {
    if (sending) return;
    // The local check yields errors of the same shape as the server's, so both take the same path
    // to the screen, and a failed check sends nothing.
    const checked = editOf(kind, values);
    if (!checked.ok) return showRefused(checked.errors);
    setSending(true);
    setRefused({});
    // The raw typed values go out; the outcome of `editOf` is used here just to decide whether to
    // send.
    const answer = await onSave(editing, values);
    // Once saved, the dialog closes and this form with it.
    if (answer === null) return;
    // Reached on a refusal only. After a save `sending` stays true, which keeps the buttons
    // disabled until the parent closes the dialog.
    setSending(false);
    showRefused(answer);
  };

  const change = (key: string, text: string) => {
    // Updates from the previous state, so two changes before a render both survive.
    setValues((v) => ({ ...v, [key]: text }));
    // A refusal of the text before is not one of the text now typed.
    setRefused(({ [key]: _gone, ...rest }) => rest);
  };

  const known = new Set(fields.map((field) => field.key));
  // Messages under a key that no field of this kind has, such as `body`, would have no place to
  // appear, so they are listed below the fields.
  const alerts = Object.entries(refused).filter(([key]) => !known.has(key));

  return (
    <View ref={ref} role="dialog" aria-modal aria-label={title}>
      <Dialog.Title>
        <Text variant="heading" weight="bold" color="white" role="heading">
          {title}
        </Text>
      </Dialog.Title>
      <Dialog.ScrollArea style={styles.scrollArea}>
        <ScrollView
          style={{ maxHeight: Math.max(200, height - 300) }}
          contentContainerStyle={styles.fields}
          keyboardShouldPersistTaps="handled"
        >
          {fields.map((field) =>
            field.type === 'choice' ? (
              <ChoiceField
                key={field.key}
                field={field}
                value={values[field.key] ?? ''}
                message={refused[field.key]}
                disabled={sending}
                onChoose={(choice) => change(field.key, choice)}
              />
            ) : (
              <FormField
                key={field.key}
                ref={(input: FormFieldHandle | null) => {
                  // React passes null when the input unmounts, so a stale handle is not kept.
                  inputs.current[field.key] = input;
                }}
                label={field.label}
                hint={field.hint}
                value={values[field.key] ?? ''}
                onChangeText={(text) => change(field.key, text)}
                maxLength={field.maxLength}
                maxLines={field.type === 'lines' ? 6 : 1}
                keyboardType={field.type === 'price' ? 'number-pad' : 'default'}
                message={refused[field.key]}
                entry={{ autoCorrect: false }}
              />
            ),
          )}
          {alerts.map(([key, message]) => (
            <Text key={key} variant="label" color="error" role="alert">
              {neutraliseDirectionControls(message)}
            </Text>
          ))}
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button textColor={colors.secondaryText} onPress={onClose} disabled={sending}>
          Batal
        </Button>
        <AccentButton onPress={() => void submit()} loading={sending} disabled={sending}>
          {entry === null ? CATALOGUE_TEXTS.create : CATALOGUE_TEXTS.save}
        </AccentButton>
      </Dialog.Actions>
    </View>
  );
}

/** A field of a few fixed choices, as chips of a radio group, its message under them. */
function ChoiceField({
  field,
  value,
  message,
  disabled,
  onChoose,
}: {
  field: FormFieldSpec;
  value: string;
  message: string | undefined;
  disabled: boolean;
  onChoose: (choice: string) => void;
}) {
  // A value equal to none of the choices, such as the empty string, leaves every chip unselected.
  // The live region stays mounted without a message, since screen readers announce changes inside
  // a region they already know.
  return (
    <View style={styles.choice}>
      <Text variant="label" color="secondaryText" aria-hidden>
        {field.label}
      </Text>
      <View role="radiogroup" aria-label={field.label} style={styles.chips}>
        {(field.choices ?? []).map((choice) => (
          <ChoiceChip
            key={choice}
            label={choice}
            selected={value === choice}
            onPress={() => onChoose(choice)}
            disabled={disabled}
          />
        ))}
      </View>
      <View aria-live="polite" accessibilityLiveRegion="polite">
        {message !== undefined && (
          <Text variant="small" color="error">
            {neutraliseDirectionControls(message)}
          </Text>
        )}
      </View>
    </View>
  );
}

export interface ArchiveDialogProps {
  /** The item asked about; the dialog is closed while null. */
  readonly archiving: { readonly kind: CatalogueKind; readonly entry: Entry } | null;
  readonly onClose: () => void;
  /** Resolves null once archived, else what to say in the dialog. */
  readonly onConfirm: (kind: CatalogueKind, entry: Entry) => Promise<string | null>;
}

/** Asks before an item is archived. */
export function ArchiveDialog({ archiving, onClose, onConfirm }: ArchiveDialogProps) {
  // The key ties the form to one item, so an alert about one is not carried over to another.
  return (
    <CrewDialog visible={archiving !== null} onClose={onClose}>
      {archiving !== null && (
        <ArchiveForm
          key={`${archiving.kind} ${archiving.entry.id}`}
          kind={archiving.kind}
          entry={archiving.entry}
          onClose={onClose}
          onConfirm={onConfirm}
        />
      )}
    </CrewDialog>
  );
}

/**
 * Sends the confirmation and keeps the dialog open with the reason if it fails; CrewForm draws the
 * title, alerts and buttons.
 */
function ArchiveForm({
  kind,
  entry,
  onClose,
  onConfirm,
}: {
  kind: CatalogueKind;
  entry: Entry;
  onClose: () => void;
  onConfirm: ArchiveDialogProps['onConfirm'];
}) {
  const [alert, setAlert] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const texts = archiveTexts(kind, nameOf(kind, entry));
  const submit = async () => {
    if (sending) return;
    setSending(true);
    setAlert(null);
    const answer = await onConfirm(kind, entry);
    // Returns with `sending` still true, so the question cannot be confirmed again before the
    // parent closes it.
    if (answer === null) return;
    setSending(false);
    setAlert(answer);
  };
  return (
    <CrewForm
      title={texts.title}
      titleVariant="title"
      alerts={alert === null ? [] : [alert]}
      submitLabel={texts.action}
      sending={sending}
      onCancel={onClose}
      onSubmit={() => void submit()}
    >
      <Text variant="body" color="secondaryText">
        {texts.body}
      </Text>
    </CrewForm>
  );
}

/**
 * The scroll area drops its side padding and the content carries it instead, so the scrolling
 * surface spans the dialog's full width.
 */
const styles = StyleSheet.create({
  scrollArea: { paddingHorizontal: 0, borderColor: colors.border },
  fields: { gap: spacing[3], paddingHorizontal: spacing[6], paddingVertical: spacing[4] },
  choice: { gap: spacing[2] },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[2] },
});
