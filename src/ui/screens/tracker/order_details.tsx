import type { ComponentProps } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button, ProgressBar } from 'react-native-paper';

import { AppUtils } from '../../../core/utils';
import type { OrderModel } from '../../../data/models/order_model';
import type { PaymentInfo } from '../../../data/models/payment_records';
import { hasCalendarDay } from '../../calendar/shoot_file_rules';
import type { PublicStudio } from '../../../data/models/studio_profile';
import { MaterialCommunityIcons } from '../../components/icon';
import { OutlineButton } from '../../components/outline_button';
import { SectionLabel } from '../../components/section_label';
import { StatusBadge } from '../../components/status_badge';
import { SurfaceCard } from '../../components/surface_card';
import { Text } from '../../components/text';
import { colors, fontWeights, layout, radii, spacing, textStyles, withAlpha } from '../../theme';
import { MilestoneCard } from './milestone_card';
import { MoneyCard } from './money_card';

const MILESTONES = 'MILESTONE & TAHAPAN PRODUKSI';

/**
 * A found order: the summary card, the milestone timeline, the question on WhatsApp to the
 * studio's contact, the link to share and, when given `onAddToCalendar`, the shoot for the
 * client's calendar. A pure view of the order, drawn anew on each redraw of the lookup screen. Of
 * a very long timeline only the first `stepsBuilt` milestones are drawn, and the buttons after
 * all of them.
 */
export function _buildOrderDetails(
  order: OrderModel,
  studio: PublicStudio,
  onShareLink: (code: string) => void,
  stepsBuilt = Infinity,
  money?: { readonly payment: PaymentInfo; readonly onInvoice: () => void },
  onAddToCalendar?: (order: OrderModel) => void,
) {
  const allBuilt = stepsBuilt >= order.steps.length;
  return (
    <View>
      <SummaryCard order={order} />
      {order.cancelled_on !== '' && <CancelledNotice day={order.cancelled_on} />}
      {money !== undefined && <MoneyCard payment={money.payment} onInvoice={money.onInvoice} />}
      <SectionLabel variant="small" style={styles.milestoneHeading}>
        {MILESTONES}
      </SectionLabel>
      <View style={styles.milestones} role="list" aria-label={MILESTONES}>
        {(allBuilt ? order.steps : order.steps.slice(0, stepsBuilt)).map((step, index) => (
          <MilestoneCard key={index} step={step} currentStep={order.current_step} />
        ))}
      </View>
      {allBuilt && (
        <>
          <DetailsAction
            icon="chat-processing-outline"
            color={colors.whatsapp}
            style={styles.whatsAppButton}
            onPress={() =>
              AppUtils.launchWhatsApp(
                `Halo ${studio.contact_person}, saya ingin menanyakan perkembangan proyek dengan kode ${order.id}.`,
                studio.whatsapp,
              )
            }
          >
            Tanya Update ke Videografer via WhatsApp
          </DetailsAction>
          <DetailsAction
            icon="share-variant-outline"
            color={colors.accent}
            style={styles.shareButton}
            onPress={() => onShareLink(order.id)}
          >
            Bagikan Link Lacak
          </DetailsAction>
          {onAddToCalendar !== undefined && hasCalendarDay(order) && (
            <DetailsAction
              icon="calendar-plus"
              color={colors.accent}
              style={styles.shareButton}
              onPress={() => onAddToCalendar(order)}
            >
              Tambah ke Kalender
            </DetailsAction>
          )}
        </>
      )}
    </View>
  );
}

/** Said plainly under the summary of an order the studio has cancelled. */
function CancelledNotice({ day }: { day: string }) {
  return (
    <View style={styles.cancelled} role="alert">
      <MaterialCommunityIcons name="cancel" size={22} color={colors.error} />
      <View style={styles.cancelledTexts}>
        <Text variant="body" weight="bold" color="white">
          Pesanan ini dibatalkan
        </Text>
        <Text variant="label" color="secondaryText">
          {`Studio membatalkan pesanan ini pada ${AppUtils.formatDate(day)}. Tanyakan lewat WhatsApp bila ada yang belum jelas.`}
        </Text>
      </View>
    </View>
  );
}

/** One of the outlined actions under the timeline, drawn in its own colour. */
function DetailsAction({
  icon,
  color,
  style,
  onPress,
  children,
}: {
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  color: string;
  style: StyleProp<ViewStyle>;
  onPress: () => void;
  children: string;
}) {
  return (
    <OutlineButton
      icon={() => <MaterialCommunityIcons name={icon} size={20} color={color} />}
      textColor={color}
      style={style}
      contentStyle={styles.actionContent}
      labelStyle={styles.actionLabel}
      onPress={onPress}
    >
      {children}
    </OutlineButton>
  );
}

function SummaryCard({ order }: { order: OrderModel }) {
  // The bar cannot show less than nothing or more than all; the text keeps the stored number.
  const fraction = Math.min(1, Math.max(0, order.progress_percent / 100));
  return (
    <SurfaceCard borderColor={withAlpha(colors.accent, 0.4)} style={styles.summaryCard}>
      <View style={styles.summaryHeader}>
        <View style={styles.codeColumn}>
          <Text variant="caption" color="secondaryText" style={styles.codeLabel}>
            KODE BOOKING
          </Text>
          <Text
            variant="heading"
            weight="black"
            color="accent"
            mono
            style={styles.orderCode}
            breaks="never"
          >
            {order.id}
          </Text>
        </View>
        <StatusBadge text={order.order_status} outlined />
      </View>
      <View style={styles.divider} />
      <InfoRow label="Klien" value={order.client_name} />
      <InfoRow label="Paket" value={order.package_name} />
      <InfoRow label="Tanggal Acara" value={AppUtils.formatDate(order.event_date)} />
      <InfoRow label="Lokasi" value={order.event_location} />
      <InfoRow label="Status Pembayaran" value={order.payment_status} isHighlight />
      <View style={styles.progressRow}>
        <Text variant="label" color="secondaryText">
          Progres Pengerjaan
        </Text>
        <Text variant="body" weight="bold" color="accent">{`${order.progress_percent}%`}</Text>
      </View>
      {/* Paper's bar fills its parent's height on the web, so it gets a box of its own. */}
      <View style={styles.progressBox}>
        <ProgressBar
          progress={fraction}
          color={colors.accent}
          style={styles.progressTrack}
          fillStyle={styles.progressFill}
          aria-label="Progres Pengerjaan"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(fraction * 100)}
        />
      </View>
      {order.result_drive_url.length > 0 && <ResultPanel link={order.result_drive_url} />}
    </SurfaceCard>
  );
}

/** One label/value row of the summary card (`_buildInfoRow`). */
function InfoRow({
  label,
  value,
  isHighlight = false,
}: {
  label: string;
  value: string;
  isHighlight?: boolean;
}) {
  return (
    <View style={styles.infoRow}>
      <Text variant="label" color="secondaryText">
        {label}
      </Text>
      <Text
        variant="label"
        weight="bold"
        color={isHighlight ? 'cyan' : 'white'}
        style={styles.infoValue}
        breaks="anywhere"
      >
        {value}
      </Text>
    </View>
  );
}

function ResultPanel({ link }: { link: string }) {
  return (
    <View style={styles.resultPanel}>
      <View style={styles.resultBadge}>
        <MaterialCommunityIcons name="cloud-download" size={22} color={colors.success} />
      </View>
      <View style={styles.resultTexts}>
        <Text variant="label" weight="bold" color="white">
          Master 4K Siap Diunduh!
        </Text>
        <Text variant="caption" color="secondaryText">
          Tautan Google Drive video Anda aktif.
        </Text>
      </View>
      <Button
        mode="contained"
        buttonColor={colors.success}
        textColor={colors.black}
        compact
        labelStyle={styles.driveLabel}
        onPress={() => AppUtils.launchWeb(link)}
      >
        Buka Drive
      </Button>
    </View>
  );
}

// Room for a word or two of a value beside its label.
const VALUE_MIN_WIDTH = 110;

const styles = StyleSheet.create({
  summaryCard: { padding: spacing[4.5] },
  // The status goes under the code where both do not fit side by side.
  summaryHeader: {
    ...layout.spreadRow,
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    gap: spacing[3],
  },
  codeColumn: { flexGrow: 1, flexShrink: 1, minWidth: 0 },
  codeLabel: { letterSpacing: 1 },
  orderCode: { marginTop: spacing[1] },
  divider: { ...layout.hairline, marginVertical: spacing[3.5] },
  // The value goes under its label where a zoomed page leaves no room beside it.
  infoRow: {
    ...layout.spreadRow,
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    gap: spacing[4],
    marginBottom: spacing[2.5],
  },
  infoValue: { flexGrow: 1, flexShrink: 1, flexBasis: VALUE_MIN_WIDTH, textAlign: 'right' },
  progressRow: {
    ...layout.spreadRow,
    marginTop: spacing[1.5],
    marginBottom: spacing[2],
  },
  progressBox: { height: 8 },
  progressTrack: { height: 8, borderRadius: radii.xs, backgroundColor: colors.background },
  progressFill: { borderRadius: radii.xs },
  resultPanel: {
    ...layout.row,
    gap: spacing[2.5],
    marginTop: spacing[4.5],
    padding: spacing[3],
    borderRadius: radii.button,
    borderWidth: 1,
    borderColor: withAlpha(colors.success, 0.5),
    backgroundColor: withAlpha(colors.success, 0.1),
  },
  resultBadge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(colors.success, 0.2),
  },
  resultTexts: { flex: 1, gap: spacing[0.5] },
  driveLabel: {
    fontWeight: fontWeights.bold,
    ...textStyles.small,
    marginHorizontal: spacing[2.5],
  },
  cancelled: {
    ...layout.row,
    alignItems: 'flex-start',
    gap: spacing[3],
    marginTop: spacing[3],
    padding: spacing[3.5],
    borderRadius: radii.tile,
    borderWidth: 1,
    borderColor: withAlpha(colors.error, 0.5),
    backgroundColor: withAlpha(colors.error, 0.1),
  },
  cancelledTexts: { flex: 1, gap: spacing[1] },
  milestoneHeading: { marginTop: spacing[3], marginBottom: spacing[3] },
  milestones: { gap: spacing[2.5] },
  whatsAppButton: {
    marginTop: spacing[6],
    borderColor: colors.whatsapp,
    borderRadius: radii.button,
  },
  shareButton: { marginTop: spacing[3], borderColor: colors.accent, borderRadius: radii.button },
  actionContent: { paddingVertical: spacing[1.5] },
  actionLabel: { fontWeight: fontWeights.bold, ...textStyles.label },
});
