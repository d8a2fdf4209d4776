import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, StyleSheet, type View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { AppUtils } from '../../../core/utils';
import { DropDown } from '../../components/drop_down';
import { FieldBox } from '../../components/field_box';
import { FormField, type FormFieldHandle, type FormFieldProps } from '../../components/form_field';
import { MaterialCommunityIcons } from '../../components/icon';
import { SectionLabel } from '../../components/section_label';
import { Text } from '../../components/text';
import { colors, radii, spacing, withAlpha } from '../../theme';
import {
  type BookingForm,
  type Choice,
  type ChoiceKey,
  fieldLimit,
  type FieldMessages,
  localDateTimeText,
  type MessageKey,
  PACKAGE_CHOICES,
  PAYMENT_CHOICES,
  type TextFieldKey,
} from './booking_rules';

/**
 * The contract with the owner of the form: a change becomes visible only when the owner passes
 * back a new `form`, `messages` or `openMenu`.
 */
export interface BookingFieldsProps {
  readonly form: BookingForm;
  readonly categories: readonly string[];
  readonly messages: FieldMessages;
  /** The list whose menu is open, if any. */
  readonly openMenu: ChoiceKey | null;
  readonly pickingDate: boolean;
  readonly onText: (key: TextFieldKey, text: string) => void;
  readonly onOpenMenu: (menu: ChoiceKey | null) => void;
  readonly onChoose: (menu: ChoiceKey, value: string) => void;
  readonly onPickDate: () => void;
}

/** Each text field's label, hint, keyboard and height. */
const TEXT_FIELDS: Readonly<Record<TextFieldKey, Omit<FormFieldProps, 'value' | 'onChangeText'>>> =
  {
    _nameController: { label: 'Nama Lengkap / Pasangan *', hint: 'Contoh: Joko & Tari' },
    _phoneController: {
      label: 'Nomor WhatsApp Aktif *',
      hint: '081234567890',
      keyboardType: 'phone-pad',
    },
    _emailController: {
      label: 'Alamat Email',
      hint: 'nama@email.com',
      keyboardType: 'email-address',
    },
    _companyController: { label: 'Nama Perusahaan / Brand (Opsional)', hint: 'PT / Brand Anda' },
    _locationController: {
      label: 'Lokasi / Venue Acara *',
      hint: 'Contoh: The Dharmawangsa Hotel, Jakarta',
    },
    _notesController: {
      label: 'Catatan Konsep / Moodboard Link',
      hint: 'Lagu favorit, referensi link YouTube/Pinterest, rundown...',
      maxLines: 3,
    },
  };

/** The fields that can show a message, in the form's order. */
const FIELD_ORDER: readonly MessageKey[] = [
  '_nameController',
  '_phoneController',
  '_emailController',
  '_companyController',
  '_eventDate',
  '_locationController',
  '_notesController',
];

/**
 * The form's three sections, top to bottom. Its fields and lists are drawn again only when what
 * they show changes: the form is drawn again on every change of the screen's state (a tap on
 * the date box opening the picker), and its six text fields took most of that tap's time.
 * The callbacks are to stay the same functions.
 */
export function BookingFields(props: BookingFieldsProps) {
  const { form, categories, messages, openMenu, pickingDate, onText, onOpenMenu, onChoose } = props;
  const fields = useRef<Partial<Record<TextFieldKey, FormFieldHandle | null>>>({});
  const dateBox = useRef<View>(null);
  // Each refused submission makes a new set of messages: the first field with one, in the
  // form's order, is brought into view and given the focus.
  useEffect(() => {
    const first = FIELD_ORDER.find((key) => messages[key] !== undefined);
    if (first === '_eventDate') dateBox.current?.focus();
    else if (first !== undefined) fields.current[first]?.focus();
  }, [messages]);
  const register = useCallback((key: TextFieldKey, field: FormFieldHandle | null) => {
    fields.current[key] = field;
  }, []);
  const categoryChoices = useMemo(
    () => categories.map((category) => ({ value: category, text: category })),
    [categories],
  );
  const text = (name: TextFieldKey) => ({
    name,
    value: form[name],
    message: messages[name],
    onText,
    register,
  });
  const list = (menu: ChoiceKey) => ({
    menu,
    selected: form[menu],
    open: openMenu === menu,
    onOpenMenu,
    onChoose,
  });
  return (
    <>
      <SectionHeader title="1. INFORMASI PEMESAN" />
      <TextField {...text('_nameController')} />
      <TextField {...text('_phoneController')} />
      <TextField {...text('_emailController')} />
      <TextField {...text('_companyController')} />

      <SectionHeader title="2. RINCIAN ACARA" />
      <ChoiceList {...list('_selectedCategory')} label="Kategori Acara" choices={categoryChoices} />
      <FieldBox
        ref={dateBox}
        label="Tanggal Acara / Shooting *"
        focused={pickingDate}
        message={messages._eventDate}
        onPress={props.onPickDate}
        trailing={<MaterialCommunityIcons name="calendar-month" size={22} color={colors.accent} />}
      >
        {AppUtils.formatDate(localDateTimeText(form._eventDate))}
      </FieldBox>
      <TextField {...text('_locationController')} />

      <SectionHeader title="3. PAKET & PEMBAYARAN" />
      <ChoiceList
        {...list('_selectedPackageId')}
        label="Pilihan Paket Layanan"
        choices={PACKAGE_CHOICES}
      />
      <ChoiceList
        {...list('_selectedPayment')}
        label="Skema Pembayaran"
        choices={PAYMENT_CHOICES}
      />
      <TextField {...text('_notesController')} />
    </>
  );
}

/** One of the six text fields, with its look from the table and its text from the form. */
const TextField = memo(function TextField({
  name,
  value,
  message,
  onText,
  register,
}: {
  name: TextFieldKey;
  value: string;
  message: string | undefined;
  onText: BookingFieldsProps['onText'];
  register: (key: TextFieldKey, field: FormFieldHandle | null) => void;
}) {
  return (
    <FormField
      {...TEXT_FIELDS[name]}
      ref={(field) => register(name, field)}
      value={value}
      maxLength={fieldLimit(name)}
      message={message}
      onChangeText={(changed) => onText(name, changed)}
    />
  );
});

/** One of the three drop-down lists, keeping its value in `menu` of the form. */
const ChoiceList = memo(function ChoiceList({
  menu,
  label,
  choices,
  selected,
  open,
  onOpenMenu,
  onChoose,
}: {
  menu: ChoiceKey;
  label: string;
  choices: readonly Choice[];
  selected: string;
  open: boolean;
  onOpenMenu: BookingFieldsProps['onOpenMenu'];
  onChoose: BookingFieldsProps['onChoose'];
}) {
  return (
    <DropDown
      label={label}
      choices={choices}
      selected={selected}
      open={open}
      onOpen={() => onOpenMenu(menu)}
      onClose={() => onOpenMenu(null)}
      onChoose={(value) => onChoose(menu, value)}
    />
  );
});

/** A section's heading (`_buildSectionHeader`). */
function SectionHeader({ title }: { title: string }) {
  return <SectionLabel style={styles.sectionHeader}>{title}</SectionLabel>;
}

/** The submit button; while a submission runs it is disabled and shows an indicator. */
export function SubmitButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  // While busy, the text gives way to the indicator, so the aria-label is what keeps the button's
  // name for screen readers. `disabled` blocks further presses, and the lower opacity shows it.
  return (
    <TouchableRipple
      role="button"
      aria-label="Konfirmasi Reservasi Jadwal"
      disabled={busy}
      aria-disabled={busy}
      onPress={onPress}
      style={[styles.submit, busy && styles.submitBusy]}
      rippleColor={withAlpha(colors.black, 0.15)}
    >
      {busy ? (
        <ActivityIndicator size={20} color={colors.black} />
      ) : (
        <Text variant="subtitle" weight="bold" color="black">
          Konfirmasi Reservasi Jadwal
        </Text>
      )}
    </TouchableRipple>
  );
}

/**
 * The fixed height of 52 keeps the button the same size when the text and the indicator swap.
 */
const styles = StyleSheet.create({
  sectionHeader: { marginTop: spacing[2] },
  submit: {
    marginTop: spacing[2],
    height: 52,
    borderRadius: radii.button,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitBusy: { opacity: 0.7 },
});
