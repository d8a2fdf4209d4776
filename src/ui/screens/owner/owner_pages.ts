import type VectorCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

import type { OwnerPageName } from '../../navigation';

/** One of the owner's pages as the admin page offers it. */
export interface OwnerPageEntry {
  readonly page: OwnerPageName;
  readonly label: string;
  /** What the page is for, under its label. */
  readonly note: string;
  readonly icon: ComponentProps<typeof VectorCommunityIcons>['name'];
  /** Its address under the app's origin in the browser build. */
  readonly path: string;
}

/**
 * The owner's pages, in the order the admin page lists them; only an owner's session shows
 * them, and their routes on the server answer 403 to anyone else. A page is one row here, its
 * name in navigation.ts, and its screen in main.tsx.
 */
export const OWNER_PAGES: readonly OwnerPageEntry[] = [
  {
    page: 'CrewAccounts',
    label: 'Akun Kru',
    note: 'Tambah akun, buat kata sandi baru, hapus akun',
    icon: 'account-key',
    path: 'admin/akun-kru',
  },
  {
    page: 'StudioProfile',
    label: 'Profil Studio',
    note: 'Nama, kontak, WhatsApp, rekening dan jadwal studio',
    icon: 'storefront-edit-outline',
    path: 'admin/profil-studio',
  },
  {
    page: 'Catalogue',
    label: 'Katalog',
    note: 'Paket, add-on dan portofolio: ubah, urutkan, arsipkan',
    icon: 'view-list',
    path: 'admin/katalog',
  },
];
