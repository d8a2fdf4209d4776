/** The crew accounts page's texts and the pure steps behind them. */
import { AppUtils } from '../../../core/utils';
import { CREW_NAME_MAX, CREW_NAME_PATTERN, type CrewRole } from '../../../data/models/crew_records';
import type { CrewResult } from '../../../data/services/crew_service';

export const ACCOUNTS_TEXTS = {
  title: 'Akun Kru',
  intro:
    'Akun untuk masuk ke halaman admin. Kata sandi dibuat oleh server dan hanya ditampilkan sekali.',
  add: 'Tambah Akun',
  addTitle: 'Tambah Akun Kru',
  nameLabel: 'Nama Akun',
  nameHint: 'contoh: sekar',
  roleLabel: 'Peran',
  ownerNote: 'Pemilik juga mengelola akun, profil dan katalog studio.',
  nameEmpty: 'Isi nama akun.',
  nameRule: `Nama 1 sampai ${CREW_NAME_MAX} karakter: huruf, angka, ".", "-" atau "_", diawali huruf atau angka.`,
  you: 'Anda',
  renew: 'Kata Sandi Baru',
  remove: 'Hapus',
  loadFailed: 'Daftar akun belum dapat dimuat. Server studio belum dapat dihubungi.',
  listTooLarge: 'Daftar akun belum dapat dimuat. Daftarnya terlalu besar untuk dimuat sekaligus.',
  empty: 'Belum ada akun.',
  unreachable: 'Server studio belum dapat dihubungi.',
  addUnsure:
    'Server studio belum dapat dihubungi. Periksa daftar akun: bila akun sudah ada, buat kata sandi barunya.',
  passwordOnce: 'Kata sandi ini hanya ditampilkan sekali.',
  copy: 'Salin Kata Sandi',
  copied: 'Kata sandi disalin!',
  done: 'Selesai',
} as const;

/** The roles as the page names them. */
export const ROLE_LABELS: Readonly<Record<CrewRole, string>> = { owner: 'Pemilik', crew: 'Kru' };

/** What is wrong with a typed account name, before it is sent; undefined when nothing is. */
export function nameProblem(name: string): string | undefined {
  const trimmed = name.trim();
  if (trimmed === '') return ACCOUNTS_TEXTS.nameEmpty;
  return CREW_NAME_PATTERN.test(trimmed) ? undefined : ACCOUNTS_TEXTS.nameRule;
}

/** "Sejak 4 Oktober 2026": the phone's calendar day of the instant the account was made. */
export function sinceLabel(createdAt: string): string {
  const at = new Date(createdAt);
  if (Number.isNaN(at.getTime())) return '';
  const day = [
    String(at.getFullYear()).padStart(4, '0'),
    String(at.getMonth() + 1).padStart(2, '0'),
    String(at.getDate()).padStart(2, '0'),
  ].join('-');
  return `Sejak ${AppUtils.formatDate(day)}`;
}

export function sessionsLabel(sessions: number): string {
  return sessions === 0 ? 'Tidak ada sesi aktif' : `${sessions} sesi aktif`;
}

/** Whether the row is the account signed in here (names compare regardless of case). */
export function isSelf(name: string, signedIn: string): boolean {
  return signedIn !== '' && name.toLowerCase() === signedIn.toLowerCase();
}

export type Confirmation = { readonly kind: 'renew' | 'remove'; readonly name: string };

/** The question, what follows, and the button of a confirmation. */
export function confirmationTexts(
  confirmation: Confirmation,
  self: boolean,
): { title: string; body: string; action: string } {
  const { name } = confirmation;
  if (confirmation.kind === 'renew') {
    return {
      title: `Kata sandi baru untuk ${name}?`,
      body: self
        ? 'Kata sandi Anda yang lama tidak berlaku lagi, dan sesi Anda di perangkat lain berakhir. Di sini Anda tetap masuk.'
        : `Kata sandi ${name} yang lama tidak berlaku lagi, dan semua sesinya berakhir.`,
      action: 'Buat Kata Sandi',
    };
  }
  return {
    title: `Hapus akun ${name}?`,
    body: `${name} tidak dapat masuk lagi dan semua sesinya berakhir. Riwayat perubahan pesanan tetap mencatat namanya.`,
    action: 'Hapus Akun',
  };
}

export function removedMessage(name: string): string {
  return `Akun ${name} dihapus.`;
}

/** What the password dialog says of the one it shows. */
export function passwordNote(name: string): string {
  return `${ACCOUNTS_TEXTS.passwordOnce} Salin atau catat sekarang, lalu serahkan langsung kepada ${name}.`;
}

type Failure = Exclude<CrewResult<unknown>, { kind: 'ok' }>;

/**
 * A failed change in the owner's words: the server's own message for a refusal (its texts for
 * accounts are Indonesian), else what kept the change from being made.
 */
export function failureText(result: Failure, unreachable: string = ACCOUNTS_TEXTS.unreachable) {
  switch (result.kind) {
    case 'refused':
      return Object.values(result.messages)[0] ?? 'Ditolak server.';
    case 'tooManyTries':
      return 'Terlalu banyak permintaan. Coba lagi nanti.';
    case 'forbidden':
      return 'Hanya pemilik studio yang dapat melakukan ini.';
    case 'signedOut':
      return 'Sesi berakhir. Silakan masuk lagi.';
    case 'tooLarge':
      return 'Jawaban server studio terlalu besar untuk dibaca aplikasi.';
    case 'unreachable':
      return unreachable;
  }
}
