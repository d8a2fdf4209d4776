import * as Clipboard from 'expo-clipboard';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { STUDIO_WHATSAPP } from '../../../config';
import { newBookingKey } from '../../../core/booking_key';
import { AppUtils } from '../../../core/utils';
import {
  ApiService,
  type CreatedOrder,
  type OrderRequest,
} from '../../../data/services/api_service';
import { CopiedMessage, useCopiedMessage } from '../../components/copied_message';
import { ScreenFrame } from '../../components/screen_frame';
import { Text } from '../../components/text';
import { useMounted } from '../../hooks/use_mounted';
import { lazyPart } from '../../lazy/lazy_part';
import { useOutbox } from '../../outbox/outbox_provider';
import { spacing } from '../../theme';
import { TABS } from '../tabs';
import { BookingFields, SubmitButton } from './booking_fields';
import {
  _formKey,
  type BookingForm,
  buildOrderRequest,
  type ChoiceKey,
  clipToLimit,
  DEFAULT_LEAD_MS,
  type FieldMessages,
  pickerWindow,
  type PickerWindow,
  refusalMessages,
  startOfDay,
  type TextFieldKey,
  whatsAppMessage,
} from './booking_rules';
import { resendBooking, sendBooking, type SendOutcome } from './booking_send';
import type { ResendState } from './confirmation_dialog';
import { OutboxNotices } from './outbox_notices';
import { useOutboxNotices } from './use_outbox_notices';

// Only a tap shows these; their code comes after the first frame. A tap before that shows them
// when it arrives.
const EventDatePicker = lazyPart(() => import('./date_picker').then((m) => m.EventDatePicker));
const ConfirmationDialog = lazyPart(() =>
  import('./confirmation_dialog').then((m) => m.ConfirmationDialog),
);

export interface BookingScreenProps {
  readonly onNavigateTab: (index: number) => void;
  readonly onTrackerCode: (code: string) => void;
}

/** The booking the confirmation dialog shows, with what a resend needs. */
export interface Confirmation {
  readonly created: CreatedOrder;
  readonly key: string;
  readonly request: OrderRequest;
  readonly resend: ResendState;
}

/** The form's values (each `…Controller` key holds its field's text) and the screen's own. */
interface BookingState extends BookingForm {
  readonly _apiService: ApiService;
  readonly _isSubmitting: boolean;
  readonly _categories: readonly string[];
  /** What the last press of the submit button found wrong, by field; kept until the next press. */
  readonly _fieldMessages: FieldMessages;
  /** The server's messages of a refusal that name no field of the form. */
  readonly _otherMessages: readonly string[];
  readonly _openMenu: ChoiceKey | null;
  /** Set while the date picker is open, with the dates taken when it opened. */
  readonly _datePicker: PickerWindow | null;
  /** The booking the confirmation dialog shows, while it is open. */
  readonly _confirmation: Confirmation | null;
  /** Counts copies; each one shows the message afresh for its full time. 0 while it is hidden. */
}

function initialState(): BookingState {
  return {
    _apiService: new ApiService(),
    _nameController: '',
    _phoneController: '',
    _emailController: '',
    _companyController: '',
    _locationController: '',
    _notesController: '',
    _selectedCategory: 'Wedding',
    _selectedPackageId: 'pkg-wedding',
    _selectedPayment: 'dp50',
    _eventDate: new Date(Date.now() + DEFAULT_LEAD_MS),
    _isSubmitting: false,
    _categories: ['Wedding', 'Corporate', 'Commercial', 'Event', 'Aerial', 'Creative'],
    _fieldMessages: {},
    _otherMessages: [],
    _openMenu: null,
    _datePicker: null,
    _confirmation: null,
  };
}

/** The booking tab: the form, its submission as a new order, and the confirmation dialog. */
export function BookingScreen({ onNavigateTab, onTrackerCode }: BookingScreenProps) {
  const narrow = useWindowDimensions().width < NARROW_WIDTH;
  const [state, setState] = useState(initialState);
  const isMounted = useMounted();
  const copied = useCopiedMessage();
  // A second press can arrive before the disabled button is drawn; this closes that gap.
  const submitting = useRef(false);
  const outbox = useOutbox();
  const unsentKey =
    state._confirmation?.created.savedOnServer === false ? state._confirmation.key : undefined;
  const notices = useOutboxNotices(outbox, unsentKey, {
    onAccepted: (order) =>
      setState((s) => ({ ...s, ...shown({ kind: 'saved', order }, s._confirmation) })),
    onTrack: (code) => _followInTracker(code),
  });
  // The dialog is drawn from the first booking on, so that it closes with its own animation.
  const [dialogMade, setDialogMade] = useState(false);
  if (!dialogMade && state._confirmation !== null) setDialogMade(true);

  // The form's callbacks are the same functions for the screen's life: its fields are then drawn
  // again only when what they show changes.
  const _pickDate = useCallback(
    () => setState((s) => ({ ...s, _datePicker: pickerWindow(s._eventDate, new Date()) })),
    [],
  );
  const onText = useCallback(
    (key: TextFieldKey, text: string) => setState((s) => ({ ...s, [key]: clipToLimit(key, text) })),
    [],
  );
  const onOpenMenu = useCallback(
    (menu: ChoiceKey | null) => setState((s) => ({ ...s, _openMenu: menu })),
    [],
  );
  const onChoose = useCallback(
    (menu: ChoiceKey, value: string) => setState((s) => ({ ...s, [menu]: value, _openMenu: null })),
    [],
  );

  const _onDatePicked = (date: Date | undefined) =>
    setState((s) => ({
      ...s,
      _datePicker: null,
      _eventDate: date === undefined ? s._eventDate : startOfDay(date),
    }));

  const _submitBooking = async () => {
    if (submitting.current) return;
    const messages = _formKey.validate(state);
    if (Object.keys(messages).length > 0) {
      setState((s) => ({ ...s, _fieldMessages: messages, _otherMessages: [] }));
      return;
    }
    submitting.current = true;
    const request = buildOrderRequest(state);
    // Made once per booking: every resend of it carries the same key.
    const key = newBookingKey();
    setState((s) => ({ ...s, _fieldMessages: {}, _otherMessages: [], _isSubmitting: true }));
    const outcome = await sendBooking(state._apiService, outbox, request, key);
    submitting.current = false;
    if (!isMounted()) return;
    setState((s) => ({ ...s, _isSubmitting: false, ...shown(outcome, { key, request }) }));
  };

  const _resendNow = async (confirmation: Confirmation) => {
    const { key, request, created } = confirmation;
    const update = (change: (current: Confirmation) => Partial<BookingState>) =>
      setState((s) => (s._confirmation?.key === key ? { ...s, ...change(s._confirmation) } : s));
    update((current) => ({ _confirmation: { ...current, resend: 'sending' } }));
    const outcome = await resendBooking(state._apiService, outbox, request, key, created.order);
    if (isMounted()) update((current) => shown(outcome, current, true));
  };

  const _copyCode = async (code: string) => {
    try {
      await Clipboard.setStringAsync(code);
    } catch {
      return;
    }
    if (isMounted()) copied.show();
  };

  const _followInTracker = (code: string) => {
    setState((s) => ({ ...s, _confirmation: null }));
    onTrackerCode(code);
    onNavigateTab(TABS.tracker);
  };

  return (
    <ScreenFrame
      title="Reservasi Jadwal Shooting"
      scroll={{
        contentContainerStyle: [styles.form, narrow && styles.narrowForm],
        keyboardShouldPersistTaps: 'handled',
      }}
      overlay={
        <>
          {state._datePicker !== null && (
            <EventDatePicker.Component window={state._datePicker} onPicked={_onDatePicked} />
          )}
          {dialogMade && (
            <ConfirmationDialog.Component
              created={state._confirmation?.created ?? null}
              resend={state._confirmation?.resend}
              onResend={() => state._confirmation !== null && void _resendNow(state._confirmation)}
              onClose={() => setState((s) => ({ ...s, _confirmation: null }))}
              onCopy={(code) => void _copyCode(code)}
              onWhatsApp={(order) =>
                AppUtils.launchWhatsApp(whatsAppMessage(order), STUDIO_WHATSAPP)
              }
              onTrack={_followInTracker}
            />
          )}
          <CopiedMessage {...copied.props} />
        </>
      }
    >
      <OutboxNotices {...notices} />
      <BookingFields
        form={state}
        categories={state._categories}
        messages={state._fieldMessages}
        openMenu={state._openMenu}
        pickingDate={state._datePicker !== null}
        onText={onText}
        onOpenMenu={onOpenMenu}
        onChoose={onChoose}
        onPickDate={_pickDate}
      />
      {state._otherMessages.map((message) => (
        <Text key={message} variant="label" color="error" role="alert">
          {message}
        </Text>
      ))}
      <SubmitButton busy={state._isSubmitting} onPress={() => void _submitBooking()} />
      <Text variant="small" color="secondaryText" style={styles.note}>
        🔒 Data Anda aman. Kode booking resmi diterbitkan instan.
      </Text>
    </ScreenFrame>
  );
}

/**
 * What an outcome changes on the screen: a refusal shows the server's messages under the
 * fields and closes any dialog; an order opens the dialog (or updates the open one).
 */
function shown(
  outcome: SendOutcome,
  booking: Pick<Confirmation, 'key' | 'request'> | null,
  afterResend = false,
): Partial<BookingState> {
  if (outcome.kind === 'refused') {
    const { fields, others } = refusalMessages(outcome.refused);
    return { _confirmation: null, _fieldMessages: fields, _otherMessages: others };
  }
  if (booking === null) return {};
  const saved = outcome.kind === 'saved';
  return {
    _confirmation: {
      key: booking.key,
      request: booking.request,
      created: { order: outcome.order, savedOnServer: saved },
      resend: afterResend && !saved ? 'stillUnsent' : 'idle',
    },
  };
}

// Below this width the longest field label, "Nama Perusahaan / Brand (Opsional)", does not fit
// in a field between the usual margins; the margins narrow instead of the label being cut.
const NARROW_WIDTH = 360;

const styles = StyleSheet.create({
  form: { padding: spacing[5], paddingBottom: spacing[8], gap: spacing[4] },
  narrowForm: { paddingHorizontal: spacing[2.5] },
  note: { textAlign: 'center' },
});
