/*
 * Draws the owner's page of crew accounts and makes its calls to the crew service. The outer
 * component holds the owner session and the passing message; the inner one is mounted only while
 * access is ready and keeps the list, the dialogs and an issued password in one state object.
 * Adding, renewing and removing take the same path: await the service, stop if the page is gone,
 * apply the answer to the state, then reload the list quietly. Failures that end the session or
 * refuse the whole page are handled in one place, and the others go back to the dialog as text.
 */
import * as Clipboard from 'expo-clipboard';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CrewRole } from '../../../data/models/crew_records';
import type {
  CrewAccount,
  CrewResult,
  CrewSession,
  IssuedPassword,
} from '../../../data/services/crew_service';
import type { FieldMessages } from '../../../data/services/http_core';
import { AccentButton } from '../../components/accent_button';
import { CopiedMessage, useCopiedMessage } from '../../components/copied_message';
import { PageLoading } from '../../components/page_loading';
import { Text } from '../../components/text';
import { useLoadOnce } from '../../hooks/use_load_once';
import { useMounted } from '../../hooks/use_mounted';
import { colors, spacing } from '../../theme';
import { OWNER_PAGE_TEXTS, OwnerNotice, OwnerPage } from '../owner/owner_page';
import { useOwnerSession } from '../owner/use_owner_session';
import { AddAccountDialog, ConfirmDialog, PasswordDialog } from './account_dialogs';
import { AccountRow } from './account_row';
import {
  ACCOUNTS_TEXTS,
  failureText,
  isSelf,
  removedMessage,
  type Confirmation,
} from './accounts_rules';

/**
 * Every outcome of a crew call except 'ok', so `_lost` can be handed a result only after the
 * success case has been ruled out.
 */
type Failure = Exclude<CrewResult<unknown>, { kind: 'ok' }>;

interface CrewAccountsState {
  /** The list: being asked for, not had, refused to this account, or shown. */
  readonly _load: 'loading' | 'failed' | 'tooLarge' | 'forbidden' | 'ready';
  /**
   * Names serve as the row keys and as the match for a removal, so two entries must not share one.
   */
  readonly _accounts: readonly CrewAccount[];
  readonly _isAdding: boolean;
  /** The renewal or removal being asked about; null while none is. */
  readonly _confirming: Confirmation | null;
  /** The password being shown, once; null while none is. */
  readonly _issued: IssuedPassword | null;
}

const INITIAL: CrewAccountsState = {
  _load: 'loading',
  _accounts: [],
  _isAdding: false,
  _confirming: null,
  _issued: null,
};

/** In the server's order: by name, regardless of letter case. */
function byName(accounts: readonly CrewAccount[]): CrewAccount[] {
  // `sort` reorders in place, so it works on a copy and the array held in the state stays
  // untouched.
  return [...accounts].sort((a, b) => a.name.toLowerCase().localeCompare(b.name.toLowerCase()));
}

/** The owner's page of crew accounts: the list, a new account, a new password, a removal. */
export function CrewAccountsScreen() {
  const owner = useOwnerSession();
  const { access } = owner;
  // The page's transient messages: a copied password, a removed account.
  const message = useCopiedMessage();
  // When access stops being 'ready' the inner component unmounts, and the list, any open dialog
  // and a password on show go with it.
  return (
    <OwnerPage
      title={ACCOUNTS_TEXTS.title}
      access={access}
      overlay={<CopiedMessage {...message.props} />}
    >
      {access.state === 'ready' && (
        <CrewAccounts session={access.session} owner={owner} say={message.show} />
      )}
    </OwnerPage>
  );
}

function CrewAccounts({
  session,
  owner,
  say,
}: {
  session: CrewSession;
  owner: ReturnType<typeof useOwnerSession>;
  say: (text: string) => void;
}) {
  const { service, ended } = owner;
  const { token } = session;
  const insets = useSafeAreaInsets();
  const [state, setState] = useState<CrewAccountsState>(INITIAL);
  const isMounted = useMounted();

  /** A 401 ends the page's session; a 403 says the page is the owner's. */
  const _lost = useCallback(
    (result: Failure): boolean => {
      // True tells the caller that the failure has been dealt with here and needs no text of its
      // own. `_issued` is left alone on a 403, so a password just issued stays readable even if
      // the quiet reload after it is refused.
      if (result.kind === 'signedOut') ended();
      else if (result.kind === 'forbidden') {
        setState((s) => ({ ...s, _load: 'forbidden', _isAdding: false, _confirming: null }));
      } else return false;
      return true;
    },
    [ended],
  );

  /**
   * Asks for the list. After a change it is asked for quietly: the list shown (already changed
   * by the answer) stays when no new one comes.
   */
  const _loadAccounts = async (how: 'first' | 'again' | 'quietly') => {
    // Only a retry goes back to the loading sign: 'first' already starts there through `INITIAL`,
    // and 'quietly' must not take the list away.
    if (how === 'again') setState((s) => ({ ...s, _load: 'loading' }));
    const result = await service.getAccounts(token);
    if (!isMounted()) return;
    if (result.kind === 'ok') {
      // The server's list replaces the whole array, including a row that `_addAccount` filled in
      // by itself.
      setState((s) => ({ ...s, _load: 'ready', _accounts: result.value }));
    } else if (!_lost(result) && how !== 'quietly') {
      // A list past the read bound is not a server out of reach.
      setState((s) => ({ ...s, _load: result.kind === 'tooLarge' ? 'tooLarge' : 'failed' }));
    }
  };

  // A development remount must not ask twice.
  useLoadOnce(() => void _loadAccounts('first'));

  // Gives the form its messages by field. Null means there is nothing for it to show: the account
  // was added, the failure was handled by `_lost`, or the page is gone.
  const _addAccount = async (name: string, role: CrewRole): Promise<FieldMessages | null> => {
    const result = await service.addAccount(token, { name: name.trim(), role });
    if (!isMounted()) return null;
    if (result.kind === 'ok') {
      // The row is pieced together from the answer's name, the role that was sent, this device's
      // clock and zero sessions. It stands in the list until the quiet reload brings the server's
      // own entry.
      const added: CrewAccount = {
        name: result.value.name,
        role,
        created_at: new Date().toISOString(),
        sessions: 0,
      };
      // One update closes the form, opens the password and places the new row, so no drawing shows
      // the form and the password together.
      setState((s) => ({
        ...s,
        _isAdding: false,
        _issued: result.value,
        _accounts: byName([...s._accounts, added]),
      }));
      void _loadAccounts('quietly');
      return null;
    }
    if (result.kind === 'refused') return result.messages;
    if (_lost(result)) return null;
    // What is left is neither a refused field nor a lost session, so it is returned as a single
    // message under `body`.
    return { body: failureText(result, ACCOUNTS_TEXTS.addUnsure) };
  };

  // Runs the renewal or removal agreed to in the dialog. A returned string is the failure to show
  // there while `_confirming` stays set; null means the dialog has nothing to report.
  const _confirm = async (confirmation: Confirmation): Promise<string | null> => {
    const { kind, name } = confirmation;
    const result =
      kind === 'renew'
        ? await service.renewPassword(token, name)
        : await service.removeAccount(token, name);
    if (!isMounted()) return null;
    if (result.kind !== 'ok') return _lost(result) ? null : failureText(result);
    // Null after a removal, which leaves the password dialog shut.
    const issued = kind === 'renew' && result.value !== null ? result.value : null;
    setState((s) => ({
      ...s,
      _confirming: null,
      _issued: issued,
      _accounts:
        kind === 'remove' ? s._accounts.filter((account) => account.name !== name) : s._accounts,
    }));
    // Only a removal is announced; a renewal shows its result in the password dialog.
    if (kind === 'remove') say(removedMessage(name));
    void _loadAccounts('quietly');
    return null;
  };

  const _copyPassword = async (password: string) => {
    try {
      await Clipboard.setStringAsync(password);
    } catch {
      // A failed clipboard write ends here without a message, so "copied" is said only after the
      // write went through.
      return;
    }
    if (isMounted()) say(ACCOUNTS_TEXTS.copied);
  };

  // Kept the same between drawings because `renderItem` depends on it; a new function each time
  // would give the list a new renderer at every state change.
  const _ask = useCallback((confirmation: Confirmation) => {
    setState((s) => ({ ...s, _confirming: confirmation }));
  }, []);

  const renderItem: ListRenderItem<CrewAccount> = useCallback(
    ({ item }) => <AccountRow account={item} self={isSelf(item.name, session.name)} onAsk={_ask} />,
    [session.name, _ask],
  );

  let body;
  switch (state._load) {
    case 'loading':
      body = <PageLoading />;
      break;
    case 'forbidden':
      body = <OwnerNotice text={OWNER_PAGE_TEXTS.notOwner} />;
      break;
    // Both cases offer the same reload and differ only in their text.
    case 'failed':
    case 'tooLarge':
      body = (
        <OwnerNotice
          text={
            state._load === 'tooLarge' ? ACCOUNTS_TEXTS.listTooLarge : ACCOUNTS_TEXTS.loadFailed
          }
          action={OWNER_PAGE_TEXTS.reload}
          onAction={() => void _loadAccounts('again')}
        />
      );
      break;
    case 'ready':
      body = (
        <FlatList
          style={styles.body}
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing[6] }]}
          data={state._accounts}
          keyExtractor={(account) => account.name}
          renderItem={renderItem}
          initialNumToRender={8}
          windowSize={5}
          ListHeaderComponent={
            <AccountsHeader onAdd={() => setState((s) => ({ ...s, _isAdding: true }))} />
          }
          ListEmptyComponent={
            <Text variant="body" color="secondaryText">
              {ACCOUNTS_TEXTS.empty}
            </Text>
          }
        />
      );
  }

  // A local constant keeps the null check valid for the `confirming.name` read beside it.
  const confirming = state._confirming;
  return (
    <>
      {body}
      <AddAccountDialog
        visible={state._isAdding}
        onClose={() => setState((s) => ({ ...s, _isAdding: false }))}
        onAdd={_addAccount}
      />
      <ConfirmDialog
        confirmation={confirming}
        self={confirming !== null && isSelf(confirming.name, session.name)}
        onClose={() => setState((s) => ({ ...s, _confirming: null }))}
        onConfirm={_confirm}
      />
      <PasswordDialog
        issued={state._issued}
        onClose={() => setState((s) => ({ ...s, _issued: null }))}
        onCopy={(password) => void _copyPassword(password)}
      />
    </>
  );
}

/**
 * Handed to the list as its header, so it scrolls with the rows and is still there when the list
 * is empty, which is when the add button is needed first.
 */
function AccountsHeader({ onAdd }: { onAdd: () => void }) {
  return (
    <View style={styles.header}>
      <Text variant="body" color="secondaryText">
        {ACCOUNTS_TEXTS.intro}
      </Text>
      <AccentButton icon="account-plus" onPress={onAdd} style={styles.addButton}>
        {ACCOUNTS_TEXTS.add}
      </AccentButton>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing[4] },
  header: { gap: spacing[4], marginBottom: spacing[5] },
  addButton: { alignSelf: 'flex-start' },
});
