import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** The app's one stack: the tab shell, and the admin page pushed over it. */
export type RootStackParamList = {
  Main: undefined;
  Admin: undefined;
};

export type RootScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
