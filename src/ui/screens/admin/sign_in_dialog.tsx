import { useState } from 'react';

import { FormField } from '../../components/form_field';
import { CrewDialog, CrewForm } from './crew_dialog';
import { CREW_TEXTS } from './crew_rules';

export interface SignInDialogProps {
  readonly visible: boolean;
  readonly onClose: () => void;
  /** Resolves null once signed in, else the message to show. */
  readonly onSignIn: (name: string, password: string) => Promise<string | null>;
}

/** The crew's sign-in: name and hidden password; Enter in either field submits. */
export function SignInDialog({ visible, onClose, onSignIn }: SignInDialogProps) {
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
    if (name.trim() === '' || password === '') {
      setMessage(CREW_TEXTS.signInEmpty);
      return;
    }
    setSending(true);
    setMessage(null);
    const refusal = await onSignIn(name, password);
    // A successful sign-in closes the dialog, and this form with it.
    if (refusal !== null) {
      setSending(false);
      setMessage(refusal);
    }
  };
  const onSubmitEditing = () => void submit();

  return (
    <CrewForm
      title={CREW_TEXTS.signIn}
      titleVariant="heading"
      alerts={message === null ? [] : [message]}
      submitLabel="Masuk"
      sending={sending}
      onCancel={onClose}
      onSubmit={onSubmitEditing}
    >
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
    </CrewForm>
  );
}
