import * as Clipboard from 'expo-clipboard';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { newBookingKey } from '../../../core/booking_key';
import { AppUtils } from '../../../core/utils';
import { EVENT_CATEGORIES } from '../../../data/models/booking_terms';
import {
  ApiService,
  type CreatedOrder,
  type OrderRequest,
} from '../../../data/services/api_service';
import { useAddToCalendar } from '../../calendar/use_add_to_calendar';
import { CopiedMessage, useCopiedMessage } from '../../components/copied_message';
import { ScreenFrame } from '../../components/screen_frame';
import { Text } from '../../components/text';
import { useMounted } from '../../hooks/use_mounted';
import { lazyPart } from '../../lazy/lazy_part';
import { useOutbox } from '../../outbox/outbox_provider';
import { useStudio } from '../../studio/studio_provider';
import { spacing } from '../../theme';
import { toggledAddons } from '../packages/package_rules';
import { TABS } from '../tabs';
import { AddonChoices, BookingEstimate } from './booking_estimate';
import { BookingFields, SubmitButton } from './booking_fields';
import {
  _formKey,
  type BookingCatalogue,
  type BookingChoice,
  type BookingForm,
  BUILT_IN_CATALOGUE,
  buildOrderRequest,
  type ChoiceKey,
  choiceHandedOver,
  clipToLimit,
  confirmedAmounts,
  DEFAULT_ADDONS,
  DEFAULT_LEAD_MS,
  downPayment,
  estimatedTotal,
  type FieldMessages,
  formOfKeptAnswers,
  type KeptAnswers,
  pickerWindow,
  type PickerWindow,
  refusalMessages,
  refusedForDate,
  startOfDay,
  type TextFieldKey,
  whatsAppMessage,
} from './booking_rules';
import {
  availabilityStale,
  availabilityWindows,
  pickableDays,
  untouchedEventDate,
} from './availability_rules';
import { resendBooking, sendBooking, type SendOutcome } from './booking_send';
import type { ResendState } from './confirmation_dialog';
import { useAcceptedWhileOpen } from './use_accepted_while_open';

// Only a tap shows these; their code comes after the first frame. A tap before that shows them
// when it arrives.
const EventDatePicker = lazyPart(() => import('./date_picker').then((m) => m.EventDatePicker));
const ConfirmationDialog = lazyPart(() =>
  import('./confirmation_dialog').then((m) => m.ConfirmationDialog),
);

export interface BookingScreenProps {
  readonly onNavigateTab: (index: number) => void;
  readonly onTrackerCode: (code: string) => void;
  /**
   * True from the first time the shell shows this tab. The studio's catalogue is asked for then,
   * not at start, where the packages tab already asks for it.
   */
  readonly opened: boolean;
  /** The calculator's last hand-over; each press of "Lanjut ke Form Booking" gives a new one. */
  readonly handedChoice?: BookingChoice;
  /**
   * A kept booking the studio refused for its day, handed back by the outbox's "Pilih Tanggal
   * Lain"; each press gives a new one.
   */
  readonly handedBooking?: KeptAnswers;
}

/** The booking the confirmation dialog shows, with what a resend needs. */
export interface Confirmation {
  readonly created: CreatedOrder;
  readonly key: string;
  readonly request: OrderRequest;
  /** What the form estimated when it was sent, to compare with the studio's total. */
  readonly estimate: number;
  readonly payment: string;
  readonly resend: ResendState;
}

/** The form's values (each `…Controller` key holds its field's text) and the screen's own. */
interface BookingState extends BookingForm, BookingCatalogue {
  readonly _apiService: ApiService;
  /** The hand-over the form's choice last took, so each one is taken once. */
  readonly _handedChoice: BookingChoice | undefined;
  /** The kept booking the form last took, so each one is taken once. */
  readonly _handedBooking: KeptAnswers | undefined;
  /**
   * The key of the kept booking the form now holds: once the form's booking has been sent (or
   * kept in its place), that one is dropped from the device.
   */
  readonly _replacesKept: string | null;
  /** What the untouched form shows: the start plus 14 days. */
  readonly _defaultEventDate: Date;
  /** True once the client picked a date (or a kept booking brought its own). */
  readonly _dateChosen: boolean;
  /** The days the studio said it cannot take (full or closed); none until it answers. */
  readonly _unavailable: ReadonlySet<string>;
  /** True when the studio's last answer about its days did not come (or could not be read). */
  readonly _availabilityUnread: boolean;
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

const NO_DAYS: ReadonlySet<string> = new Set();

function initialState(
  handedChoice: BookingChoice | undefined,
  handedBooking: KeptAnswers | undefined,
): BookingState {
  const defaultDate = new Date(Date.now() + DEFAULT_LEAD_MS);
  const form: BookingState = {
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
    _selectedAddons: DEFAULT_ADDONS,
    ...BUILT_IN_CATALOGUE,
    _handedChoice: handedChoice,
    _handedBooking: handedBooking,
    _replacesKept: null,
    _defaultEventDate: defaultDate,
    _eventDate: defaultDate,
    _dateChosen: false,
    _unavailable: NO_DAYS,
    _availabilityUnread: false,
    _isSubmitting: false,
    _categories: EVENT_CATEGORIES,
    _fieldMessages: {},
    _otherMessages: [],
    _openMenu: null,
    _datePicker: null,
    _confirmation: null,
  };
  const chosen =
    handedChoice === undefined ? form : { ...form, ...choiceHandedOver(form, handedChoice) };
  return handedBooking === undefined
    ? chosen
    : { ...chosen, ...keptAnswersTaken(chosen, handedBooking) };
}

/** The form once a kept booking's answers fill it, with the studio's refusal under its fields. */
function keptAnswersTaken(state: BookingState, kept: KeptAnswers): Partial<BookingState> {
  const { fields, others } = refusalMessages(kept.refused);
  return {
    ...formOfKeptAnswers(state, kept.request),
    _dateChosen: true,
    _replacesKept: kept.key,
    _fieldMessages: fields,
    _otherMessages: others,
    _confirmation: null,
    _openMenu: null,
  };
}

/** The booking tab: the form, its submission as a new order, and the confirmation dialog. */
export function BookingScreen({
  onNavigateTab,
  onTrackerCode,
  opened,
  handedChoice,
  handedBooking,
}: BookingScreenProps) {
  const narrow = useWindowDimensions().width < NARROW_WIDTH;
  const [state, setState] = useState(() => initialState(handedChoice, handedBooking));
  const studio = useStudio();
  // Taken while drawing, so no frame shows the booking tab without the calculator's choice.
  if (handedChoice !== state._handedChoice) {
    setState((s) => ({
      ...s,
      _handedChoice: handedChoice,
      ...(handedChoice === undefined ? {} : choiceHandedOver(s, handedChoice)),
    }));
  }
  if (handedBooking !== state._handedBooking) {
    setState((s) => ({
      ...s,
      _handedBooking: handedBooking,
      ...(handedBooking === undefined ? {} : keptAnswersTaken(s, handedBooking)),
    }));
  }
  const isMounted = useMounted();
  const { _apiService } = state;
  const copied = useCopiedMessage();
  const _addToCalendar = useAddToCalendar(copied.show);
  // A second press can arrive before the disabled button is drawn; this closes that gap.
  const submitting = useRef(false);
  const outbox = useOutbox();
  const unsent =
    state._confirmation?.created.savedOnServer === false
      ? { key: state._confirmation.key, order: state._confirmation.created.order }
      : undefined;
  useAcceptedWhileOpen(outbox, unsent, (order) =>
    setState((s) => ({ ...s, ...shown({ kind: 'saved', order }, s._confirmation) })),
  );
  // The dialog is drawn from the first booking on, so that it closes with its own animation.
  const [dialogMade, setDialogMade] = useState(false);
  if (!dialogMade && state._confirmation !== null) setDialogMade(true);

  // Both lists at once; each falls back to its built-in one, which stands until they answer.
  const _loadCatalogue = useCallback(async () => {
    const [packages, addons] = await Promise.all([
      _apiService.getPackages(),
      _apiService.getAddons(),
    ]);
    if (isMounted()) setState((s) => ({ ...s, _packages: packages, _addons: addons }));
  }, [_apiService, isMounted]);

  // When the last complete answer came, whether one is on its way, and whether another is to
  // follow it (the day of a refused booking has filled since it was asked).
  const availability = useRef({ at: null as number | null, asking: false, again: false });

  /**
   * The days of the picker's range the studio cannot take, asked in as many windows as the
   * server answers at once. Without an answer every day is offered and the server decides;
   * an untouched form moves off a default day that is taken.
   */
  const _loadAvailability = useCallback(async () => {
    const asked = availability.current;
    if (asked.asking) {
      asked.again = true;
      return;
    }
    asked.asking = true;
    do {
      asked.again = false;
      const range = pickableDays(new Date(Date.now()));
      const answers = await Promise.all(
        availabilityWindows(range).map((window) =>
          _apiService.getAvailability(window.first, window.last),
        ),
      );
      if (!isMounted()) return;
      const read = answers.every((answer) => answer !== null);
      asked.at = read ? Date.now() : null;
      const unavailable = new Set(
        answers.flatMap((answer) => (answer === null ? [] : [...answer])),
      );
      setState((s) => ({
        ...s,
        _unavailable: unavailable,
        _availabilityUnread: !read,
        ...(s._dateChosen
          ? {}
          : { _eventDate: untouchedEventDate(s._defaultEventDate, unavailable, range) }),
      }));
    } while (asked.again);
    asked.asking = false;
  }, [_apiService, isMounted]);

  const catalogueAsked = useRef(false);
  useEffect(() => {
    if (!opened || catalogueAsked.current) return;
    catalogueAsked.current = true;
    void _loadCatalogue();
    void _loadAvailability();
  }, [opened, _loadCatalogue, _loadAvailability]);

  // A kept booking refused for its day: what the studio can take now.
  const { _handedBooking } = state;
  const keptAsked = useRef<KeptAnswers | undefined>(undefined);
  useEffect(() => {
    if (_handedBooking === undefined || keptAsked.current === _handedBooking) return;
    keptAsked.current = _handedBooking;
    void _loadAvailability();
  }, [_handedBooking, _loadAvailability]);

  const _toggleAddon = useCallback(
    (id: string) =>
      setState((s) => ({ ...s, _selectedAddons: toggledAddons(s._selectedAddons, id) })),
    [],
  );

  const _estimatedTotal = estimatedTotal(state);

  // The form's callbacks are the same functions for the screen's life: its fields are then drawn
  // again only when what they show changes.
  const _pickDate = useCallback(() => {
    setState((s) => ({ ...s, _datePicker: pickerWindow(s._eventDate, new Date()) }));
    if (availabilityStale(availability.current.at, Date.now())) void _loadAvailability();
  }, [_loadAvailability]);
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

  // A day picked answers the date's refusal, so its message goes with it.
  const _onDatePicked = (date: Date | undefined) =>
    setState((s) => {
      if (date === undefined) return { ...s, _datePicker: null };
      const { _eventDate: _answered, ...messages } = s._fieldMessages;
      return {
        ...s,
        _datePicker: null,
        _eventDate: startOfDay(date),
        _dateChosen: true,
        _fieldMessages: messages,
      };
    });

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
    // Sent (or kept) in its place, the kept booking the form was filled from goes.
    const replaced = state._replacesKept;
    if (outcome.kind !== 'refused' && replaced !== null) void outbox?.discard(replaced);
    // A stored booking may have filled its own day, and a refusal for the day says it is taken:
    // either way the picker asks again what the studio can take.
    if (
      outcome.kind === 'saved' ||
      (outcome.kind === 'refused' && refusedForDate(outcome.refused))
    ) {
      void _loadAvailability();
    }
    if (!isMounted()) return;
    const booking = {
      key,
      request,
      estimate: estimatedTotal(state),
      payment: state._selectedPayment,
    };
    setState((s) => ({
      ...s,
      _isSubmitting: false,
      ...(outcome.kind !== 'refused' && s._replacesKept === replaced
        ? { _replacesKept: null }
        : {}),
      ...shown(outcome, booking),
    }));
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
    if (isMounted()) copied.show('Kode booking disalin ke clipboard!');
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
            <EventDatePicker.Component
              window={state._datePicker}
              unavailable={state._unavailable}
              unread={state._availabilityUnread}
              onPicked={_onDatePicked}
            />
          )}
          {dialogMade && (
            <ConfirmationDialog.Component
              created={state._confirmation?.created ?? null}
              amounts={
                state._confirmation === null
                  ? undefined
                  : confirmedAmounts(
                      state._confirmation.created,
                      state._confirmation.estimate,
                      state._confirmation.payment,
                    )
              }
              resend={state._confirmation?.resend}
              onResend={() => state._confirmation !== null && void _resendNow(state._confirmation)}
              onClose={() => setState((s) => ({ ...s, _confirmation: null }))}
              onCopy={(code) => void _copyCode(code)}
              onWhatsApp={(order) =>
                AppUtils.launchWhatsApp(
                  whatsAppMessage(
                    order,
                    state._confirmation?.payment ?? state._selectedPayment,
                    studio,
                  ),
                  studio.whatsapp,
                )
              }
              onAddToCalendar={_addToCalendar}
              onTrack={_followInTracker}
            />
          )}
          <CopiedMessage {...copied.props} />
        </>
      }
    >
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
      <AddonChoices
        addons={state._addons}
        selected={state._selectedAddons}
        onToggle={_toggleAddon}
      />
      <BookingEstimate
        total={_estimatedTotal}
        due={downPayment(_estimatedTotal, state._selectedPayment)}
        full={state._selectedPayment === 'full'}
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
  booking: Omit<Confirmation, 'created' | 'resend'> | null,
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
      estimate: booking.estimate,
      payment: booking.payment,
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
