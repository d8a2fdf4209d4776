/*
 * Draws one crew account as a card and reports which action the owner picked. The row changes
 * nothing itself: a press hands `onAsk` a confirmation with the kind and the account name, and the
 * parent decides what follows. Wording comes from the accounts rules, so the row holds no state
 * and depends on its props alone.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { CrewAccount } from '../../../data/services/crew_service';
import { OutlineButton } from '../../components/outline_button';
import { StatusBadge } from '../../components/status_badge';
import { SurfaceCard } from '../../components/surface_card';
import { Text } from '../../components/text';
import { colors, spacing } from '../../theme';
import {
  ACCOUNTS_TEXTS,
  ROLE_LABELS,
  sessionsLabel,
  sinceLabel,
  type Confirmation,
} from './accounts_rules';

export interface AccountRowProps {
  readonly account: CrewAccount;
  /** The account signed in here: marked, and it cannot be removed from here. */
  readonly self: boolean;
  /**
   * Should keep the same identity between renders: memo compares props shallowly, so a new
   * function each time would redraw the row.
   */
  readonly onAsk: (confirmation: Confirmation) => void;
}

/** One account: name and role, since when, live sessions, and what the owner can do with it. */
export const AccountRow = memo(function AccountRow({ account, self, onAsk }: AccountRowProps) {
  const { name } = account;
  // The marked name is for display only. For `sekar` signed in here the card shows "sekar (Anda)",
  // while the labels and the confirmation carry plain `sekar`. The button labels include the name
  // because the visible text is the same on each row.
  return (
    <SurfaceCard style={styles.card} role="group" aria-label={name}>
      <View style={styles.nameRow}>
        <Text variant="subtitle" weight="bold" color="white" style={styles.name} breaks="anywhere">
          {self ? `${name} (${ACCOUNTS_TEXTS.you})` : name}
        </Text>
        <StatusBadge text={ROLE_LABELS[account.role]} />
      </View>
      <Text variant="label" color="secondaryText">
        {`${sinceLabel(account.created_at)} • ${sessionsLabel(account.sessions)}`}
      </Text>
      <View style={styles.actions}>
        <OutlineButton
          compact
          icon="key-change"
          accessibilityLabel={`${ACCOUNTS_TEXTS.renew} untuk ${name}`}
          onPress={() => onAsk({ kind: 'renew', name })}
        >
          {ACCOUNTS_TEXTS.renew}
        </OutlineButton>
        {!self && (
          <Button
            compact
            icon="account-remove"
            textColor={colors.error}
            accessibilityLabel={`${ACCOUNTS_TEXTS.remove} ${name}`}
            onPress={() => onAsk({ kind: 'remove', name })}
          >
            {ACCOUNTS_TEXTS.remove}
          </Button>
        )}
      </View>
    </SurfaceCard>
  );
});

/**
 * `flexShrink` lets a long name break within the row instead of pushing against the role badge.
 */
const styles = StyleSheet.create({
  card: { padding: spacing[4], gap: spacing[1.5], marginBottom: spacing[3] },
  nameRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: spacing[2],
  },
  name: { flexShrink: 1 },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: spacing[2],
    marginTop: spacing[2],
  },
});
