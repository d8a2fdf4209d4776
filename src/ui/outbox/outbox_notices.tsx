/*
 * Draws one card for each booking the outbox has news of, and hands every button press to a
 * callback. `outboxNews` sorts the view into accepted, refused and waiting, and the cards follow
 * in that order, the same order of urgency the bar uses. Nothing is stored here: a card disappears
 * when a callback changes the outbox and a new `view` arrives. A refusal for the day gets a card
 * of its own, because the client can answer it by choosing another date.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppUtils } from '../../core/utils';
import type { AcceptedBooking, KeptBooking } from '../../data/services/outbox';
import { AccentButton } from '../components/accent_button';
import { MaterialCommunityIcons } from '../components/icon';
import { OutlineButton } from '../components/outline_button';
import { SurfaceCard } from '../components/surface_card';
import { Text } from '../components/text';
import { colors, spacing, withAlpha } from '../theme';
import { outboxNews } from './outbox_news';
import type { OutboxView } from './use_outbox_view';

export interface OutboxNoticesProps {
  /**
   * Holds accepted records already seen as well; they are filtered out before drawing.
   */
  readonly view: OutboxView;
  /** Follows this code in the tracker: an accepted booking's official one, or a temporary one. */
  readonly onTrack: (code: string, accepted?: AcceptedBooking) => void;
  /**
   * Marks the acceptance as seen, after which its card is no longer drawn.
   */
  readonly onDismiss: (accepted: AcceptedBooking) => void;
  /**
   * Gives a refused booking up for good. Waiting cards do not offer it.
   */
  readonly onDiscard: (kept: KeptBooking) => void;
  /** "Pilih Tanggal Lain": the booking form with this refused booking's answers. */
  readonly onChooseOtherDate: (kept: KeptBooking) => void;
  /** Sends the waiting bookings now. */
  readonly onResend: () => void;
  /** True while a send asked for here runs. */
  readonly resending: boolean;
}

/** Bookings accepted since they were kept, kept ones the studio refused, and those waiting. */
export function OutboxNotices({
  view,
  onTrack,
  onDismiss,
  onDiscard,
  onChooseOtherDate,
  onResend,
  resending,
}: OutboxNoticesProps) {
  // A pending booking is in exactly one of the last two lists, depending on whether `refused` is
  // set. With one seen acceptance, one refused booking and two waiting ones, the lists hold 0, 1
  // and 2 entries.
  const { accepted, refused, waiting } = outboxNews(view);
  // An accepted card passes its record to `onTrack` along with the official code, so that
  // following it also marks it seen; a waiting card passes only its temporary code, and nothing is
  // marked. Among refusals, `event_date` decides: with a message there, the date card shows that
  // message, otherwise the general card prints one line per refused field. `onResend` names no
  // booking, so `resending` disables the button on every waiting card together.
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
            {done.officialCode}
          </Text>
          <View style={styles.actions}>
            <AccentButton icon="magnify" onPress={() => onTrack(done.officialCode, done)}>
              Lacak Pesanan Ini
            </AccentButton>
            <OutlineButton onPress={() => onDismiss(done)}>Tutup</OutlineButton>
          </View>
        </Notice>
      ))}
      {refused.map((kept) =>
        kept.refused?.event_date !== undefined ? (
          <DateRefusedNotice
            key={kept.key}
            kept={kept}
            message={kept.refused.event_date}
            onChooseOtherDate={onChooseOtherDate}
            onDiscard={onDiscard}
          />
        ) : (
          <Notice key={kept.key} icon="alert-circle-outline" tint={colors.error}>
            <Text variant="bodyLarge" weight="bold" color="white" role="heading" aria-level={2}>
              Reservasi {kept.order.id} ditolak studio
            </Text>
            {Object.entries(kept.refused ?? {}).map(([field, message]) => (
              <Text key={field} variant="label" color="secondaryText">
                {message}
              </Text>
            ))}
            <View style={styles.actions}>
              <OutlineButton icon="delete-outline" onPress={() => onDiscard(kept)}>
                Hapus Reservasi Ini
              </OutlineButton>
            </View>
          </Notice>
        ),
      )}
      {waiting.map((kept) => (
        <Notice key={kept.key} icon="clock-alert-outline" tint={colors.accent}>
          <Text variant="bodyLarge" weight="bold" color="white" role="heading">
            Reservasi <Codes>{kept.order.id}</Codes> belum terkirim
          </Text>
          <Text variant="body" color="secondaryText">
            Belum terkirim ke studio. Akan dikirim otomatis saat server dapat dihubungi.
          </Text>
          <View style={styles.actions}>
            <OutlineButton
              icon="send-clock-outline"
              loading={resending}
              disabled={resending}
              onPress={onResend}
            >
              Kirim Ulang Sekarang
            </OutlineButton>
            <OutlineButton icon="magnify" onPress={() => onTrack(kept.order.id)}>
              Lacak
            </OutlineButton>
          </View>
        </Notice>
      ))}
    </View>
  );
}

/**
 * A kept booking the studio refused for its day (full, or closed): the client picks another
 * day in the form, which the kept answers fill, or gives the booking up.
 */
function DateRefusedNotice({
  kept,
  message,
  onChooseOtherDate,
  onDiscard,
}: {
  /**
   * Passed back whole to both callbacks: the form needs its `request` answers, and discarding
   * needs its `key`.
   */
  kept: KeptBooking;
  /**
   * The studio's own text for the `event_date` field, shown as it came.
   */
  message: string;
  onChooseOtherDate: (kept: KeptBooking) => void;
  onDiscard: (kept: KeptBooking) => void;
}) {
  // The request's fields are not certain to be strings, and a booking may have been kept without a
  // day, as with `{ client_name: 'Raka & Sinta' }`. The check below then leaves the day's line out
  // instead of formatting a missing value.
  const day = kept.request.event_date;
  return (
    <Notice icon="alert-circle-outline" tint={colors.error}>
      <Text variant="bodyLarge" weight="bold" color="white" role="heading" aria-level={2}>
        Tanggal reservasi <Codes>{kept.order.id}</Codes> tidak tersedia
      </Text>
      {typeof day === 'string' && (
        <Text variant="body" color="secondaryText">
          {AppUtils.formatDate(day)}
        </Text>
      )}
      <Text variant="body" color="secondaryText">
        {message}
      </Text>
      <View style={styles.actions}>
        <AccentButton icon="calendar-month" onPress={() => onChooseOtherDate(kept)}>
          Pilih Tanggal Lain
        </AccentButton>
        <OutlineButton icon="delete-outline" onPress={() => onDiscard(kept)}>
          Hapus Reservasi Ini
        </OutlineButton>
      </View>
    </Notice>
  );
}

/**
 * Sets a booking code apart inside a sentence. It is a Text nested in the sentence's Text, so it
 * flows and wraps with the words around it.
 */
function Codes({ children }: { children: string }) {
  return (
    <Text weight="bold" color="white" mono>
      {children}
    </Text>
  );
}

/**
 * The common card of all the notices. One `tint` colours both the icon and, at half strength, the
 * border, so a card's state reads the same in both.
 */
function Notice({
  icon,
  tint,
  children,
}: {
  /**
   * The same three icons the bar uses for accepted, refused and waiting. A new kind of notice has
   * to add its icon here before it compiles.
   */
  icon: 'check-circle-outline' | 'alert-circle-outline' | 'clock-alert-outline';
  tint: string;
  children: ReactNode;
}) {
  return (
    <SurfaceCard borderColor={withAlpha(tint, 0.5)} style={styles.notice}>
      <MaterialCommunityIcons name={icon} size={28} color={tint} />
      {children}
    </SurfaceCard>
  );
}

/**
 * `actions` wraps, so on a narrow phone the second button moves below the first instead of being
 * squeezed.
 */
const styles = StyleSheet.create({
  list: { gap: spacing[3] },
  notice: { gap: spacing[2], padding: spacing[4] },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[2], marginTop: spacing[1] },
});
