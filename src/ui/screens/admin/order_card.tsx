import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { AppUtils } from '../../../core/utils';
import type { OrderModel } from '../../../data/models/order_model';
import { MaterialCommunityIcons } from '../../components/icon';
import { OutlineButton } from '../../components/outline_button';
import { StatusBadge } from '../../components/status_badge';
import { SurfaceCard } from '../../components/surface_card';
import { Text } from '../../components/text';
import { colors, spacing, withAlpha } from '../../theme';
import { clientChatMessage } from './admin_rules';

export interface OrderCardProps {
  readonly order: OrderModel;
  readonly onManage: (order: OrderModel) => void;
}

/** One order for the crew: code, status, client, package and date, payment, and two actions. */
export function OrderCard({ order, onManage }: OrderCardProps) {
  const chat = () => AppUtils.launchWhatsApp(clientChatMessage(order), order.client_phone);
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

const styles = StyleSheet.create({
  card: { padding: spacing[4], marginBottom: spacing[3] },
  spreadRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: spacing[2],
  },
  clientName: { marginTop: spacing[3] },
  secondary: { marginTop: spacing[1] },
  paymentRow: { marginTop: spacing[3] },
  payment: { flex: 1 },
  total: { flexShrink: 0 },
  actionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[2],
    marginTop: spacing[3],
  },
  manageButton: { flex: 1 },
  chatButton: { margin: 0 },
});
