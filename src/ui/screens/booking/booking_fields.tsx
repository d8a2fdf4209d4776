import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { AppUtils } from '../../../core/utils';
import { DropDown } from '../../components/drop_down';
import { FieldBox } from '../../components/field_box';
import { FormField } from '../../components/form_field';
import { SectionLabel } from '../../components/section_label';
import { Text } from '../../components/text';
import { colors, radii, spacing, withAlpha } from '../../theme';
import {
  type BookingForm,
  type ChoiceKey,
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
      <SectionLabel role="heading" style={styles.sectionHeader}>
        1. INFORMASI PEMESAN
      </SectionLabel>
      <FormField
        {...field('_nameController')}
        hint="Contoh: Joko & Tari"
        label="Nama Lengkap / Pasangan *"
      />
      <FormField
        {...field('_phoneController')}
        hint="081234567890"
        label="Nomor WhatsApp Aktif *"
        keyboardType="phone-pad"
      />
      <FormField
        {...field('_emailController')}
        hint="nama@email.com"
        label="Alamat Email"
        keyboardType="email-address"
      />
      <FormField
        {...field('_companyController')}
        hint="PT / Brand Anda"
        label="Nama Perusahaan / Brand (Opsional)"
      />

      <SectionLabel role="heading" style={styles.sectionHeader}>
        2. RINCIAN ACARA
      </SectionLabel>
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
      <FormField
        {...field('_locationController')}
        hint="Contoh: The Dharmawangsa Hotel, Jakarta"
        label="Lokasi / Venue Acara *"
      />

      <SectionLabel role="heading" style={styles.sectionHeader}>
        3. PAKET & PEMBAYARAN
      </SectionLabel>
      <DropDown
        {...list('_selectedPackageId')}
        label="Pilihan Paket Layanan"
        choices={PACKAGE_CHOICES}
      />
      <DropDown {...list('_selectedPayment')} label="Skema Pembayaran" choices={PAYMENT_CHOICES} />
      <FormField
        {...field('_notesController')}
        hint="Lagu favorit, referensi link YouTube/Pinterest, rundown..."
        label="Catatan Konsep / Moodboard Link"
        maxLines={3}
      />
    </>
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
