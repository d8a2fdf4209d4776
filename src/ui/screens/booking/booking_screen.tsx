import * as Clipboard from 'expo-clipboard';
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { STUDIO_WHATSAPP } from '../../../config';
import { AppUtils } from '../../../core/utils';
import { ApiService, type CreatedOrder } from '../../../data/services/api_service';
import { DatePicker } from '../../components/date_picker';
import { ScreenFrame } from '../../components/screen_frame';
import { Text } from '../../components/text';
import { useMounted } from '../../hooks/use_mounted';
import { spacing } from '../../theme';
import { TABS } from '../tabs';
import { BookingFields, SubmitButton } from './booking_fields';
import {
  _formKey,
  type BookingForm,
  buildOrderRequest,
  type ChoiceKey,
  DEFAULT_LEAD_MS,
  type FieldMessages,
  pickerWindow,
  type PickerWindow,
  startOfDay,
  type TextFieldKey,
  whatsAppMessage,
} from './booking_rules';
import { ConfirmationDialog, CopiedMessage } from './confirmation_dialog';

export interface BookingScreenProps {
  readonly onNavigateTab: (index: number) => void;
  readonly onTrackerCode: (code: string) => void;
}

/** The form's values (each `…Controller` key holds its field's text) and the screen's own. */
interface BookingState extends BookingForm {
  readonly _apiService: ApiService;
  readonly _isSubmitting: boolean;
  readonly _categories: readonly string[];
  /** What the last press of the submit button found wrong, by field; kept until the next press. */
  readonly _fieldMessages: FieldMessages;
  readonly _openMenu: ChoiceKey | null;
  /** Set while the date picker is open, with the dates taken when it opened. */
  readonly _datePicker: PickerWindow | null;
  /** The booking the confirmation dialog shows, while it is open. */
  readonly _confirmation: CreatedOrder | null;
  /** Counts copies; each one shows the message afresh for its full time. 0 while it is hidden. */
  readonly _copiedMessage: number;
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
    _openMenu: null,
    _datePicker: null,
    _confirmation: null,
    _copiedMessage: 0,
  };
}

/** The booking tab: the form, its submission as a new order, and the confirmation dialog. */
export function BookingScreen({ onNavigateTab, onTrackerCode }: BookingScreenProps) {
  const [state, setState] = useState(initialState);
  const isMounted = useMounted();
  // A second press can arrive before the disabled button is drawn; this closes that gap.
  const submitting = useRef(false);

  const _pickDate = () =>
    setState((s) => ({ ...s, _datePicker: pickerWindow(s._eventDate, new Date()) }));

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
      setState((s) => ({ ...s, _fieldMessages: messages }));
      return;
    }
    submitting.current = true;
    const request = buildOrderRequest(state);
    setState((s) => ({ ...s, _fieldMessages: {}, _isSubmitting: true }));
    const created = await state._apiService.createOrder(request);
    submitting.current = false;
    if (!isMounted()) return;
    _showSuccessDialog(created);
  };

  const _showSuccessDialog = (created: CreatedOrder) =>
    setState((s) => ({ ...s, _isSubmitting: false, _confirmation: created }));

  const _copyCode = async (code: string) => {
    try {
      await Clipboard.setStringAsync(code);
    } catch {
      return;
    }
    if (isMounted()) setState((s) => ({ ...s, _copiedMessage: s._copiedMessage + 1 }));
  };

  const _followInTracker = (code: string) => {
    setState((s) => ({ ...s, _confirmation: null }));
    onTrackerCode(code);
    onNavigateTab(TABS.tracker);
  };

  return (
    <ScreenFrame
      title="Reservasi Jadwal Shooting"
      scroll={{ contentContainerStyle: styles.form, keyboardShouldPersistTaps: 'handled' }}
      overlay={
        <>
          {state._datePicker !== null && (
            <DatePicker
              first={state._datePicker.first}
              last={state._datePicker.last}
              initial={state._datePicker.initial}
              onPicked={_onDatePicked}
            />
          )}
          <ConfirmationDialog
            created={state._confirmation}
            onClose={() => setState((s) => ({ ...s, _confirmation: null }))}
            onCopy={(code) => void _copyCode(code)}
            onWhatsApp={(order) => AppUtils.launchWhatsApp(whatsAppMessage(order), STUDIO_WHATSAPP)}
            onTrack={_followInTracker}
          />
          <CopiedMessage
            copies={state._copiedMessage}
            // A newer copy's message keeps its own full time.
            onHidden={(shown) =>
              setState((s) => (s._copiedMessage === shown ? { ...s, _copiedMessage: 0 } : s))
            }
          />
        </>
      }
    >
      <BookingFields
        form={state}
        categories={state._categories}
        messages={state._fieldMessages}
        openMenu={state._openMenu}
        pickingDate={state._datePicker !== null}
        onText={(key: TextFieldKey, text) => setState((s) => ({ ...s, [key]: text }))}
        onOpenMenu={(menu) => setState((s) => ({ ...s, _openMenu: menu }))}
        onChoose={(menu, value) => setState((s) => ({ ...s, [menu]: value, _openMenu: null }))}
        onPickDate={_pickDate}
      />
      <SubmitButton busy={state._isSubmitting} onPress={() => void _submitBooking()} />
      <Text variant="small" color="secondaryText" style={styles.note}>
        🔒 Data Anda aman. Kode booking resmi diterbitkan instan.
      </Text>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  form: { padding: spacing[5], paddingBottom: spacing[8], gap: spacing[4] },
  note: { textAlign: 'center' },
});
