import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { AppUtils } from '../../../core/utils';
import type { OrderModel } from '../../../data/models/order_model';
import type { CreatedOrder } from '../../../data/services/api_service';
import { hasCalendarDay } from '../../calendar/shoot_file_rules';
import { MaterialCommunityIcons } from '../../components/icon';
import { useLayerDialogFrame } from '../../components/layer_dialog_frame';
import { ModalLayer } from '../../components/modal_layer';
import { OutlineButton } from '../../components/outline_button';
import { Text } from '../../components/text';
import { wrappingLabel } from '../../components/wrapping_label';
import { colors, fontWeights, layout, radii, spacing, withAlpha } from '../../theme';
import type { ConfirmedAmounts } from './booking_rules';

export interface ConfirmationDialogProps {
  /** The booking to show; the dialog is closed while this is null. */
  readonly created: CreatedOrder | null;
  /** The booking's total and first payment; shown while the dialog is open. */
  readonly amounts?: ConfirmedAmounts;
  readonly onClose: () => void;
  readonly onCopy: (code: string) => void;
  readonly onWhatsApp: (order: OrderModel) => void;
  /** "Tambah ke Kalender", offered once the studio has the booking. */
  readonly onAddToCalendar: (order: OrderModel) => void;
  readonly onTrack: (code: string) => void;
  /** Sends an unsent booking again now; absent, the dialog offers no resend. */
  readonly onResend?: () => void;
  /** The last resend's state while the dialog shows an unsent booking. */
  readonly resend?: ResendState;
}

/** Idle before a resend, sending while one runs, still unsent after one. */
export type ResendState = 'idle' | 'sending' | 'stillUnsent';

/**
 * The dialog after a submission; a tap outside does not close it, the back action does. It is
 * the kit's modal layer: a library's modal took most of its opening at 4x CPU.
 */
export function ConfirmationDialog({ created, onClose, ...actions }: ConfirmationDialogProps) {
  // On a short screen the amounts and an unsent booking's texts make it taller than the
  // window: then it scrolls within the window rather than running off its top and bottom.
  const { width, maxHeight, narrow } = useLayerDialogFrame();
  if (created === null) return null;
  return (
    <ModalLayer
      label={confirmationTitle(created)}
      onClose={onClose}
      style={[styles.dialog, { width, maxHeight }]}
    >
      <ScrollView style={[styles.scroller, narrow && styles.narrowScroller]} bounces={false}>
        <ConfirmationContent created={created} narrow={narrow} {...actions} />
      </ScrollView>
    </ModalLayer>
  );
}

function confirmationTitle({ savedOnServer }: CreatedOrder): string {
  return savedOnServer ? 'Reservasi Sukses Dibuat!' : 'Reservasi Belum Terkirim ke Studio';
}

function ConfirmationContent({
  created,
  amounts,
  onCopy,
  onWhatsApp,
  onAddToCalendar,
  onTrack,
  onResend,
  resend = 'idle',
  narrow,
}: Omit<ConfirmationDialogProps, 'created' | 'onClose'> & {
  created: CreatedOrder;
  narrow: boolean;
}) {
  const { order, savedOnServer } = created;
  const title = confirmationTitle(created);
  return (
    // A page zoomed in keeps more of the dialog's width for its buttons.
    <View style={[styles.dialogContent, narrow && styles.narrowContent]}>
      <View style={styles.checkCircle}>
        {/* A booking the studio has not received is not shown as a success. */}
        <MaterialCommunityIcons
          name={savedOnServer ? 'check' : 'clock-alert-outline'}
          size={36}
          color={colors.accent}
        />
      </View>
      <Text
        variant="heading"
        weight="bold"
        color="white"
        style={styles.centred}
        role="heading"
        aria-level={2}
      >
        {title}
      </Text>
      <Text variant="body" color="secondaryText" style={styles.centred}>
        {savedOnServer
          ? 'Simpan Kode Booking Anda untuk pelacakan:'
          : 'Server studio belum dapat dihubungi. Kirim reservasi ini lewat WhatsApp agar jadwal Anda dikonfirmasi. Kode sementara:'}
      </Text>
      <View style={styles.codeBox}>
        <Text
          variant="heading"
          weight="bold"
          color="accent"
          mono
          style={styles.code}
          selectable
          breaks="never"
        >
          {order.id}
        </Text>
        <IconButton
          icon="content-copy"
          size={20}
          iconColor={colors.accent}
          accessibilityLabel="Salin kode booking"
          onPress={() => onCopy(order.id)}
          style={styles.copyButton}
        />
      </View>
      {amounts !== undefined && <AmountsBox amounts={amounts} />}
      <Button
        mode="contained"
        icon="whatsapp"
        buttonColor={colors.whatsapp}
        textColor={colors.black}
        onPress={() => onWhatsApp(order)}
        style={styles.whatsAppButton}
        labelStyle={[wrappingLabel, styles.whatsAppLabel]}
      >
        Kirim ke WhatsApp Freelancer
      </Button>
      {/* A booking not yet sent has only a temporary code, and no date the studio agreed to. */}
      {savedOnServer && hasCalendarDay(order) && (
        <OutlineButton
          icon={() => (
            <MaterialCommunityIcons name="calendar-plus" size={20} color={colors.accent} />
          )}
          textColor={colors.accent}
          onPress={() => onAddToCalendar(order)}
          style={styles.calendarButton}
        >
          Tambah ke Kalender
        </OutlineButton>
      )}
      {!savedOnServer && onResend !== undefined && (
        <ResendAction state={resend} onResend={onResend} />
      )}
      <Button
        mode="text"
        textColor={colors.cyan}
        onPress={() => onTrack(order.id)}
        style={styles.trackButton}
        labelStyle={wrappingLabel}
      >
        Lacak Status Pesanan Saya &gt;
      </Button>
    </View>
  );
}

/**
 * The studio's total and what to pay first; for an order made on the phone, the form's
 * estimate, said to be one. A studio total other than the form's estimate is pointed out.
 */
function AmountsBox({ amounts }: { amounts: ConfirmedAmounts }) {
  const { total, due, full, estimated, differsFrom } = amounts;
  const dueLabel = full ? 'Pembayaran Penuh (100%):' : 'DP 50% (Lock Jadwal):';
  return (
    <View style={styles.amounts} role="group" aria-label="Rincian Biaya">
      <View style={styles.amountRow}>
        <Text variant="label" color="secondaryText" style={styles.amountLabel}>
          {estimated ? 'Estimasi Total Biaya:' : 'Total Biaya Jasa:'}
        </Text>
        <Text variant="subtitle" weight="bold" color="accent" style={styles.amount} breaks="never">
          {AppUtils.formatRupiah(total)}
        </Text>
      </View>
      <View style={styles.amountRow}>
        <Text variant="label" color="secondaryText" style={styles.amountLabel}>
          {estimated ? `Estimasi ${dueLabel}` : dueLabel}
        </Text>
        <Text variant="subtitle" weight="bold" color="cyan" style={styles.amount} breaks="never">
          {AppUtils.formatRupiah(due)}
        </Text>
      </View>
      {estimated && (
        <Text variant="small" color="secondaryText">
          Jumlah ini masih estimasi dari aplikasi. Total resmi ditetapkan studio saat reservasi
          diterima.
        </Text>
      )}
      {differsFrom !== undefined && (
        <Text variant="small" color="accent" role="status">
          {`Total dari studio berbeda dengan estimasi di formulir (${AppUtils.formatRupiah(differsFrom)}) karena harga paket atau add-on baru saja berubah. Yang berlaku adalah total dari studio di atas.`}
        </Text>
      )}
    </View>
  );
}

/** "Kirim Ulang Sekarang", and after a resend that found no server, what happens next. */
function ResendAction({ state, onResend }: { state: ResendState; onResend: () => void }) {
  return (
    <>
      <OutlineButton
        icon="send-clock-outline"
        loading={state === 'sending'}
        disabled={state === 'sending'}
        onPress={onResend}
        style={styles.resendButton}
      >
        Kirim Ulang Sekarang
      </OutlineButton>
      {state === 'stillUnsent' && (
        <Text variant="label" color="secondaryText" style={styles.centred} role="status">
          Server studio masih belum dapat dihubungi. Coba lagi nanti, atau kirim lewat WhatsApp.
        </Text>
      )}
    </>
  );
}

// A code such as SV-202610-042 at a size still easy to read.
const CODE_MIN_WIDTH = 120;

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.surface, borderRadius: radii.pill, overflow: 'hidden' },
  scroller: { flexGrow: 0, marginTop: spacing[6] },
  narrowScroller: { marginTop: 0 },
  dialogContent: {
    alignItems: 'center',
    gap: spacing[3],
    paddingTop: spacing[6],
    paddingHorizontal: spacing[6],
    paddingBottom: spacing[6],
  },
  narrowContent: { paddingHorizontal: spacing[3] },
  checkCircle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: withAlpha(colors.accent, 0.15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
  // The copy button goes under the code where a zoomed page leaves no room beside it.
  codeBox: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: radii.button,
    backgroundColor: colors.background,
    paddingVertical: spacing[1.5],
    paddingLeft: spacing[4],
    paddingRight: spacing[1],
  },
  code: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: CODE_MIN_WIDTH,
    letterSpacing: 1,
    textAlign: 'center',
  },
  copyButton: { margin: 0 },
  whatsAppButton: { alignSelf: 'stretch', borderRadius: radii.button, marginTop: spacing[1] },
  // Paper's icon stands 8 points before the label; the end keeps less room than Paper's.
  whatsAppLabel: { fontWeight: fontWeights.bold, marginStart: spacing[6], marginEnd: spacing[3] },
  trackButton: { alignSelf: 'stretch' },
  resendButton: { alignSelf: 'stretch' },
  calendarButton: { alignSelf: 'stretch', borderColor: colors.accent },
  amounts: {
    alignSelf: 'stretch',
    gap: spacing[2],
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.button,
    backgroundColor: colors.background,
    padding: spacing[3],
  },
  // An amount is never broken after "Rp": the label beside it takes more lines, and where
  // both do not fit side by side (a page zoomed in) the amount goes under it, drawn smaller
  // if it must.
  amountRow: { ...layout.spreadRow, flexWrap: 'wrap', gap: spacing[3] },
  amountLabel: { flexGrow: 1, flexShrink: 1, flexBasis: 120 },
  amount: { flexShrink: 1, marginStart: 'auto' },
});
