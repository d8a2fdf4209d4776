/*
 * Draws the payment part of a found order from a PaymentInfo that arrives already worked out: no
 * sums are done here, amounts are only formatted as rupiah. MoneyCard picks the wording and hands
 * each amount to MoneyRow, then lists the transfer accounts, the QRIS text when there is one, and
 * the note. Nothing is kept between draws, and the invoice button only calls back to the caller.
 */
import { StyleSheet, View } from 'react-native';

import { AppUtils } from '../../../core/utils';
import type { PaymentInfo } from '../../../data/models/payment_records';
import { MaterialCommunityIcons } from '../../components/icon';
import { OutlineButton } from '../../components/outline_button';
import { SectionLabel } from '../../components/section_label';
import { SurfaceCard } from '../../components/surface_card';
import { Text } from '../../components/text';
import {
  colors,
  fontWeights,
  layout,
  radii,
  spacing,
  textStyles,
  type ColorName,
} from '../../theme';

const HEADING = 'PEMBAYARAN';

/**
 * The order's money as the studio derives it from its ledger: total, what is due first, what is
 * paid and what is left, how to pay the studio, and the way to the invoice.
 */
export function MoneyCard({ payment, onInvoice }: { payment: PaymentInfo; onInvoice: () => void }) {
  // Only 'full' selects the full-payment label; a different value falls through to the
  // down-payment one. Just the wording changes: the row shows `down_payment` either way, and the
  // 50% is fixed text, not worked out from the amounts.
  const due = payment.payment_choice === 'full' ? 'Pembayaran Penuh' : 'DP 50% (Lock Jadwal)';
  return (
    <>
      <SectionLabel variant="small" style={styles.heading}>
        {HEADING}
      </SectionLabel>
      <SurfaceCard style={styles.card}>
        <View role="list" aria-label="Rincian pembayaran">
          <MoneyRow label="Total Biaya" amount={payment.total_amount} color="white" />
          <MoneyRow label={due} amount={payment.down_payment} color="cyan" />
          <MoneyRow label="Sudah Dibayar" amount={payment.paid} color="success" />
          <MoneyRow label="Sisa Tagihan" amount={payment.left} color="accent" strong />
        </View>
        <View style={styles.transfer}>
          <Text variant="label" weight="bold" color="white">
            Cara Pembayaran
          </Text>
          {/* The studio's own texts, which need not have a place to break; a line drawn a
              little smaller keeps an account number whole where it nearly fits. */}
          {payment.transfer_accounts.map((account, index) => (
            <Text key={index} variant="label" color="white" selectable breaks="anywhere" fit>
              {`${account.bank} ${account.number} a.n. ${account.holder}`}
            </Text>
          ))}
          {payment.qris_text !== '' && (
            <Text variant="label" color="white" breaks="anywhere">
              {payment.qris_text}
            </Text>
          )}
          <Text variant="small" color="secondaryText" breaks="anywhere">
            {payment.transfer_note}
          </Text>
        </View>
        <OutlineButton
          icon={() => (
            <MaterialCommunityIcons name="file-document-outline" size={20} color={colors.accent} />
          )}
          textColor={colors.accent}
          style={styles.invoiceButton}
          labelStyle={styles.invoiceLabel}
          onPress={onInvoice}
        >
          Lihat Invoice
        </OutlineButton>
      </SurfaceCard>
    </>
  );
}

/**
 * One labelled amount in rupiah. The rows sit in MoneyCard's list, so each takes the listitem role
 * that the list expects of its children.
 */
function MoneyRow({
  label,
  amount,
  color,
  strong = false,
}: {
  label: string;
  amount: number;
  /**
   * A colour's name in the theme, handed to Text, unlike the colour values that the icon and the
   * button take.
   */
  color: ColorName;
  /**
   * Larger type for the amount; set for the remaining balance, while the other rows keep the
   * default.
   */
  strong?: boolean;
}) {
  return (
    <View style={styles.row} role="listitem">
      <Text variant="label" color="secondaryText" style={styles.label}>
        {label}
      </Text>
      <Text
        variant={strong ? 'bodyLarge' : 'label'}
        weight="bold"
        color={color}
        style={styles.amount}
        breaks="never"
      >
        {AppUtils.formatRupiah(amount)}
      </Text>
    </View>
  );
}

/**
 * A label asks for 120 points before it grows. In a row 200 wide, an amount 100 wide makes 220, so
 * the amount wraps to the next line, where the automatic start margin still holds it at the end
 * edge.
 */
const styles = StyleSheet.create({
  heading: { marginTop: spacing[5], marginBottom: spacing[3] },
  card: { padding: spacing[4] },
  // The amount goes under its label where both do not fit side by side.
  row: { ...layout.spreadRow, flexWrap: 'wrap', gap: spacing[3], paddingVertical: spacing[1] },
  label: { flexGrow: 1, flexShrink: 1, flexBasis: 120 },
  amount: { flexShrink: 1, marginStart: 'auto' },
  transfer: {
    marginTop: spacing[3],
    padding: spacing[3],
    gap: spacing[1],
    borderRadius: radii.button,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
  },
  invoiceButton: { marginTop: spacing[3], borderColor: colors.accent, borderRadius: radii.button },
  invoiceLabel: { fontWeight: fontWeights.bold, ...textStyles.label },
});
