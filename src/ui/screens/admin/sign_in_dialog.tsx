/*
 * Asks a crew member for a name and password and passes them to the caller's onSignIn.
 * SignInDialog controls visibility, and the form inside it keeps the texts, the message and the
 * sending flag. Empty input is answered locally; a refusal from onSignIn is shown and the form can
 * be sent again. On success the form does nothing itself, so the caller has to turn `visible` off.
 */
import { useState } from 'react';
import { Dialog } from 'react-native-paper';

import { FormField } from '../../components/form_field';
import { Text } from '../../components/text';
import { CrewDialog, CrewDialogContent, CrewFormActions, CrewFormFields } from './crew_dialog';
import { SIGN_IN, SIGN_IN_EMPTY } from './crew_rules';

export interface SignInDialogProps {
  readonly visible: boolean;
  readonly onClose: () => void;
  /** Resolves null once signed in, else the message to show. */
  readonly onSignIn: (name: string, password: string) => Promise<string | null>;
}

/** The crew's sign-in: name and hidden password; Enter in either field submits. */
export function SignInDialog({ visible, onClose, onSignIn }: SignInDialogProps) {
  // Unmounting the form while hidden discards its state, so the next opening starts without the
  // earlier name, password or message.
  return (
    <CrewDialog visible={visible} onClose={onClose}>
      {visible && <SignInForm onClose={onClose} onSignIn={onSignIn} />}
    </CrewDialog>
  );
}

function SignInForm({ onClose, onSignIn }: Omit<SignInDialogProps, 'visible'>) {
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const [sending, setSending] = useState(false);

  const submit = async () => {
    if (sending) return;
    // A name of blanks counts as empty, but a password is compared as typed because spaces may
    // belong to it. The name is passed on untrimmed.
    if (name.trim() === '' || password === '') {
      setMessage(SIGN_IN_EMPTY);
      return;
    }
    setSending(true);
    setMessage(null);
    const refusal = await onSignIn(name, password);
    // A successful sign-in closes the dialog, and this form with it.
    if (refusal !== null) {
      // The flag is reset only on a refusal; after a success it stays set, which blocks another
      // submit until the form is gone.
      setSending(false);
      setMessage(refusal);
    }
  };
  const onSubmitEditing = () => void submit();

  return (
    <CrewDialogContent label={SIGN_IN} onClose={onClose}>
      <Dialog.Title>
        <Text variant="heading" weight="bold" color="white" role="heading">
          {SIGN_IN}
        </Text>
      </Dialog.Title>
      <CrewFormFields>
        <FormField
          label="Nama"
          value={name}
          onChangeText={setName}
          entry={{
            autoCapitalize: 'none',
            autoCorrect: false,
            autoComplete: 'username',
            onSubmitEditing,
          }}
        />
        <FormField
          label="Kata Sandi"
          value={password}
          onChangeText={setPassword}
          entry={{
            secureTextEntry: true,
            autoCapitalize: 'none',
            autoComplete: 'current-password',
            onSubmitEditing,
          }}
        />
        {message !== null && (
          <Text variant="label" color="error" role="alert">
            {message}
          </Text>
        )}
      </CrewFormFields>
      <CrewFormActions
        submitLabel="Masuk"
        sending={sending}
        onCancel={onClose}
        onSubmit={onSubmitEditing}
      />
    </CrewDialogContent>
  );
}
