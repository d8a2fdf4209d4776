import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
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
  type ChoiceKey,
  fieldLimit,
  type FieldMessages,
  localDateTimeText,
  PACKAGE_CHOICES,
  PAYMENT_CHOICES,
  type TextFieldKey,
} from './booking_rules';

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

/** The form's three sections, top to bottom. */
export function BookingFields(props: BookingFieldsProps) {
  const { form, categories, pickingDate, onPickDate } = props;
  const fields = useRef<Partial<Record<TextFieldKey, FormFieldHandle | null>>>({});
  // Each refused submission makes a new set of messages: the first field with one, in the
  // form's order, is brought into view and given the focus.
  useEffect(() => {
    const first = (Object.keys(TEXT_FIELDS) as TextFieldKey[]).find(
      (key) => props.messages[key] !== undefined,
    );
    if (first !== undefined) fields.current[first]?.focus();
  }, [props.messages]);
  const register = (key: TextFieldKey, field: FormFieldHandle | null) => {
    fields.current[key] = field;
  };
  const texts = { form, messages: props.messages, onText: props.onText, register };
  const list = (menu: ChoiceKey) => ({
    selected: form[menu],
    open: props.openMenu === menu,
    onOpen: () => props.onOpenMenu(menu),
    onClose: () => props.onOpenMenu(null),
    onChoose: (value: string) => props.onChoose(menu, value),
  });
  return (
    <>
      <SectionHeader title="1. INFORMASI PEMESAN" />
      <TextField name="_nameController" {...texts} />
      <TextField name="_phoneController" {...texts} />
      <TextField name="_emailController" {...texts} />
      <TextField name="_companyController" {...texts} />

      <SectionHeader title="2. RINCIAN ACARA" />
      <DropDown
        {...list('_selectedCategory')}
        label="Kategori Acara"
        choices={categories.map((category) => ({ value: category, text: category }))}
      />
      <FieldBox
        label="Tanggal Acara / Shooting *"
        focused={pickingDate}
        onPress={onPickDate}
        trailing={<MaterialCommunityIcons name="calendar-month" size={22} color={colors.accent} />}
      >
        {AppUtils.formatDate(localDateTimeText(form._eventDate))}
      </FieldBox>
      <TextField name="_locationController" {...texts} />

      <SectionHeader title="3. PAKET & PEMBAYARAN" />
      <DropDown
        {...list('_selectedPackageId')}
        label="Pilihan Paket Layanan"
        choices={PACKAGE_CHOICES}
      />
      <DropDown {...list('_selectedPayment')} label="Skema Pembayaran" choices={PAYMENT_CHOICES} />
      <TextField name="_notesController" {...texts} />
    </>
  );
}

/** One of the six text fields, with its look from the table and its text from the form. */
function TextField({
  name,
  form,
  messages,
  onText,
  register,
}: {
  name: TextFieldKey;
  register: (key: TextFieldKey, field: FormFieldHandle | null) => void;
} & Pick<BookingFieldsProps, 'form' | 'messages' | 'onText'>) {
  return (
    <FormField
      {...TEXT_FIELDS[name]}
      ref={(field) => register(name, field)}
      value={form[name]}
      maxLength={fieldLimit(name)}
      message={messages[name]}
      onChangeText={(text) => onText(name, text)}
    />
  );
}

/** A section's heading (`_buildSectionHeader`). */
function SectionHeader({ title }: { title: string }) {
  return <SectionLabel style={styles.sectionHeader}>{title}</SectionLabel>;
}

/** The submit button; while a submission runs it is disabled and shows an indicator. */
export function SubmitButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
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
