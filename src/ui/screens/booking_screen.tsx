/*
 * Gathers a booking in a form, sends it as an order and shows the resulting code in a dialog. One
 * state object holds the typed texts, the choices, whatever is open on top of the form and the
 * created order; helpers inside the component draw from it and write back through functional
 * updates. A press of the submit button runs validation, builds the request, awaits the service
 * and then opens the dialog, whose buttons copy the code, open WhatsApp or hand the code to the
 * tracker tab. Two refs sit beside the state because they are read across an await or before a
 * redraw: whether the screen is mounted and whether a submission is running.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import * as Clipboard from 'expo-clipboard';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  type KeyboardTypeOptions,
  type LayoutChangeEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import {
  Button,
  Dialog,
  HelperText,
  IconButton,
  Menu,
  Portal,
  Snackbar,
  TextInput,
  TouchableRipple,
} from 'react-native-paper';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import { STUDIO_WHATSAPP } from '../../config';
import { AppUtils } from '../../core/utils';
import type { OrderModel } from '../../data/models/order_model';
import { ApiService, type CreatedOrder, type OrderRequest } from '../../data/services/api_service';
import { TitleBar } from '../components/title_bar';
import { colors, withAlpha } from '../theme';

// Runs once as the module loads, before a date picker can be drawn. The key has to match the
// locale="en" given to DatePickerModal, which looks up its texts by that key.
registerTranslation('en', en);

export interface BookingScreenProps {
  /**
   * Called with TRACKER_TAB once the confirmation dialog has been closed.
   */
  readonly onNavigateTab: (index: number) => void;
  /**
   * Receives the order's id before the tab is switched, so the code has been handed over by the
   * time the tracker is asked for.
   */
  readonly onTrackerCode: (code: string) => void;
}

/**
 * 86,400,000 ms. Adding multiples of it moves an instant, not a calendar date, so the local hour
 * can shift by one across a daylight saving change.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * How far ahead the form's first date lies: opened on 1 March, it proposes 15 March.
 */
const DEFAULT_LEAD_MS = 14 * DAY_MS;
/**
 * The picker's last date, counted from the moment it opens: two years of 365 days.
 */
const LAST_PICKABLE_MS = 730 * DAY_MS;
const COPIED_MESSAGE_MS = 4000;
/**
 * Must agree with the numbering used by whoever supplies onNavigateTab; nothing here checks it.
 */
const TRACKER_TAB = 4;

/**
 * These names are also keys of BookingState, which lets setText and _buildTextField index the
 * state with them. A name added here needs a string field of the same name there.
 */
type TextFieldKey =
  | '_nameController'
  | '_phoneController'
  | '_emailController'
  | '_companyController'
  | '_locationController'
  | '_notesController';

/**
 * State holds at most one of these at a time, so opening one menu closes another without extra
 * code.
 */
type MenuKey = 'category' | 'package' | 'payment';

/**
 * The value is what the state keeps and the request carries; the text is for display.
 */
interface Choice {
  readonly value: string;
  readonly text: string;
}

/**
 * The prices are part of the shown text and do not enter the request, which sends the value as
 * package_id. The initial selection has to be one of these values, or the box would show the bare
 * id.
 */
const PACKAGE_CHOICES: readonly Choice[] = [
  { value: 'pkg-creator', text: 'Creator & Reels Starter (Rp 1.500.000)' },
  { value: 'pkg-event', text: 'Event & Gathering Highlight (Rp 3.800.000)' },
  { value: 'pkg-wedding', text: 'Eternal Cinematic Wedding (Rp 7.500.000)' },
  { value: 'pkg-corporate', text: 'Brand Commercial & Profile (Rp 14.000.000)' },
];

const PAYMENT_CHOICES: readonly Choice[] = [
  { value: 'dp50', text: 'DP 50% (Pelunasan H-1 Acara)' },
  { value: 'full', text: 'Pembayaran Penuh (100%)' },
];

/**
 * A missing key means the field passed, so an empty object means the form may be sent.
 */
type FieldMessages = Readonly<Partial<Record<TextFieldKey, string>>>;

/**
 * All three dates are fixed when the picker opens, so its range does not creep forward while the
 * screen redraws around it.
 */
interface PickerWindow {
  readonly initial: Date;
  readonly first: Date;
  readonly last: Date;
}

/**
 * Treated as immutable: the setter of useState replaces the object and does not merge, so an
 * update has to spread the previous state or it would lose the other fields.
 */
interface BookingState {
  /**
   * Kept in the state so that one instance serves the screen for as long as it is mounted; no
   * update replaces it.
   */
  readonly _apiService: ApiService;
  readonly _nameController: string;
  readonly _phoneController: string;
  readonly _emailController: string;
  readonly _companyController: string;
  readonly _locationController: string;
  readonly _notesController: string;
  readonly _selectedCategory: string;
  readonly _selectedPackageId: string;
  readonly _selectedPayment: string;
  /**
   * Starts with the current time of day and becomes local midnight once a date is picked. The
   * request uses just its local calendar date, so the time part does not matter there.
   */
  readonly _eventDate: Date;
  /**
   * Governs how the submit button looks and whether it is disabled. The `submitting` ref is what
   * actually blocks a second request.
   */
  readonly _isSubmitting: boolean;
  readonly _categories: readonly string[];
  /** What the last press of the submit button found wrong, by field; kept until the next press. */
  readonly _fieldMessages: FieldMessages;
  /**
   * Null while the three drop-downs are closed.
   */
  readonly _openMenu: MenuKey | null;
  /** Set while the date picker is open, with the dates taken when it opened. */
  readonly _datePicker: PickerWindow | null;
  /** The booking the confirmation dialog shows, while it is open. */
  readonly _confirmation: CreatedOrder | null;
  /** Counts copies; each one shows the message afresh for its full time. 0 while it is hidden. */
  readonly _copiedMessage: number;
}

/**
 * Handed to useState as a function, not called there, so React runs it when the screen mounts.
 * Calling it in the component body would build a new ApiService and read the clock on each render.
 */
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
  // Lets code that resumes after an await find out whether the screen is still there.
  const mounted = useRef(true);
  // A second press can arrive before the disabled button is drawn; this closes that gap.
  const submitting = useRef(false);

  // Sets the ref to true again although it starts that way: in development, React's Strict Mode
  // runs the cleanup and then the effect once more after mounting. Without this line the ref would
  // stay false and a finished booking would never open its dialog.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setText = (key: TextFieldKey, text: string) => setState((s) => ({ ...s, [key]: text }));

  // Opens the picker on the chosen date, or on the present moment if that date has since slipped
  // into the past, for instance because the screen stayed open for weeks.
  const _pickDate = () => {
    const now = new Date();
    // The comparison uses midnight because a picked date is stored as midnight. At 15:00, an event
    // date of today at 00:00 is earlier than `now` but not earlier than `today`, so it is kept.
    const today = startOfDay(now);
    setState((s) => ({
      ...s,
      _datePicker: {
        initial: s._eventDate < today ? now : s._eventDate,
        first: now,
        last: new Date(now.getTime() + LAST_PICKABLE_MS),
      },
    }));
  };

  // Serves both confirming and dismissing. Without a date the picker just closes and the earlier
  // date stays; with one, the time of day is cut off.
  const _onDatePicked = (date: Date | undefined) =>
    setState((s) => ({
      ...s,
      _datePicker: null,
      _eventDate: date === undefined ? s._eventDate : startOfDay(date),
    }));

  // Validates and sends the state of the render the press belongs to. What the user types while
  // the request is under way changes the form but not the order being sent.
  const _submitBooking = async () => {
    // Reads the ref and not _isSubmitting, because `state` in this closure is a snapshot and may
    // still say false on a quick second press.
    if (submitting.current) return;
    const messages = _formKey.validate(state);
    // A failed check replaces the old messages as a whole, so a field corrected since the last
    // press loses its message here. The ref is not set yet, so the next press gets through.
    if (Object.keys(messages).length > 0) {
      setState((s) => ({ ...s, _fieldMessages: messages }));
      return;
    }
    // Has to be set before the await. No other press can run between the check at the top and this
    // line, as neither yields.
    submitting.current = true;
    const request = buildOrderRequest(state);
    setState((s) => ({ ...s, _fieldMessages: {}, _isSubmitting: true }));
    // The result carries savedOnServer, so a booking the server did not take can come back here as
    // well; the dialog words the two cases differently.
    const created = await state._apiService.createOrder(request);
    // Released before the mounted check, so the ref is cleared on both paths.
    submitting.current = false;
    // If the screen was left during the request, the order exists but no dialog is opened for it.
    if (!mounted.current) return;
    _showSuccessDialog(created);
  };

  // Ends the busy state and opens the dialog in one update, so the button is not drawn ready again
  // without the dialog on top. The form keeps its contents. Despite the name, this also runs for a
  // booking that is not saved on the server.
  const _showSuccessDialog = (created: CreatedOrder) =>
    setState((s) => ({ ...s, _isSubmitting: false, _confirmation: created }));

  // The message appears only after the clipboard has accepted the text. If copying fails, the
  // function ends quietly and the code stays on screen, where it can be selected by hand.
  const _copyCode = async (code: string) => {
    try {
      await Clipboard.setStringAsync(code);
    } catch {
      return;
    }
    // The counter is also the Snackbar's key. Going from 1 to 2 mounts a new Snackbar, whose timer
    // starts from zero, while the message stays visible.
    if (mounted.current) setState((s) => ({ ...s, _copiedMessage: s._copiedMessage + 1 }));
  };

  // The order matters: the dialog closes first, because a Portal draws above the screens and would
  // otherwise cover the tracker; then the code is handed over, and last the tab changes.
  const _followInTracker = (code: string) => {
    setState((s) => ({ ...s, _confirmation: null }));
    onTrackerCode(code);
    onNavigateTab(TRACKER_TAB);
  };

  const _buildSectionHeader = (title: string) => (
    <Text style={styles.sectionHeader} role="heading">
      {title}
    </Text>
  );

  // Called as a function, not used as a component. A component defined inside BookingScreen would
  // be a new type on each render, so React would remount the input and the keyboard focus would be
  // lost after a letter. A maxLines above 1 turns the input into a multiline one; the notes field
  // passes 3.
  const _buildTextField = (
    key: TextFieldKey,
    hint: string,
    label: string,
    keyboardType: KeyboardTypeOptions = 'default',
    maxLines = 1,
  ) => {
    // One lookup decides both the red outline and the line of text below, so they cannot disagree.
    const message = state._fieldMessages[key];
    return (
      <View>
        <TextInput
          {..._inputDecoration(label, hint)}
          value={state[key]}
          onChangeText={(text) => setText(key, text)}
          keyboardType={keyboardType}
          multiline={maxLines > 1}
          numberOfLines={maxLines > 1 ? maxLines : undefined}
          error={message !== undefined}
          style={[styles.input, maxLines > 1 && styles.multiline]}
        />
        {message !== undefined && (
          <HelperText type="error" visible style={styles.message}>
            {message}
          </HelperText>
        )}
      </View>
    );
  };

  // Ties a menu to the state field it fills. Choosing writes the field and closes the menu in the
  // same update. The caller has to pass a matching pair of `menu` and `field`, as the types do not
  // link them.
  const _buildDropDown = (
    menu: MenuKey,
    label: string,
    choices: readonly Choice[],
    selected: string,
    field: '_selectedCategory' | '_selectedPackageId' | '_selectedPayment',
  ) => (
    <DropDown
      label={label}
      choices={choices}
      selected={selected}
      open={state._openMenu === menu}
      onOpen={() => setState((s) => ({ ...s, _openMenu: menu }))}
      onClose={() => setState((s) => ({ ...s, _openMenu: null }))}
      onChoose={(value) => setState((s) => ({ ...s, [field]: value, _openMenu: null }))}
    />
  );

  // Decides both whether the dialog is visible and whether its content is built, so
  // ConfirmationContent does not have to deal with null.
  const confirmation = state._confirmation;

  // Taps on a button work while the keyboard is open, thanks to keyboardShouldPersistTaps. The
  // date picker is mounted only while its window is set, so it starts from new dates at each
  // opening. The confirmation dialog ignores taps outside it but closes on Android's back button.
  // The Snackbar's Portal comes after the dialog's, so the copy message is drawn above the dialog
  // that triggered it.
  return (
    <View style={styles.root}>
      <TitleBar title="Reservasi Jadwal Shooting" />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        {_buildSectionHeader('1. INFORMASI PEMESAN')}
        {_buildTextField('_nameController', 'Contoh: Joko & Tari', 'Nama Lengkap / Pasangan *')}
        {_buildTextField('_phoneController', '081234567890', 'Nomor WhatsApp Aktif *', 'phone-pad')}
        {_buildTextField('_emailController', 'nama@email.com', 'Alamat Email', 'email-address')}
        {_buildTextField(
          '_companyController',
          'PT / Brand Anda',
          'Nama Perusahaan / Brand (Opsional)',
        )}

        {_buildSectionHeader('2. RINCIAN ACARA')}
        {_buildDropDown(
          'category',
          'Kategori Acara',
          state._categories.map((category) => ({ value: category, text: category })),
          state._selectedCategory,
          '_selectedCategory',
        )}
        <FieldBox
          label="Tanggal Acara / Shooting *"
          focused={state._datePicker !== null}
          onPress={_pickDate}
          trailing={
            <MaterialCommunityIcons name="calendar-month" size={22} color={colors.accent} />
          }
        >
          {AppUtils.formatDate(localDateTimeText(state._eventDate))}
        </FieldBox>
        {_buildTextField(
          '_locationController',
          'Contoh: The Dharmawangsa Hotel, Jakarta',
          'Lokasi / Venue Acara *',
        )}

        {_buildSectionHeader('3. PAKET & PEMBAYARAN')}
        {_buildDropDown(
          'package',
          'Pilihan Paket Layanan',
          PACKAGE_CHOICES,
          state._selectedPackageId,
          '_selectedPackageId',
        )}
        {_buildDropDown(
          'payment',
          'Skema Pembayaran',
          PAYMENT_CHOICES,
          state._selectedPayment,
          '_selectedPayment',
        )}
        {_buildTextField(
          '_notesController',
          'Lagu favorit, referensi link YouTube/Pinterest, rundown...',
          'Catatan Konsep / Moodboard Link',
          'default',
          3,
        )}

        <TouchableRipple
          role="button"
          aria-label="Konfirmasi Reservasi Jadwal"
          disabled={state._isSubmitting}
          aria-disabled={state._isSubmitting}
          onPress={() => void _submitBooking()}
          style={[styles.submit, state._isSubmitting && styles.submitBusy]}
          rippleColor={withAlpha(colors.black, 0.15)}
        >
          {state._isSubmitting ? (
            <ActivityIndicator size={20} color={colors.black} />
          ) : (
            <Text style={styles.submitText}>Konfirmasi Reservasi Jadwal</Text>
          )}
        </TouchableRipple>
        <Text style={styles.note}>🔒 Data Anda aman. Kode booking resmi diterbitkan instan.</Text>
      </ScrollView>

      {state._datePicker !== null && (
        <DatePickerModal
          locale="en"
          mode="single"
          visible
          date={state._datePicker.initial}
          validRange={{ startDate: state._datePicker.first, endDate: state._datePicker.last }}
          onConfirm={({ date }) => _onDatePicked(date)}
          onDismiss={() => _onDatePicked(undefined)}
        />
      )}

      <Portal>
        <Dialog
          visible={confirmation !== null}
          dismissable={false}
          dismissableBackButton
          onDismiss={() => setState((s) => ({ ...s, _confirmation: null }))}
          style={styles.dialog}
        >
          {confirmation !== null && (
            <ConfirmationContent
              created={confirmation}
              onCopy={(code) => void _copyCode(code)}
              onWhatsApp={(order) =>
                AppUtils.launchWhatsApp(whatsAppMessage(order), STUDIO_WHATSAPP)
              }
              onTrack={_followInTracker}
            />
          )}
        </Dialog>
      </Portal>
      <Portal>
        <Snackbar
          key={state._copiedMessage}
          visible={state._copiedMessage > 0}
          duration={COPIED_MESSAGE_MS}
          onDismiss={() => {
            // The counter as it was when this Snackbar was drawn. If message 1 is dismissed after
            // a second copy has raised the state to 2, the numbers differ and the state is left
            // alone.
            const shown = state._copiedMessage;
            // A newer copy's message keeps its own full time.
            setState((s) => (s._copiedMessage === shown ? { ...s, _copiedMessage: 0 } : s));
          }}
        >
          Kode booking disalin ke clipboard!
        </Snackbar>
      </Portal>
    </View>
  );
}

/** The shared look of every text field: grey label, faint hint, surface fill, accent focus. */
function _inputDecoration(label: string, hint?: string) {
  // The label doubles as the accessible name. `as const` keeps the mode a literal type; widened to
  // string, TextInput would not accept it.
  return {
    mode: 'outlined' as const,
    label,
    accessibilityLabel: label,
    placeholder: hint,
    placeholderTextColor: withAlpha(colors.white, 0.35),
    outlineColor: colors.border,
    activeOutlineColor: colors.accent,
    textColor: colors.white,
  };
}

/** The form's checks, run together on a press of the submit button. */
const _formKey = {
  validators: {
    _nameController: required('Nama wajib diisi'),
    _phoneController: required('Nomor WA wajib diisi'),
    _locationController: required('Lokasi wajib diisi'),
  } as const satisfies Partial<Record<TextFieldKey, (text: string) => string | undefined>>,

  // Takes the whole form state, since it has the six text fields, and returns an entry per failed
  // field. A name of two spaces, a filled phone and an empty location give messages for the name
  // and the location. Email, company and notes have no validator, so they may stay blank. It reads
  // `this`, so it must be called on _formKey and not passed around on its own.
  validate(texts: Readonly<Record<TextFieldKey, string>>): FieldMessages {
    const messages: Partial<Record<TextFieldKey, string>> = {};
    // Object.entries types the keys as plain strings. The cast restores the field names, which the
    // `satisfies` clause above has already checked.
    for (const [key, validator] of Object.entries(this.validators) as [
      TextFieldKey,
      (text: string) => string | undefined,
    ][]) {
      const message = validator(texts[key]);
      // Passing fields must add no key, not even one holding undefined, because the caller counts
      // the keys.
      if (message !== undefined) messages[key] = message;
    }
    return messages;
  },
};

// Blank counts as empty: a name of spaces alone would otherwise reach the studio as "".
function required(message: string) {
  // Builds a validator around its message: "   " gives the message, " Joko " gives undefined. The
  // text itself is not altered; buildOrderRequest does the trimming.
  return (text: string) => (text.trim() === '' ? message : undefined);
}

/** The request for a new order, keys in the order the studio's server expects. */
function buildOrderRequest(state: BookingState): OrderRequest {
  // Trims the typed texts the same way `required` tests them, so a field that passed the check
  // cannot turn out empty here. Optional fields left blank are sent as empty strings, not left
  // out.
  return {
    client_name: state._nameController.trim(),
    client_phone: state._phoneController.trim(),
    client_email: state._emailController.trim(),
    company: state._companyController.trim(),
    event_category: state._selectedCategory,
    event_date: localDateText(state._eventDate),
    event_location: state._locationController.trim(),
    package_id: state._selectedPackageId,
    addons: ['addon-drone'],
    brief_notes: state._notesController.trim(),
    payment_choice: state._selectedPayment,
  };
}

/** The seven lines sent to the studio on WhatsApp, filled from the order that came back. */
function whatsAppMessage(order: OrderModel): string {
  // Reads the returned order and not the form, which can still be edited later and has no package
  // name, just an id. The asterisks make WhatsApp show the code in bold.
  return [
    'Halo Mas Rendo (Solvarine),',
    `Saya baru saja membuat booking di aplikasi dengan Kode: *${order.id}*`,
    `Nama: ${order.client_name}`,
    `Paket: ${order.package_name}`,
    `Tanggal: ${order.event_date}`,
    `Lokasi: ${order.event_location}`,
    'Mohon konfirmasi rekening DP-nya. Terima kasih!',
  ].join('\n');
}

/**
 * Fills up with zeros but does not shorten: 7 gives "07", 5 with width 3 gives "005", and 2030
 * with width 2 stays "2030".
 */
const pad = (value: number, width = 2) => String(value).padStart(width, '0');

// The phone's local calendar date; toISOString would give the UTC one, a day off near midnight.
function localDateText(date: Date): string {
  // getMonth counts from 0, hence the 1 added: for 7 March it returns 2, which becomes "03". At
  // 03:00 on 7 March in a UTC+7 zone the UTC date is still 6 March, while this gives the 7th.
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** ISO 8601 text of the local date and time, without an offset. */
function localDateTimeText(date: Date): string {
  // JavaScript reads a date and time without an offset as local time, but a bare date as UTC.
  // Keeping the time part therefore keeps the calendar day when the text is parsed by those rules.
  return (
    `${localDateText(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}:` +
    `${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

function startOfDay(date: Date): Date {
  // Builds a new Date from the local year, month and day and leaves the argument untouched, which
  // matters because the state's dates are shared between renders.
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** A framed, pressable box in the text fields' look, with its label on the outline. */
function FieldBox({
  label,
  focused,
  onPress,
  trailing,
  role = 'button',
  children,
}: {
  label: string;
  /**
   * Draws the accent outline; for a combobox it is also announced as the expanded state.
   */
  focused: boolean;
  onPress: () => void;
  trailing: ReactNode;
  role?: 'button' | 'combobox';
  /**
   * Placed inside a Text of at most two lines, so callers pass text here and put icons in
   * `trailing`.
   */
  children: ReactNode;
}) {
  return (
    <Pressable
      role={role}
      aria-label={label}
      aria-expanded={role === 'combobox' ? focused : undefined}
      onPress={onPress}
      style={[styles.box, focused && styles.boxFocused]}
    >
      <Text style={[styles.boxLabel, focused && styles.boxLabelFocused]} numberOfLines={1}>
        {label}
      </Text>
      <Text style={styles.boxValue} numberOfLines={2}>
        {children}
      </Text>
      {trailing}
    </Pressable>
  );
}

/**
 * The parent owns the selection and the open flag; this component reports presses through
 * callbacks and keeps just its measured width. A press on the box asks to open, a press outside
 * the menu asks to close.
 */
function DropDown({
  label,
  choices,
  selected,
  open,
  onOpen,
  onClose,
  onChoose,
}: {
  label: string;
  choices: readonly Choice[];
  selected: string;
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  /**
   * Also responsible for closing the menu: onClose is not called after a choice.
   */
  onChoose: (value: string) => void;
}) {
  // Undefined until the first layout, during which time the menu falls back to its own width.
  const [width, setWidth] = useState<number | undefined>(undefined);
  // Shows the text that belongs to the stored value; a value missing from the choices is shown as
  // it is.
  const shown = choices.find((choice) => choice.value === selected)?.text ?? selected;
  // The menu is drawn in a Portal, outside this View, so it cannot take over the box's width by
  // itself. Measuring here also follows later size changes, such as a rotation.
  return (
    <View onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}>
      <Menu
        visible={open}
        onDismiss={onClose}
        anchorPosition="bottom"
        contentStyle={[styles.menu, width !== undefined && { width }]}
        anchor={
          <FieldBox
            label={label}
            role="combobox"
            focused={open}
            onPress={onOpen}
            trailing={
              <MaterialCommunityIcons
                name={open ? 'menu-up' : 'menu-down'}
                size={24}
                color={colors.secondaryText}
              />
            }
          >
            {shown}
          </FieldBox>
        }
      >
        {choices.map((choice) => (
          <TouchableRipple
            key={choice.value}
            role="menuitem"
            onPress={() => onChoose(choice.value)}
            style={styles.menuItem}
          >
            <Text
              style={choice.value === selected ? styles.menuItemSelected : styles.menuItemText}
              numberOfLines={2}
            >
              {choice.text}
            </Text>
          </TouchableRipple>
        ))}
      </Menu>
    </View>
  );
}

/**
 * Presents both outcomes in one layout: savedOnServer picks the title, the icon and the explaining
 * line, while the code and the buttons stay the same. It holds no state and passes the order, or
 * its id, back to the parent.
 */
function ConfirmationContent({
  created,
  onCopy,
  onWhatsApp,
  onTrack,
}: {
  created: CreatedOrder;
  onCopy: (code: string) => void;
  onWhatsApp: (order: OrderModel) => void;
  onTrack: (code: string) => void;
}) {
  const { order, savedOnServer } = created;
  // Used twice, as the visible heading and as the accessible name of the dialog, so a screen
  // reader announces the outcome too.
  const title = savedOnServer ? 'Reservasi Sukses Dibuat!' : 'Reservasi Belum Terkirim ke Studio';
  return (
    <Dialog.Content style={styles.dialogContent} role="dialog" aria-modal aria-label={title}>
      <View style={styles.checkCircle}>
        {/* A booking the studio has not received is not shown as a success. */}
        <MaterialCommunityIcons
          name={savedOnServer ? 'check' : 'clock-alert-outline'}
          size={36}
          color={colors.accent}
        />
      </View>
      <Text style={styles.dialogTitle} role="heading">
        {title}
      </Text>
      <Text style={styles.dialogLine}>
        {savedOnServer
          ? 'Simpan Kode Booking Anda untuk pelacakan:'
          : 'Server studio belum dapat dihubungi. Kirim reservasi ini lewat WhatsApp agar jadwal Anda dikonfirmasi. Kode sementara:'}
      </Text>
      <View style={styles.codeBox}>
        <Text style={styles.code} selectable>
          {order.id}
        </Text>
        <IconButton
          icon="content-copy"
          size={20}
          iconColor={colors.accent}
          accessibilityLabel="Salin kode booking"
          onPress={() => onCopy(order.id)}
          style={styles.copyButton}
        />
      </View>
      <Button
        mode="contained"
        icon="whatsapp"
        buttonColor={colors.whatsapp}
        textColor={colors.white}
        onPress={() => onWhatsApp(order)}
        style={styles.whatsAppButton}
        labelStyle={styles.whatsAppLabel}
      >
        Kirim ke WhatsApp Freelancer
      </Button>
      <Button mode="text" textColor={colors.cyan} onPress={() => onTrack(order.id)}>
        Lacak Status Pesanan Saya &gt;
      </Button>
    </Dialog.Content>
  );
}

/**
 * iOS has no font family called "monospace", so a built-in fixed-width font is named there.
 */
const MONOSPACE = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

/**
 * A focused box grows its border from 1 to 2 and shrinks its side paddings by 1, so the content
 * stays put: 1 + 14 equals 2 + 13 on the left, 1 + 10 equals 2 + 9 on the right. The label's
 * offsets move by 1 for the same reason, as absolute positions count from inside the border.
 * Change these values together. The submit button has a fixed height, so swapping its text for the
 * spinner does not move the form.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  form: { padding: 20, paddingBottom: 32, gap: 16 },
  sectionHeader: {
    color: colors.accent,
    fontWeight: '700',
    fontSize: 13,
    letterSpacing: 1.5,
    marginTop: 8,
  },
  input: { backgroundColor: colors.surface },
  multiline: { minHeight: 96 },
  message: { paddingHorizontal: 4 },
  box: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 4,
    backgroundColor: colors.surface,
    paddingLeft: 14,
    paddingRight: 10,
    paddingVertical: 12,
    gap: 8,
  },
  boxFocused: { borderColor: colors.accent, borderWidth: 2, paddingLeft: 13, paddingRight: 9 },
  boxLabel: {
    position: 'absolute',
    top: -9,
    left: 10,
    paddingHorizontal: 4,
    fontSize: 12,
    color: colors.secondaryText,
    backgroundColor: colors.surface,
  },
  boxLabelFocused: { color: colors.accent, top: -10, left: 9 },
  boxValue: { flex: 1, color: colors.white, fontSize: 16 },
  menu: { backgroundColor: colors.surface },
  menuItem: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  menuItemText: { color: colors.white, fontSize: 16 },
  menuItemSelected: { color: colors.accent, fontSize: 16, fontWeight: '700' },
  submit: {
    marginTop: 8,
    height: 52,
    borderRadius: 12,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitBusy: { opacity: 0.7 },
  submitText: { color: colors.black, fontWeight: '700', fontSize: 16 },
  note: { color: colors.secondaryText, fontSize: 12, textAlign: 'center' },
  dialog: { backgroundColor: colors.surface, borderRadius: 20 },
  dialogContent: { alignItems: 'center', gap: 12, paddingTop: 24 },
  checkCircle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: withAlpha(colors.accent, 0.15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialogTitle: { color: colors.white, fontSize: 20, fontWeight: '700', textAlign: 'center' },
  dialogLine: { color: colors.secondaryText, fontSize: 14, textAlign: 'center' },
  codeBox: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 12,
    backgroundColor: colors.background,
    paddingVertical: 6,
    paddingLeft: 16,
    paddingRight: 4,
  },
  code: {
    flex: 1,
    color: colors.accent,
    fontFamily: MONOSPACE,
    fontWeight: '700',
    fontSize: 20,
    letterSpacing: 1,
    textAlign: 'center',
  },
  copyButton: { margin: 0 },
  whatsAppButton: { alignSelf: 'stretch', borderRadius: 12, marginTop: 4 },
  whatsAppLabel: { fontWeight: '700' },
});
