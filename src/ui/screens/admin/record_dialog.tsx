import { useState } from 'react';

import { AppUtils } from '../../../core/utils';
import type { OrderModel } from '../../../data/models/order_model';
import type { FieldMessages } from '../../../data/services/http_core';
import type { OrderPatch } from '../../../data/services/crew_service';
import { FormField } from '../../components/form_field';
import { Text } from '../../components/text';
import { CrewDialog, CrewForm } from './crew_dialog';
import { recordPatch } from './crew_rules';

export interface RecordDialogProps {
  /** The order whose payment and result link are recorded; the dialog is closed while null. */
  readonly order: OrderModel | null;
  readonly onClose: () => void;
  /** Resolves null once stored, else the refusals by field. */
  readonly onSave: (order: OrderModel, patch: OrderPatch) => Promise<FieldMessages | null>;
}

/** The amount paid so far and the link to the delivered result, for one order. */
export function RecordDialog({ order, onClose, onSave }: RecordDialogProps) {
  return (
    <CrewDialog visible={order !== null} onClose={onClose}>
      {order !== null && (
        <RecordForm key={order.id} order={order} onClose={onClose} onSave={onSave} />
      )}
    </CrewDialog>
  );
}

function RecordForm({ order, onClose, onSave }: RecordDialogProps & { order: OrderModel }) {
  const [amount, setAmount] = useState(String(order.payment_paid));
  const [link, setLink] = useState(order.result_drive_url);
  const [refused, setRefused] = useState<FieldMessages>({});
  const [sending, setSending] = useState(false);
  const title = `Pembayaran & Hasil: ${order.id}`;

  const submit = async () => {
    if (sending) return;
    const form = recordPatch({ amount, link }, order.payment_paid, order.result_drive_url);
    if ('refused' in form) return setRefused(form.refused);
    if (Object.keys(form.patch).length === 0) return onClose();
    setSending(true);
    setRefused({});
    const answer = await onSave(order, form.patch);
    if (answer === null) return onClose();
    setSending(false);
    setRefused(answer);
  };
  const onSubmitEditing = () => void submit();
  const rest = Object.entries(refused).filter(
    ([field]) => field !== 'payment_paid' && field !== 'result_drive_url',
  );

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
        {`Total tagihan: ${AppUtils.formatRupiah(order.total_amount)}`}
      </Text>
      <FormField
        label="Jumlah Dibayar (Rp)"
        value={amount}
        onChangeText={setAmount}
        keyboardType="number-pad"
        message={refused.payment_paid}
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
