import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog } from 'react-native-paper';

import { CREW_NAME_MAX, type CrewRole } from '../../../data/models/crew_records';
import type { FieldMessages } from '../../../data/services/http_core';
import type { IssuedPassword } from '../../../data/services/crew_service';
import { AccentButton } from '../../components/accent_button';
import { ChoiceChip } from '../../components/choice_chip';
import { FormField } from '../../components/form_field';
import { OutlineButton } from '../../components/outline_button';
import { Text } from '../../components/text';
import { useModalFocus } from '../../hooks/use_modal_focus';
import { colors, radii, spacing } from '../../theme';
import { CrewDialog, crewDialogStyles, CrewForm } from '../admin/crew_dialog';
import {
  ACCOUNTS_TEXTS,
  confirmationTexts,
  nameProblem,
  passwordNote,
  ROLE_LABELS,
  type Confirmation,
} from './accounts_rules';

const ROLES: readonly CrewRole[] = ['crew', 'owner'];

export interface AddAccountDialogProps {
  readonly visible: boolean;
  readonly onClose: () => void;
  /** Resolves null once added, else the refusals by field (`body` for the rest). */
  readonly onAdd: (name: string, role: CrewRole) => Promise<FieldMessages | null>;
}

/** A new account's name and role; the server draws its password. */
export function AddAccountDialog({ visible, onClose, onAdd }: AddAccountDialogProps) {
  return (
    <CrewDialog visible={visible} onClose={onClose}>
      {visible && <AddAccountForm onClose={onClose} onAdd={onAdd} />}
    </CrewDialog>
  );
}

function AddAccountForm({ onClose, onAdd }: Omit<AddAccountDialogProps, 'visible'>) {
  const [name, setName] = useState('');
  const [role, setRole] = useState<CrewRole>('crew');
  const [refused, setRefused] = useState<FieldMessages>({});
  const [sending, setSending] = useState(false);

  const submit = async () => {
    if (sending) return;
    const problem = nameProblem(name);
    if (problem !== undefined) return setRefused({ name: problem });
    setSending(true);
    setRefused({});
    const answer = await onAdd(name, role);
    // Once added, the dialog closes and this form with it.
    if (answer === null) return;
    setSending(false);
    setRefused(answer);
  };
  const onSubmitEditing = () => void submit();
  const rest = Object.entries(refused).filter(([field]) => field !== 'name');

  return (
    <CrewForm
      title={ACCOUNTS_TEXTS.addTitle}
      titleVariant="heading"
      alerts={rest.map(([, message]) => message)}
      submitLabel="Tambah"
      sending={sending}
      onCancel={onClose}
      onSubmit={onSubmitEditing}
    >
      <FormField
        label={ACCOUNTS_TEXTS.nameLabel}
        hint={ACCOUNTS_TEXTS.nameHint}
        value={name}
        onChangeText={(text) => {
          setName(text);
          // A refusal of the name before is not one of the name now typed.
          setRefused(({ name: _gone, ...rest }) => rest);
        }}
        maxLength={CREW_NAME_MAX}
        message={refused.name}
        entry={{ autoCapitalize: 'none', autoCorrect: false, onSubmitEditing }}
      />
      <Text variant="label" color="secondaryText" aria-hidden>
        {ACCOUNTS_TEXTS.roleLabel}
      </Text>
      <View role="radiogroup" aria-label={ACCOUNTS_TEXTS.roleLabel} style={styles.roles}>
        {ROLES.map((each) => (
          <ChoiceChip
            key={each}
            label={ROLE_LABELS[each]}
            selected={role === each}
            onPress={() => setRole(each)}
            disabled={sending}
          />
        ))}
      </View>
      {role === 'owner' && (
        <Text variant="small" color="secondaryText">
          {ACCOUNTS_TEXTS.ownerNote}
        </Text>
      )}
    </CrewForm>
  );
}

export interface ConfirmDialogProps {
  /** What is asked; the dialog is closed while null. */
  readonly confirmation: Confirmation | null;
  /** Whether it is about the account signed in here. */
  readonly self: boolean;
  readonly onClose: () => void;
  /** Resolves null once done, else what to say in the dialog. */
  readonly onConfirm: (confirmation: Confirmation) => Promise<string | null>;
}

/** Asks before a password is renewed or an account removed. */
export function ConfirmDialog({ confirmation, self, onClose, onConfirm }: ConfirmDialogProps) {
  return (
    <CrewDialog visible={confirmation !== null} onClose={onClose}>
      {confirmation !== null && (
        <ConfirmForm
          key={`${confirmation.kind} ${confirmation.name}`}
          confirmation={confirmation}
          self={self}
          onClose={onClose}
          onConfirm={onConfirm}
        />
      )}
    </CrewDialog>
  );
}

function ConfirmForm({
  confirmation,
  self,
  onClose,
  onConfirm,
}: ConfirmDialogProps & { confirmation: Confirmation }) {
  const [alert, setAlert] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const texts = confirmationTexts(confirmation, self);
  const submit = async () => {
    if (sending) return;
    setSending(true);
    setAlert(null);
    const answer = await onConfirm(confirmation);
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
      <Text variant="body" color="secondaryText" breaks="anywhere">
        {texts.body}
      </Text>
    </CrewForm>
  );
}

export interface PasswordDialogProps {
  /** The password to show once; the dialog is closed while null. */
  readonly issued: IssuedPassword | null;
  readonly onClose: () => void;
  readonly onCopy: (password: string) => void;
}

/**
 * A drawn password, shown this once: nothing keeps it after the dialog closes. A tap beside
 * the dialog does not close it, so it is not lost by a slip.
 */
export function PasswordDialog({ issued, onClose, onCopy }: PasswordDialogProps) {
  return (
    <CrewDialog visible={issued !== null} onClose={onClose} dismissable={false}>
      {issued !== null && <PasswordContent issued={issued} onClose={onClose} onCopy={onCopy} />}
    </CrewDialog>
  );
}

function PasswordContent({
  issued,
  onClose,
  onCopy,
}: PasswordDialogProps & { issued: IssuedPassword }) {
  const ref = useRef<View>(null);
  useModalFocus(ref, onClose);
  const title = `Kata Sandi ${issued.name}`;
  return (
    <View ref={ref} role="dialog" aria-modal aria-label={title}>
      {/* Not Paper's title, which is a heading of its own around this one. */}
      <View style={crewDialogStyles.title}>
        <Text
          variant="heading"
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
      <Dialog.Content style={styles.content}>
        <View style={styles.passwordBox}>
          <Text
            variant="subtitle"
            weight="bold"
            color="accent"
            mono
            selectable
            // One line, drawn smaller where it does not fit: a password split is misread.
            breaks="never"
            style={styles.password}
          >
            {issued.password}
          </Text>
        </View>
        <OutlineButton icon="content-copy" onPress={() => onCopy(issued.password)}>
          {ACCOUNTS_TEXTS.copy}
        </OutlineButton>
        <Text variant="body" color="white" weight="semibold" role="note" breaks="anywhere">
          {passwordNote(issued.name)}
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <AccentButton onPress={onClose}>{ACCOUNTS_TEXTS.done}</AccentButton>
      </Dialog.Actions>
    </View>
  );
}

const styles = StyleSheet.create({
  roles: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[2] },
  content: { gap: spacing[4] },
  passwordBox: {
    backgroundColor: colors.background,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radii.control,
    paddingHorizontal: spacing[3],
    paddingVertical: spacing[3],
  },
  password: { textAlign: 'center' },
});
