import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { AppUtils } from '../../../core/utils';
import type { CrewOrder } from '../../../data/models/crew_records';
import type { OrderModel } from '../../../data/models/order_model';
import { MaterialCommunityIcons } from '../../components/icon';
import { OutlineButton } from '../../components/outline_button';
import { StatusBadge } from '../../components/status_badge';
import { SurfaceCard } from '../../components/surface_card';
import { Text } from '../../components/text';
import { useStudio } from '../../studio/studio_provider';
import { colors, layout, spacing, withAlpha } from '../../theme';
import { clientChatMessage } from './admin_rules';
import { trackerLink } from '../../linking';
import { ClientMessages, type ClientMessageActions } from './client_messages';
import { CLIENT_UPDATE_TEXTS, clientUpdateMessage, whatsAppNumber } from './client_update_rules';
import { CrewActions, CrewFacts, type CrewCardActions } from './crew_card_parts';
import { isCancelled } from './order_desk_rules';

export type OrderCardProps =
  | {
      readonly order: OrderModel;
      readonly onManage: (order: OrderModel) => void;
      readonly crew?: undefined;
    }
  | {
      readonly order: CrewOrder;
      readonly onManage: (order: OrderModel) => void;
      /** On the signed-in page: what the studio keeps, and the changes and history. */
      readonly crew: CrewCardActions;
      /** On the signed-in page: the client's messages, and the update sent from this phone. */
      readonly messages?: ClientMessageActions;
    };

/**
 * One order for the crew: code, status, client, package and date, payment, and two actions;
 * signed in, also what was paid, the temporary code, the milestone, a cancellation, the
 * changes the crew can make and the order's history.
 */
export function OrderCard(props: OrderCardProps) {
  const { order, onManage } = props;
  const studio = useStudio();
  const chat = () => AppUtils.launchWhatsApp(clientChatMessage(order, studio), order.client_phone);
  return (
    <SurfaceCard style={styles.card}>
      <View style={styles.spreadRow}>
        <Text variant="body" weight="bold" color="accent" mono breaks="never">
          {order.id}
        </Text>
        <StatusBadge text={order.order_status} />
      </View>
      <Text
        variant="subtitle"
        weight="bold"
        color="white"
        style={styles.clientName}
        breaks="anywhere"
      >
        {order.client_name}
      </Text>
      <Text variant="label" color="secondaryText" style={styles.secondary} breaks="anywhere">
        {`${order.package_name} • ${AppUtils.formatDate(order.event_date)}`}
      </Text>
      <View style={[styles.spreadRow, styles.paymentRow]}>
        <Text
          variant="label"
          weight="semibold"
          color="cyan"
          style={styles.payment}
          breaks="anywhere"
        >
          {`Bayar: ${order.payment_status}`}
        </Text>
        <Text variant="body" weight="bold" color="white" style={styles.total} breaks="never">
          {AppUtils.formatRupiah(order.total_amount)}
        </Text>
      </View>
      {props.crew !== undefined && (
        <>
          <CrewFacts order={props.order} />
          <RecordRow
            order={props.order}
            onRecord={props.crew.onRecord}
            onInvoice={props.crew.onInvoice}
          />
          {props.messages !== undefined && (
            <ClientMessages
              order={props.order}
              actions={props.messages}
              beside={<ClientUpdate order={props.order} studioName={studio.studio_name} />}
            />
          )}
        </>
      )}
      <View style={styles.actionRow}>
        <OutlineButton
          style={styles.manageButton}
          onPress={() => onManage(order)}
          // A cancelled order's production has stopped; the server refuses a new step.
          disabled={isCancelled(order)}
        >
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
      {props.crew !== undefined && <CrewActions order={props.order} actions={props.crew} />}
    </SurfaceCard>
  );
}

/**
 * "Kirim Update ke Klien": WhatsApp opened on this phone with the latest news written out; the
 * crew sends it there, or not. Nothing goes without that tap.
 */
function ClientUpdate({ order, studioName }: { order: CrewOrder; studioName: string }) {
  const number = whatsAppNumber(order.client_phone);
  const send = () => {
    if (number === undefined) return;
    AppUtils.launchWhatsApp(clientUpdateMessage(order, studioName, trackerLink(order.id)), number);
  };
  return (
    <>
      <OutlineButton
        compact
        disabled={number === undefined}
        onPress={send}
        textColor={colors.whatsapp}
        accessibilityLabel={`${CLIENT_UPDATE_TEXTS.send} ${order.id}`}
      >
        {CLIENT_UPDATE_TEXTS.send}
      </OutlineButton>
      {number === undefined && (
        <Text variant="small" color="secondaryText" style={styles.noNumber}>
          {CLIENT_UPDATE_TEXTS.noNumber}
        </Text>
      )}
    </>
  );
}

function RecordRow({
  order,
  onRecord,
  onInvoice,
}: {
  order: CrewOrder;
  onRecord: (o: CrewOrder) => void;
  onInvoice: (o: CrewOrder) => void;
}) {
  const link = order.result_drive_url === '' ? 'Link hasil: belum ada' : 'Link hasil: tersimpan';
  const left = order.total_amount - order.payment_paid;
  return (
    <View style={styles.recordRow}>
      <View>
        <Text variant="label" color="white">
          Dibayar <Text breaks="never">{AppUtils.formatRupiah(order.payment_paid)}</Text> · Sisa{' '}
          <Text breaks="never">{AppUtils.formatRupiah(left)}</Text>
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
        <OutlineButton
          compact
          onPress={() => onInvoice(order)}
          accessibilityLabel={`Lihat Invoice ${order.id}`}
        >
          Lihat Invoice
        </OutlineButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: spacing[4], marginBottom: spacing[3] },
  // What does not fit beside goes under, where a zoomed page leaves the card narrow.
  spreadRow: { ...layout.spreadRow, flexWrap: 'wrap', gap: spacing[2] },
  clientName: { marginTop: spacing[3] },
  secondary: { marginTop: spacing[1] },
  paymentRow: { marginTop: spacing[3] },
  payment: { flexGrow: 1, flexShrink: 1, flexBasis: 120 },
  total: { flexShrink: 1, marginStart: 'auto' },
  recordRow: { marginTop: spacing[3], gap: spacing[2] },
  recordActions: { ...layout.row, flexWrap: 'wrap', gap: spacing[2] },
  actionRow: { ...layout.row, flexWrap: 'wrap', gap: spacing[2], marginTop: spacing[3] },
  // Room for "Kelola Milestone" on one line.
  manageButton: { flexGrow: 1, flexShrink: 1, flexBasis: 160 },
  chatButton: { margin: 0 },
  noNumber: { width: '100%' },
});
