import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { Button, ProgressBar } from 'react-native-paper';

import { STUDIO_WHATSAPP } from '../../../config';
import { AppUtils } from '../../../core/utils';
import type { OrderModel } from '../../../data/models/order_model';
import { colors, withAlpha } from '../../theme';
import { MilestoneCard } from './milestone_card';

const MILESTONES = 'MILESTONE & TAHAPAN PRODUKSI';

/**
 * A found order: the summary card, the milestone timeline and the question on WhatsApp. A pure
 * view of the order, drawn anew on each redraw of the lookup screen.
 */
export function _buildOrderDetails(order: OrderModel) {
  return (
    <View>
      <SummaryCard order={order} />
      <Text style={styles.milestoneHeading}>{MILESTONES}</Text>
      <View style={styles.milestones} role="list" aria-label={MILESTONES}>
        {order.steps.map((step, index) => (
          <MilestoneCard key={index} step={step} currentStep={order.current_step} />
        ))}
      </View>
      <Button
        mode="outlined"
        icon={() => (
          <MaterialCommunityIcons
            name="chat-processing-outline"
            size={20}
            color={colors.whatsapp}
          />
        )}
        textColor={colors.whatsapp}
        style={styles.whatsAppButton}
        contentStyle={styles.whatsAppContent}
        labelStyle={styles.whatsAppLabel}
        onPress={() =>
          AppUtils.launchWhatsApp(
            `Halo Mas Rendo, saya ingin menanyakan perkembangan proyek dengan kode ${order.id}.`,
            STUDIO_WHATSAPP,
          )
        }
      >
        Tanya Update ke Videografer via WhatsApp
      </Button>
    </View>
  );
}

function SummaryCard({ order }: { order: OrderModel }) {
  // The bar cannot show less than nothing or more than all; the text keeps the stored number.
  const fraction = Math.min(1, Math.max(0, order.progress_percent / 100));
  return (
    <View style={styles.summaryCard}>
      <View style={styles.summaryHeader}>
        <View style={styles.codeColumn}>
          <Text style={styles.codeLabel}>KODE BOOKING</Text>
          <Text style={styles.orderCode}>{order.id}</Text>
        </View>
        <View style={styles.statusBadge}>
          <Text style={styles.statusText}>{order.order_status}</Text>
        </View>
      </View>
      <View style={styles.divider} />
      <InfoRow label="Klien" value={order.client_name} />
      <InfoRow label="Paket" value={order.package_name} />
      <InfoRow label="Tanggal Acara" value={AppUtils.formatDate(order.event_date)} />
      <InfoRow label="Lokasi" value={order.event_location} />
      <InfoRow label="Status Pembayaran" value={order.payment_status} isHighlight />
      <View style={styles.progressRow}>
        <Text style={styles.infoLabel}>Progres Pengerjaan</Text>
        <Text style={styles.progressText}>{`${order.progress_percent}%`}</Text>
      </View>
      {/* Paper's bar fills its parent's height on the web, so it gets a box of its own. */}
      <View style={styles.progressBox}>
        <ProgressBar
          progress={fraction}
          color={colors.accent}
          style={styles.progressTrack}
          fillStyle={styles.progressFill}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(fraction * 100)}
        />
      </View>
      {order.result_drive_url.length > 0 && <ResultPanel link={order.result_drive_url} />}
    </View>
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
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={[styles.infoValue, isHighlight && styles.infoValueHighlight]}>{value}</Text>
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
        <Text style={styles.resultTitle}>Master 4K Siap Diunduh!</Text>
        <Text style={styles.resultLine}>Tautan Google Drive video Anda aktif.</Text>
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

const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });

const styles = StyleSheet.create({
  summaryCard: {
    padding: 18,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: withAlpha(colors.accent, 0.4),
    backgroundColor: colors.surface,
  },
  summaryHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    gap: 12,
  },
  codeColumn: { flexShrink: 0 },
  codeLabel: { color: colors.secondaryText, fontSize: 11, letterSpacing: 1 },
  orderCode: {
    color: colors.accent,
    fontFamily: MONOSPACE,
    fontWeight: '900',
    fontSize: 20,
    marginTop: 4,
  },
  statusBadge: {
    flexShrink: 1,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: withAlpha(colors.accent, 0.4),
    backgroundColor: withAlpha(colors.accent, 0.15),
  },
  statusText: { color: colors.accent, fontWeight: '700', fontSize: 11, textAlign: 'center' },
  divider: { height: 1, backgroundColor: colors.border, marginVertical: 14 },
  infoRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    gap: 16,
    marginBottom: 10,
  },
  infoLabel: { color: colors.secondaryText, fontSize: 13 },
  infoValue: {
    flex: 1,
    color: colors.white,
    fontWeight: '700',
    fontSize: 13,
    textAlign: 'right',
  },
  infoValueHighlight: { color: colors.cyan },
  progressRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 6,
    marginBottom: 8,
  },
  progressText: { color: colors.accent, fontWeight: '700', fontSize: 14 },
  progressBox: { height: 8 },
  progressTrack: { height: 8, borderRadius: 4, backgroundColor: colors.background },
  progressFill: { borderRadius: 4 },
  resultPanel: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 18,
    padding: 12,
    borderRadius: 12,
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
  resultTexts: { flex: 1, gap: 2 },
  resultTitle: { color: colors.white, fontWeight: '700', fontSize: 13 },
  resultLine: { color: colors.secondaryText, fontSize: 11 },
  driveLabel: { fontWeight: '700', fontSize: 12, marginHorizontal: 10 },
  milestoneHeading: {
    color: colors.accent,
    fontWeight: '700',
    fontSize: 12,
    letterSpacing: 1.5,
    marginTop: 12,
    marginBottom: 12,
  },
  milestones: { gap: 10 },
  whatsAppButton: { marginTop: 24, borderColor: colors.whatsapp, borderRadius: 12 },
  whatsAppContent: { paddingVertical: 6 },
  whatsAppLabel: { fontWeight: '700', fontSize: 13 },
});
