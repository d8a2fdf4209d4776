import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { AccentButton } from '../../components/accent_button';
import { FormField } from '../../components/form_field';
import { Text } from '../../components/text';
import { colors, radii, spacing } from '../../theme';
import { SIGN_IN, SIGN_IN_EMPTY } from './crew_rules';

export interface SignInDialogProps {
  readonly visible: boolean;
  readonly onClose: () => void;
  /** Resolves null once signed in, else the message to show. */
  readonly onSignIn: (name: string, password: string) => Promise<string | null>;
}

/** The crew's sign-in: name and hidden password; Enter in either field submits. */
export function SignInDialog({ visible, onClose, onSignIn }: SignInDialogProps) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onClose} style={styles.dialog}>
        {visible && <SignInForm onClose={onClose} onSignIn={onSignIn} />}
      </Dialog>
    </Portal>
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
      setMessage(SIGN_IN_EMPTY);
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
    <View role="dialog" aria-modal aria-label={SIGN_IN}>
      <Dialog.Title>
        <Text variant="heading" weight="bold" color="white" role="heading">
          {SIGN_IN}
        </Text>
      </Dialog.Title>
      <Dialog.Content style={styles.fields}>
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
      </Dialog.Content>
      <Dialog.Actions>
        <Button textColor={colors.secondaryText} onPress={onClose} disabled={sending}>
          Batal
        </Button>
        <AccentButton onPress={onSubmitEditing} loading={sending} disabled={sending}>
          Masuk
        </AccentButton>
      </Dialog.Actions>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.surface, borderRadius: radii.card },
  fields: { gap: spacing[3] },
});
