/*
 * Shows one order's payments and records a new payment, the link to the result, or both. The form
 * loads the ledger when it opens, and recordPlan turns the typed text into refusals or into what
 * is to be sent. A link is sent before a payment, and a refusal at either step keeps the form open
 * with its messages. Reversing a payment is a separate request made from the ledger's rows; its
 * answer replaces the ledger the whole form reads from, and the form stays open.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppUtils } from '../../../core/utils';
import type { OrderModel } from '../../../data/models/order_model';
import {
  PAYMENT_METHODS,
  PAYMENT_METHOD_TEXTS,
  type Ledger,
  type PaymentBody,
  type PaymentEntry,
  type PaymentMethod,
} from '../../../data/models/payment_records';
import type { FieldMessages } from '../../../data/services/http_core';
import type { OrderPatch } from '../../../data/services/crew_service';
import { ChoiceChip } from '../../components/choice_chip';
import { FormField } from '../../components/form_field';
import { OutlineButton } from '../../components/outline_button';
import { Text } from '../../components/text';
import { useMounted } from '../../hooks/use_mounted';
import { colors, layout, spacing } from '../../theme';
import { localDateText } from '../booking/booking_rules';
import { CrewDialog, CrewForm } from './crew_dialog';
import { amountReadout, CREW_TEXTS, paymentSavedMessage, recordPlan } from './crew_rules';
import type { LedgerAnswer } from './use_crew_desk';

export interface RecordDialogProps {
  /** The order whose payments and result link are recorded; the dialog is closed while null. */
  readonly order: OrderModel | null;
  readonly onClose: () => void;
  /** Resolves null once stored, else the refusals by field. */
  readonly onSave: (order: OrderModel, patch: OrderPatch) => Promise<FieldMessages | null>;
  /**
   * The form's loading effect depends on this function, so it should keep its identity between
   * renders: a new one makes the form ask for the ledger again.
   */
  readonly onLoadLedger: (order: OrderModel) => Promise<LedgerAnswer>;
  /**
   * A successful answer carries the ledger, which supplies the saved message; a refused one
   * carries messages by field.
   */
  readonly onPay: (order: OrderModel, payment: PaymentBody) => Promise<LedgerAnswer>;
  /**
   * The id is that of the payment entry to reverse, not of the order.
   */
  readonly onReverse: (order: OrderModel, id: number, note: string) => Promise<LedgerAnswer>;
  /** Told what was stored, to show at the page's foot. */
  readonly onSaved: (message: string) => void;
}

/** The payments of one order, a new one, and the link to the delivered result. */
export function RecordDialog(props: RecordDialogProps) {
  const { order, onClose } = props;
  // Keyed by order id, so the typed amount, note and link start afresh for another order.
  return (
    <CrewDialog visible={order !== null} onClose={onClose}>
      {order !== null && <RecordForm key={order.id} {...props} order={order} />}
    </CrewDialog>
  );
}

const METHOD_CHIPS: readonly PaymentMethod[] = PAYMENT_METHODS;

function RecordForm({
  order,
  onClose,
  onSave,
  onLoadLedger,
  onPay,
  onReverse,
  onSaved,
}: RecordDialogProps & { order: OrderModel }) {
  const [amount, setAmount] = useState('');
  // The initializer runs once, so the suggested day is the phone's local day at opening and
  // doesn't move while the form is open.
  const [paidOn, setPaidOn] = useState(() => localDateText(new Date()));
  const [method, setMethod] = useState<PaymentMethod>('transfer');
  const [note, setNote] = useState('');
  const [link, setLink] = useState(order.result_drive_url);
  const [refused, setRefused] = useState<FieldMessages>({});
  const [sending, setSending] = useState(false);
  // Null until the ledger is loaded, and still null if loading is refused. The form works without
  // it: the paid sum comes from the order, the remainder is left out of the heading and recordPlan
  // gets undefined for it.
  const [ledger, setLedger] = useState<Ledger | null>(null);
  const isMounted = useMounted();
  const title = `Pembayaran & Hasil: ${order.id}`;

  useEffect(() => {
    void onLoadLedger(order).then((answer) => {
      // The dialog may be closed before the answer arrives; a late answer is then ignored.
      if (isMounted() && answer.ok) setLedger(answer.ledger);
    });
  }, [order, onLoadLedger, isMounted]);

  // Goes from local checks to the link and then to the payment, and stops at the first refusal.
  // Both the button and Enter in a field lead here.
  const submit = async () => {
    if (sending) return;
    // The plan is either refused, with messages by field, or holds a payment, a link, both or
    // neither. With neither there is nothing to store, and the form closes without a request.
    const plan = recordPlan(
      { amount, paidOn, method, note, link },
      ledger?.left,
      order.result_drive_url,
    );
    if (!plan.ok) return setRefused(plan.refused);
    if (plan.payment === undefined && plan.link === undefined) return onClose();
    setSending(true);
    setRefused({});
    // The link first: a refused link leaves the payment unsent, so nothing is half stored.
    if (plan.link !== undefined) {
      const answer = await onSave(order, { result_drive_url: plan.link });
      if (answer !== null) {
        if (isMounted()) {
          setSending(false);
          setRefused(answer);
        }
        // The return stands outside the mounted check: a refused link stops the payment even when
        // the form has been closed meanwhile.
        return;
      }
    }
    // Reached with no payment when the link was the sole change, and it has been stored by now.
    if (plan.payment === undefined) {
      onSaved(CREW_TEXTS.linkSaved);
      return onClose();
    }
    const answer = await onPay(order, plan.payment);
    if (!isMounted()) return;
    if (answer.ok) {
      onSaved(paymentSavedMessage(answer.ledger));
      return onClose();
    }
    // The typed values stay in place, so the crew can correct the refused part and submit again.
    setSending(false);
    setRefused(answer.messages);
  };
  const onSubmitEditing = () => void submit();
  const own = ['amount', 'paid_on', 'method', 'note', 'result_drive_url'];
  const rest = Object.entries(refused).filter(([field]) => !own.includes(field));
  // The readout tells how the typed amount is understood. It gives way to a refusal of the amount,
  // so the two don't show together.
  const readout = amountReadout(amount);
  const total = AppUtils.formatRupiah(order.total_amount);
  const left = ledger === null ? '' : ` · Sisa ${AppUtils.formatRupiah(ledger.left)}`;

  return (
    <CrewForm
      title={title}
      titleVariant="title"
      alerts={rest.map(([, message]) => message)}
      submitLabel="Simpan"
      sending={sending}
      onCancel={onClose}
      onSubmit={onSubmitEditing}
    >
      <Text variant="label" color="secondaryText">
        {`Total tagihan: ${total} · Dibayar ${AppUtils.formatRupiah(ledger?.paid ?? order.payment_paid)}${left}`}
      </Text>
      {ledger !== null && (
        <LedgerRows
          order={order}
          ledger={ledger}
          onReverse={onReverse}
          onReversed={(next) => {
            // The new ledger updates the rows, the paid and remaining sums and the remainder that
            // the next submit is checked against.
            setLedger(next);
            onSaved(`Pembayaran dibatalkan. Sisa tagihan ${AppUtils.formatRupiah(next.left)}.`);
          }}
        />
      )}
      <FormField
        label="Jumlah Pembayaran (Rp)"
        hint="1.000.000"
        value={amount}
        onChangeText={(text) => {
          setAmount(text);
          // A refusal of the amount sent before gives way to what the new text reads as.
          setRefused(({ amount: _old, ...others }) => others);
        }}
        keyboardType="numbers-and-punctuation"
        maxLength={40}
        message={refused.amount}
        entry={{ onSubmitEditing }}
      />
      {readout !== undefined && refused.amount === undefined && (
        <Text variant="small" color={readout.ok ? 'success' : 'error'} aria-live="polite">
          {readout.text}
        </Text>
      )}
      <FormField
        label="Tanggal Bayar (TTTT-BB-HH)"
        value={paidOn}
        onChangeText={setPaidOn}
        maxLength={10}
        message={refused.paid_on}
        entry={{ onSubmitEditing }}
      />
      <View style={styles.methods} role="radiogroup" aria-label="Cara Bayar">
        {METHOD_CHIPS.map((choice) => (
          <ChoiceChip
            key={choice}
            look="compact"
            label={PAYMENT_METHOD_TEXTS[choice]}
            selected={method === choice}
            onPress={() => setMethod(choice)}
          />
        ))}
      </View>
      <FormField
        label="Catatan Pembayaran"
        value={note}
        onChangeText={setNote}
        maxLength={500}
        message={refused.note}
        entry={{ onSubmitEditing }}
      />
      <FormField
        label="Link Hasil (https)"
        hint="https://drive.google.com/..."
        value={link}
        onChangeText={setLink}
        keyboardType="url"
        message={refused.result_drive_url}
        entry={{ autoCapitalize: 'none', autoCorrect: false, onSubmitEditing }}
      />
    </CrewForm>
  );
}

/** The ledger's rows, each payment with the way to reverse it. */
function LedgerRows({
  order,
  ledger,
  onReverse,
  onReversed,
}: {
  order: OrderModel;
  ledger: Ledger;
  onReverse: RecordDialogProps['onReverse'];
  /**
   * Called after a stored reversal, with the ledger from its answer.
   */
  onReversed: (ledger: Ledger) => void;
}) {
  // Holds the id of the one entry whose reversal form is open. Choosing another entry closes the
  // first form and drops the reason typed there.
  const [reversing, setReversing] = useState<number | null>(null);
  if (ledger.payments.length === 0) {
    return (
      <Text variant="small" color="secondaryText">
        Belum ada pembayaran tercatat.
      </Text>
    );
  }
  return (
    // A long ledger scrolls inside the form, which must fit a small phone.
    <ScrollView style={styles.rowsBox} nestedScrollEnabled>
      <View role="list" aria-label="Pembayaran tercatat" style={styles.rows}>
        {ledger.payments.map((entry) => (
          <View key={entry.id} role="listitem" style={styles.entry}>
            <View style={styles.entryRow}>
              <Text
                variant="small"
                color={entry.reversed_by !== 0 ? 'secondaryText' : 'white'}
                style={styles.entryText}
              >
                {entryText(entry, ledger.payments)}
              </Text>
              {entry.reverses === 0 && entry.reversed_by === 0 && reversing !== entry.id && (
                <OutlineButton
                  compact
                  textColor={colors.error}
                  accessibilityLabel={`Batalkan ${entry.receipt_number}`}
                  onPress={() => setReversing(entry.id)}
                >
                  Batalkan
                </OutlineButton>
              )}
            </View>
            {reversing === entry.id && (
              <ReverseForm
                entry={entry}
                onCancel={() => setReversing(null)}
                onReverse={async (reason) => {
                  const answer = await onReverse(order, entry.id, reason);
                  // On success the reversal form is closed and the new ledger passed up; null then
                  // tells that form it has nothing to show. Otherwise the messages go back to it
                  // and the row stays open.
                  if (answer.ok) {
                    setReversing(null);
                    onReversed(answer.ledger);
                  }
                  return answer.ok ? null : answer.messages;
                }}
              />
            )}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * A reversal is an entry of its own that points at its payment by id, and 0 in reverses or
 * reversed_by means there is none. If entry 5 reverses entry 4, row 5 reads "Pembatalan" with the
 * receipt number of 4, and row 4 keeps its own number and ends in "(dibatalkan)". The search runs
 * over the whole list because an entry holds just the other's id; if that entry isn't in the list,
 * the number is left blank.
 */
function entryText(entry: PaymentEntry, all: readonly PaymentEntry[]): string {
  const what =
    entry.reverses === 0
      ? `${entry.receipt_number} · ${PAYMENT_METHOD_TEXTS[entry.method]}`
      : `Pembatalan ${all.find((other) => other.id === entry.reverses)?.receipt_number ?? ''}`;
  const by = entry.recorded_by === '' ? '' : ` · ${entry.recorded_by}`;
  const voided = entry.reversed_by !== 0 ? ' (dibatalkan)' : '';
  return `${AppUtils.formatDate(entry.paid_on)} · ${what} · ${AppUtils.formatRupiah(entry.amount)}${by}${voided}${
    entry.note === '' ? '' : `\n${entry.note}`
  }`;
}

function ReverseForm({
  entry,
  onCancel,
  onReverse,
}: {
  entry: PaymentEntry;
  onCancel: () => void;
  /**
   * Resolves null once reversed, else the refusals by field.
   */
  onReverse: (reason: string) => Promise<FieldMessages | null>;
}) {
  const [reason, setReason] = useState('');
  const [message, setMessage] = useState<string | undefined>(undefined);
  const [sending, setSending] = useState(false);
  const isMounted = useMounted();
  const send = async () => {
    if (sending) return;
    // A reason of spaces alone counts as empty and is refused here, without a request.
    if (reason.trim() === '') return setMessage('Tulis alasan pembatalan.');
    setSending(true);
    const refused = await onReverse(reason.trim());
    // After a stored reversal the parent has already taken this form away, so there is no state
    // left to update.
    if (!isMounted() || refused === null) return;
    setSending(false);
    // There is one field to write under, so the first message is shown, or a general text when the
    // refusal carries none.
    setMessage(Object.values(refused)[0] ?? CREW_TEXTS.refused);
  };
  return (
    <View style={styles.reverse}>
      <FormField
        label={`Alasan membatalkan ${entry.receipt_number}`}
        value={reason}
        onChangeText={setReason}
        maxLength={500}
        message={message}
        entry={{ onSubmitEditing: () => void send() }}
      />
      <View style={styles.entryRow}>
        <OutlineButton compact onPress={onCancel} disabled={sending}>
          Tidak Jadi
        </OutlineButton>
        <OutlineButton
          compact
          textColor={colors.error}
          loading={sending}
          onPress={() => void send()}
        >
          Batalkan Pembayaran
        </OutlineButton>
      </View>
    </View>
  );
}

/**
 * The rows box is capped at 160 so the fields below stay within reach, and the entry's text takes
 * the free width beside its button.
 */
const styles = StyleSheet.create({
  methods: { ...layout.row, flexWrap: 'wrap', gap: spacing[2] },
  rowsBox: { maxHeight: 160 },
  rows: { gap: spacing[2] },
  entry: { gap: spacing[2] },
  entryRow: { ...layout.spreadRow, gap: spacing[2] },
  entryText: { flex: 1 },
  reverse: { gap: spacing[2] },
});
