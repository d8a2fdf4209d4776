import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { AppUtils } from '../../../core/utils';
import { colors, withAlpha } from '../../theme';
import {
  type BookingForm,
  type ChoiceKey,
  type FieldMessages,
  localDateTimeText,
  PACKAGE_CHOICES,
  PAYMENT_CHOICES,
  type TextFieldKey,
} from './booking_rules';
import { DropDown, FieldBox, TextField } from './form_fields';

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

/** The form's three sections, top to bottom. */
export function BookingFields(props: BookingFieldsProps) {
  const { form, categories, pickingDate, onPickDate } = props;
  const field = (key: TextFieldKey) => ({
    value: form[key],
    message: props.messages[key],
    onChangeText: (text: string) => props.onText(key, text),
  });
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
      <TextField
        {...field('_nameController')}
        hint="Contoh: Joko & Tari"
        label="Nama Lengkap / Pasangan *"
      />
      <TextField
        {...field('_phoneController')}
        hint="081234567890"
        label="Nomor WhatsApp Aktif *"
        keyboardType="phone-pad"
      />
      <TextField
        {...field('_emailController')}
        hint="nama@email.com"
        label="Alamat Email"
        keyboardType="email-address"
      />
      <TextField
        {...field('_companyController')}
        hint="PT / Brand Anda"
        label="Nama Perusahaan / Brand (Opsional)"
      />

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
      <TextField
        {...field('_locationController')}
        hint="Contoh: The Dharmawangsa Hotel, Jakarta"
        label="Lokasi / Venue Acara *"
      />

      <SectionHeader title="3. PAKET & PEMBAYARAN" />
      <DropDown
        {...list('_selectedPackageId')}
        label="Pilihan Paket Layanan"
        choices={PACKAGE_CHOICES}
      />
      <DropDown {...list('_selectedPayment')} label="Skema Pembayaran" choices={PAYMENT_CHOICES} />
      <TextField
        {...field('_notesController')}
        hint="Lagu favorit, referensi link YouTube/Pinterest, rundown..."
        label="Catatan Konsep / Moodboard Link"
        maxLines={3}
      />
    </>
  );
}

function SectionHeader({ title }: { title: string }) {
  return (
    <Text style={styles.sectionHeader} role="heading">
      {title}
    </Text>
  );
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
        <Text style={styles.submitText}>Konfirmasi Reservasi Jadwal</Text>
      )}
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  sectionHeader: {
    color: colors.accent,
    fontWeight: '700',
    fontSize: 13,
    letterSpacing: 1.5,
    marginTop: 8,
  },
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
});
