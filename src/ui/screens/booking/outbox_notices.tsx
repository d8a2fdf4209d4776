import { MaterialCommunityIcons } from '../../components/icon';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AcceptedBooking, KeptBooking } from '../../../data/services/outbox';
import { AccentButton } from '../../components/accent_button';
import { OutlineButton } from '../../components/outline_button';
import { SurfaceCard } from '../../components/surface_card';
import { Text } from '../../components/text';
import type { OutboxView } from '../../outbox/use_outbox_view';
import { colors, spacing, withAlpha } from '../../theme';

export interface OutboxNoticesProps {
  readonly view: OutboxView;
  /** Follows the official order in the tracker; the notice is then seen. */
  readonly onTrack: (accepted: AcceptedBooking) => void;
  readonly onDismiss: (accepted: AcceptedBooking) => void;
  readonly onDiscard: (kept: KeptBooking) => void;
}

/** Above the form: bookings accepted since they were kept, and kept ones the studio refused. */
export function OutboxNotices({ view, onTrack, onDismiss, onDiscard }: OutboxNoticesProps) {
  const accepted = view.accepted.filter((done) => done.noticed !== true);
  const refused = view.pending.filter((kept) => kept.refused !== undefined);
  if (accepted.length === 0 && refused.length === 0) return null;
  return (
    <View style={styles.list}>
      {accepted.map((done) => (
        <Notice key={done.key} icon="check-circle-outline" tint={colors.success}>
          <Text variant="bodyLarge" weight="bold" color="white" role="heading" aria-level={2}>
            Reservasi Anda sudah diterima studio
          </Text>
          <Text variant="body" color="secondaryText">
            Kode sementara <Codes>{done.temporaryCode}</Codes> kini memiliki kode booking resmi:
          </Text>
          <Text variant="heading" weight="bold" color="accent" mono selectable>
            {done.order.id}
          </Text>
          <View style={styles.actions}>
            <AccentButton icon="magnify" onPress={() => onTrack(done)}>
              Lacak Pesanan Ini
            </AccentButton>
            <OutlineButton onPress={() => onDismiss(done)}>Tutup</OutlineButton>
          </View>
        </Notice>
      ))}
      {refused.map((kept) => (
        <Notice key={kept.key} icon="alert-circle-outline" tint={colors.error}>
          <Text variant="bodyLarge" weight="bold" color="white" role="heading" aria-level={2}>
            Reservasi {kept.order.id} ditolak studio
          </Text>
          {Object.entries(kept.refused ?? {}).map(([field, message]) => (
            <Text key={field} variant="label" color="secondaryText">
              {field}: {message}
            </Text>
          ))}
          <View style={styles.actions}>
            <OutlineButton icon="delete-outline" onPress={() => onDiscard(kept)}>
              Hapus Reservasi Ini
            </OutlineButton>
          </View>
        </Notice>
      ))}
    </View>
  );
}

function Codes({ children }: { children: string }) {
  return (
    <Text variant="body" weight="bold" color="white" mono>
      {children}
    </Text>
  );
}

function Notice({
  icon,
  tint,
  children,
}: {
  icon: 'check-circle-outline' | 'alert-circle-outline';
  tint: string;
  children: ReactNode;
}) {
  return (
    <SurfaceCard borderColor={withAlpha(tint, 0.5)} style={styles.notice} role="status">
      <MaterialCommunityIcons name={icon} size={28} color={tint} />
      {children}
    </SurfaceCard>
  );
}

const styles = StyleSheet.create({
  list: { gap: spacing[3] },
  notice: { gap: spacing[2], padding: spacing[4] },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[2], marginTop: spacing[1] },
});
