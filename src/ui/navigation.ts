import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** The owner's pages, each pushed over the admin page (screens/owner/owner_pages.ts). */
export type OwnerPageName = 'CrewAccounts' | 'StudioProfile' | 'Catalogue';

/** The app's one stack: the tab shell, the admin page pushed over it, the owner's pages. */
export type RootStackParamList = {
  /** `code`: the order code of a tracker link, or of the order the address shows. */
  Main: { readonly code?: string } | undefined;
  Admin: undefined;
} & { [Page in OwnerPageName]: undefined };

export type RootScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
