/*
 * Holds the two dialogs that cancel an order and correct its client's details, with the sending
 * logic they share. Each dialog mounts its form while it has an order. The form checks its input
 * through the desk rules, then hands the request to useSending, which closes the form on a null
 * answer and otherwise keeps the refusals. splitRefusal then places each message under its field
 * or among the alerts at form level.
 */
import { useState } from 'react';

import { TEXT_LIMITS } from '../../../data/models/booking_terms';
import { CANCEL_REASON_LIMIT, type CrewOrder } from '../../../data/models/crew_records';
import type { FieldMessages } from '../../../data/services/http_core';
import type { OrderPatch } from '../../../data/services/crew_service';
import { FormField } from '../../components/form_field';
import { Text } from '../../components/text';
import { CrewDialog, CrewForm } from './crew_dialog';
import { cancelReason, DESK_TEXTS, detailsPatch, type DetailsForm } from './order_desk_rules';

/**
 * A refusal split into the messages under the form's own fields and the rest, as the server
 * wrote them (each names its field).
 */
export function splitRefusal(
  refused: FieldMessages,
  fields: readonly string[],
): { readonly under: (field: string) => string | undefined; readonly rest: readonly string[] } {
  // With refusals for reason and event_date and fields holding just reason, under('reason') gives
  // the first message and rest holds the second. A refusal for a field the form doesn't show thus
  // still reaches the user.
  return {
    under: (field) => refused[field],
    rest: Object.entries(refused)
      .filter(([field]) => !fields.includes(field))
      .map(([, message]) => message),
  };
}

/** Sends a form's change: closes it once stored, else shows the refusal and lets it be sent again. */
function useSending(onClose: () => void) {
  const [refused, setRefused] = useState<FieldMessages>({});
  const [sending, setSending] = useState(false);
  const send = async (change: () => Promise<FieldMessages | null>) => {
    // Submitting can also come from the keyboard, so a repeat while a request is under way is
    // dropped here.
    if (sending) return;
    setSending(true);
    // Messages of the previous attempt go before the new one starts, so they can't be mistaken for
    // its answer.
    setRefused({});
    const answer = await change();
    // Null means stored. The sending flag stays set on this path, so the closing form can't submit
    // a second time.
    if (answer === null) return onClose();
    setSending(false);
    setRefused(answer);
  };
  return { refused, setRefused, sending, send };
}

export interface CancelDialogProps {
  /** The order to cancel; the dialog is closed while null. */
  readonly order: CrewOrder | null;
  readonly onClose: () => void;
  /**
   * Resolves null once stored, else the refusals by field.
   */
  readonly onCancel: (order: CrewOrder, reason: string) => Promise<FieldMessages | null>;
}

/** The cancellation, asked for once more with what it means, and its reason, which is required. */
export function CancelDialog({ order, onClose, onCancel }: CancelDialogProps) {
  // The form exists just while there is an order and is keyed by its id, so a reason typed for one
  // order isn't carried over to another or to a later opening.
  return (
    <CrewDialog visible={order !== null} onClose={onClose}>
      {order !== null && (
        <CancelForm key={order.id} order={order} onClose={onClose} onCancel={onCancel} />
      )}
    </CrewDialog>
  );
}

function CancelForm({ order, onClose, onCancel }: CancelDialogProps & { order: CrewOrder }) {
  const [reason, setReason] = useState('');
  const { refused, setRefused, sending, send } = useSending(onClose);
  const shown = splitRefusal(refused, ['reason']);
  const submit = () => {
    const form = cancelReason(reason);
    // The form's own refusal goes into the same state as the server's, so both appear in the same
    // place, and no request is sent.
    if ('refused' in form) return setRefused(form.refused);
    void send(() => onCancel(order, form.reason));
  };
  return (
    <CrewForm
      title={`Batalkan Pesanan: ${order.id}`}
      titleVariant="title"
      alerts={shown.rest}
      submitLabel={DESK_TEXTS.cancelConfirm}
      sending={sending}
      onCancel={onClose}
      onSubmit={submit}
    >
      <Text variant="label" color="secondaryText">
        {DESK_TEXTS.cancelWarning}
      </Text>
      <FormField
        label="Alasan Pembatalan *"
        hint="Hanya dilihat kru, tidak ditampilkan ke klien"
        value={reason}
        onChangeText={setReason}
        maxLines={3}
        maxLength={CANCEL_REASON_LIMIT}
        message={shown.under('reason')}
      />
    </CrewForm>
  );
}

export interface DetailsDialogProps {
  /** The order whose client's details are corrected; the dialog is closed while null. */
  readonly order: CrewOrder | null;
  readonly onClose: () => void;
  /**
   * Receives just the changed details, and resolves null once stored, else the refusals by field.
   */
  readonly onSave: (order: CrewOrder, patch: OrderPatch) => Promise<FieldMessages | null>;
}

/** The client's name, WhatsApp number and e-mail, as the booking gave them, to correct. */
export function DetailsDialog({ order, onClose, onSave }: DetailsDialogProps) {
  return (
    <CrewDialog visible={order !== null} onClose={onClose}>
      {order !== null && (
        <DetailsFields key={order.id} order={order} onClose={onClose} onSave={onSave} />
      )}
    </CrewDialog>
  );
}

/**
 * Each key serves as the form's state field, the index into TEXT_LIMITS and the name refusals are
 * matched by. detailsPatch walks its own list of the same keys, so a new field has to be added in
 * both.
 */
const DETAIL_FIELDS = [
  { key: 'client_name', label: 'Nama Klien *', keyboard: 'default' },
  { key: 'client_phone', label: 'Nomor WhatsApp *', keyboard: 'phone-pad' },
  { key: 'client_email', label: 'Email', keyboard: 'email-address' },
] as const;

function DetailsFields({ order, onClose, onSave }: DetailsDialogProps & { order: CrewOrder }) {
  // Copied from the order once, at mounting: a refreshed order with the same id leaves the typed
  // text alone, while the patch is compared with the order as it then is.
  const [form, setForm] = useState<DetailsForm>({
    client_name: order.client_name,
    client_phone: order.client_phone,
    client_email: order.client_email,
  });
  const { refused, sending, send } = useSending(onClose);
  const shown = splitRefusal(
    refused,
    DETAIL_FIELDS.map((field) => field.key),
  );
  const submit = () => {
    const patch = detailsPatch(form, order);
    // Nothing differs from the order, so the form closes without a request.
    if (Object.keys(patch).length === 0) return onClose();
    void send(() => onSave(order, patch));
  };
  return (
    <CrewForm
      title={`Koreksi Data Klien: ${order.id}`}
      titleVariant="title"
      alerts={shown.rest}
      submitLabel="Simpan"
      sending={sending}
      onCancel={onClose}
      onSubmit={submit}
    >
      {DETAIL_FIELDS.map(({ key, label, keyboard }) => (
        <FormField
          key={key}
          label={label}
          value={form[key]}
          onChangeText={(text) => setForm((f) => ({ ...f, [key]: text }))}
          keyboardType={keyboard}
          maxLength={TEXT_LIMITS[key]}
          message={shown.under(key)}
          entry={{
            onSubmitEditing: submit,
            ...(key === 'client_email' ? { autoCapitalize: 'none', autoCorrect: false } : {}),
          }}
        />
      ))}
    </CrewForm>
  );
}
