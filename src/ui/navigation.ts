import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** The app's one stack: the tab shell, and the admin page pushed over it. */
export type RootStackParamList = {
  /** `code`: the order code of a tracker link, or of the order the address shows. */
  Main: { readonly code?: string } | undefined;
  Admin: undefined;
};

export type RootScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
