/** The studio profile page's texts and the pure steps behind them. */
import type { OwnerStudio, StudioPatch, StudioProfile } from '../../../data/models/studio_profile';
import type { CrewResult } from '../../../data/services/crew_service';
import type { FieldMessages } from '../../../data/services/http_core';

export const PROFILE_TEXTS = {
  title: 'Profil Studio',
  intro:
    'Nama, kontak dan cara bayar ini tampil di aplikasi klien: di beranda, di pesan WhatsApp, dan saat membayar.',
  identity: 'IDENTITAS',
  contact: 'KONTAK',
  payment: 'PEMBAYARAN',
  schedule: 'JADWAL',
  studioName: 'Nama Studio',
  tagline: 'Tagline',
  taglineHint: 'contoh: Videografer Pernikahan & Event',
  contactPerson: 'Nama Kontak',
  contactHint: 'Nama dan sapaan di pesan klien, contoh: Mas Rendo',
  whatsapp: 'Nomor WhatsApp',
  whatsappHint: 'Angka saja, diawali 62, contoh: 6281234567890',
  email: 'Email',
  emailHint: 'halo@studio.id',
  address: 'Alamat',
  transfer: 'Rekening / QRIS',
  transferHint: 'contoh: BCA 1234567890 a.n. Solvarine Studios',
  shootsPerDay: 'Shooting per Hari',
  timeZone: 'Zona Waktu',
  timeZoneHint: 'Zona kalender booking, contoh: Asia/Jakarta, Asia/Makassar, Asia/Jayapura',
  save: 'Simpan Profil',
  saved: 'Profil studio tersimpan.',
  unchanged: 'Tidak ada yang berubah.',
  shootsNotANumber: 'Isi jumlah shooting per hari dengan angka, contoh: 1.',
  loadFailed: 'Profil studio belum dapat dimuat. Server studio belum dapat dihubungi.',
  loadTooLarge:
    'Profil studio belum dapat dimuat. Jawaban server studio terlalu besar untuk dibaca aplikasi.',
  unreachable: 'Server studio belum dapat dihubungi. Profil belum tersimpan; coba lagi.',
  tooLarge:
    'Jawaban server studio terlalu besar untuk dibaca aplikasi. Profil belum tentu tersimpan.',
  refused: 'Profil belum tersimpan: server studio menolak isian yang ditandai.',
  tooManyTries: 'Terlalu banyak permintaan. Profil belum tersimpan; coba lagi nanti.',
  signedOut: 'Sesi berakhir. Silakan masuk lagi.',
  forbidden: 'Hanya pemilik studio yang dapat mengubah profil studio.',
} as const;

/** The page's fields as typed: every one a text, the number of shoots too. */
export type ProfileForm = { readonly [K in keyof StudioProfile]: string };

/** The fields shown with the profile's values. */
export function formOf(profile: StudioProfile): ProfileForm {
  return {
    studio_name: profile.studio_name,
    tagline: profile.tagline,
    contact_person: profile.contact_person,
    whatsapp: profile.whatsapp,
    email: profile.email,
    address: profile.address,
    transfer_instructions: profile.transfer_instructions,
    shoots_per_day: String(profile.shoots_per_day),
    time_zone: profile.time_zone,
  };
}

type TextKey = Exclude<keyof StudioProfile, 'shoots_per_day'>;

/**
 * What the form changes of the stored profile: only the fields whose trimmed text differs (the
 * server trims them too and checks everything else), or a number of shoots that is no number.
 */
export function patchOf(
  form: ProfileForm,
  stored: StudioProfile,
): { readonly patch: StudioPatch } | { readonly refused: FieldMessages } {
  const patch: Record<string, string | number> = {};
  for (const key of Object.keys(form) as (keyof ProfileForm)[]) {
    if (key === 'shoots_per_day') continue;
    const value = form[key as TextKey];
    if (value.trim() !== stored[key as TextKey]) patch[key] = value;
  }
  const shoots = form.shoots_per_day.trim();
  if (!/^[0-9]{1,6}$/.test(shoots)) {
    return { refused: { shoots_per_day: PROFILE_TEXTS.shootsNotANumber } };
  }
  if (Number(shoots) !== stored.shoots_per_day) patch.shoots_per_day = Number(shoots);
  return { patch: patch as StudioPatch };
}

/** What the page says under a field whose value the server's own setting holds over. */
export function inUseNotes(profile: OwnerStudio): {
  readonly time_zone?: string;
  readonly shoots_per_day?: string;
} {
  return {
    ...(profile.time_zone_in_use === profile.time_zone
      ? {}
      : {
          time_zone: `Server memakai zona ${profile.time_zone_in_use} dari setelannya sendiri (STUDIO_TIME_ZONE); zona di sini berlaku bila setelan itu dilepas.`,
        }),
    ...(profile.shoots_per_day_in_use === profile.shoots_per_day
      ? {}
      : {
          shoots_per_day: `Server memakai ${profile.shoots_per_day_in_use} shooting per hari dari setelannya sendiri; jumlah di sini berlaku bila setelan itu dilepas.`,
        }),
  };
}

type Failure = Exclude<CrewResult<unknown>, { kind: 'ok' }>;

/** Why a save did not go through, said above the button. */
export function saveFailure(result: Failure): string {
  switch (result.kind) {
    case 'refused':
      return PROFILE_TEXTS.refused;
    case 'tooManyTries':
      return PROFILE_TEXTS.tooManyTries;
    case 'unreachable':
      return PROFILE_TEXTS.unreachable;
    case 'signedOut':
      return PROFILE_TEXTS.signedOut;
    case 'forbidden':
      return PROFILE_TEXTS.forbidden;
    case 'tooLarge':
      return PROFILE_TEXTS.tooLarge;
  }
}
