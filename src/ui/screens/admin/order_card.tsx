import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { AppUtils } from '../../../core/utils';
import type { OrderModel } from '../../../data/models/order_model';
import { MaterialCommunityIcons } from '../../components/icon';
import { OutlineButton } from '../../components/outline_button';
import { StatusBadge } from '../../components/status_badge';
import { SurfaceCard } from '../../components/surface_card';
import { Text } from '../../components/text';
import { useStudio } from '../../studio/studio_provider';
import { colors, layout, spacing, withAlpha } from '../../theme';
import { clientChatMessage } from './admin_rules';

export interface OrderCardProps {
  readonly order: OrderModel;
  readonly onManage: (order: OrderModel) => void;
  /** Given on the signed-in page: shows what was paid and the action that records it. */
  readonly onRecord?: (order: OrderModel) => void;
  /** Given on the signed-in page: opens the order's invoice. */
  readonly onInvoice?: (order: OrderModel) => void;
}

/** One order for the crew: code, status, client, package and date, payment, and two actions. */
export function OrderCard({ order, onManage, onRecord, onInvoice }: OrderCardProps) {
  const studio = useStudio();
  const chat = () => AppUtils.launchWhatsApp(clientChatMessage(order, studio), order.client_phone);
  return (
    <SurfaceCard style={styles.card}>
      <View style={styles.spreadRow}>
        <Text variant="body" weight="bold" color="accent" mono>
          {order.id}
        </Text>
        <StatusBadge text={order.order_status} />
      </View>
      <Text variant="subtitle" weight="bold" color="white" style={styles.clientName}>
        {order.client_name}
      </Text>
      <Text variant="label" color="secondaryText" style={styles.secondary}>
        {`${order.package_name} • ${AppUtils.formatDate(order.event_date)}`}
      </Text>
      <View style={[styles.spreadRow, styles.paymentRow]}>
        <Text variant="label" weight="semibold" color="cyan" style={styles.payment}>
          {`Bayar: ${order.payment_status}`}
        </Text>
        <Text variant="body" weight="bold" color="white" style={styles.total}>
          {AppUtils.formatRupiah(order.total_amount)}
        </Text>
      </View>
      {onRecord !== undefined && (
        <RecordRow order={order} onRecord={onRecord} onInvoice={onInvoice} />
      )}
      <View style={styles.actionRow}>
        <OutlineButton style={styles.manageButton} onPress={() => onManage(order)}>
          Kelola Milestone
        </OutlineButton>
        <IconButton
          icon={({ size, color }) => (
            <MaterialCommunityIcons name="chat" size={size} color={color} />
          )}
          iconColor={colors.whatsapp}
          containerColor={withAlpha(colors.whatsapp, 0.2)}
          accessibilityLabel={`WhatsApp ${order.client_name}`}
          style={styles.chatButton}
          onPress={chat}
        />
      </View>
    </SurfaceCard>
  );
}

function RecordRow({
  order,
  onRecord,
  onInvoice,
}: {
  order: OrderModel;
  onRecord: (o: OrderModel) => void;
  onInvoice?: (o: OrderModel) => void;
}) {
  const link = order.result_drive_url === '' ? 'Link hasil: belum ada' : 'Link hasil: tersimpan';
  const left = order.total_amount - order.payment_paid;
  return (
    <View style={styles.recordRow}>
      <View style={styles.payment}>
        <Text variant="label" color="white">
          {`Dibayar ${AppUtils.formatRupiah(order.payment_paid)} · Sisa ${AppUtils.formatRupiah(left)}`}
        </Text>
        <Text variant="small" color="secondaryText">
          {link}
        </Text>
      </View>
      <View style={styles.recordActions}>
        <OutlineButton
          compact
          onPress={() => onRecord(order)}
          accessibilityLabel={`Catat Pembayaran ${order.id}`}
        >
          Catat Pembayaran
        </OutlineButton>
        {onInvoice !== undefined && (
          <OutlineButton
            compact
            onPress={() => onInvoice(order)}
            accessibilityLabel={`Lihat Invoice ${order.id}`}
          >
            Lihat Invoice
          </OutlineButton>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: spacing[4], marginBottom: spacing[3] },
  spreadRow: { ...layout.spreadRow, gap: spacing[2] },
  clientName: { marginTop: spacing[3] },
  secondary: { marginTop: spacing[1] },
  paymentRow: { marginTop: spacing[3] },
  recordRow: { marginTop: spacing[3], gap: spacing[2] },
  recordActions: { ...layout.row, flexWrap: 'wrap', gap: spacing[2] },
  payment: { flex: 1 },
  total: { flexShrink: 0 },
  actionRow: { ...layout.row, gap: spacing[2], marginTop: spacing[3] },
  manageButton: { flex: 1 },
  chatButton: { margin: 0 },
});
