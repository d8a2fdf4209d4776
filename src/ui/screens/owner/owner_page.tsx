import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AccentButton } from '../../components/accent_button';
import { PageLoading } from '../../components/page_loading';
import { ScreenFrame } from '../../components/screen_frame';
import { Text } from '../../components/text';
import { focusHeadingSoon } from '../../hooks/use_heading_focus';
import type { RootStackParamList } from '../../navigation';
import { colors, spacing } from '../../theme';
import type { OwnerAccess } from './use_owner_session';

/** What an owner's page says when it cannot show what it manages. */
export const OWNER_PAGE_TEXTS = {
  signedOut: 'Masuk sebagai pemilik studio di halaman admin untuk membuka halaman ini.',
  notOwner: 'Hanya pemilik studio yang dapat membuka halaman ini.',
  toAdmin: 'Ke Halaman Admin',
  reload: 'Muat Ulang',
} as const;

type StackNavigation = NativeStackNavigationProp<RootStackParamList>;

/** Back to the admin page: the one under this page, or a new one when the page was opened alone. */
function useBackToAdmin(): () => void {
  const navigation = useNavigation<StackNavigation>();
  return () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Admin');
  };
}

/**
 * The frame of an owner's page: the title bar with its back arrow, and the page's body once the
 * kept session is read; without one, a note that leads to the admin page's sign-in.
 */
export function OwnerPage({
  title,
  access,
  overlay,
  children,
}: {
  title: string;
  access: OwnerAccess;
  overlay?: ReactNode;
  children: ReactNode;
}) {
  const back = useBackToAdmin();
  const page = useRef<View>(null);
  // Opened by its button on the admin page (or a link), the page's title takes the focus.
  useEffect(() => focusHeadingSoon(page), []);
  let body = children;
  if (access.state === 'reading') body = <PageLoading />;
  else if (access.state === 'signedOut') {
    body = (
      <OwnerNotice
        text={OWNER_PAGE_TEXTS.signedOut}
        action={OWNER_PAGE_TEXTS.toAdmin}
        onAction={back}
      />
    );
  }
  return (
    <ScreenFrame
      ref={page}
      leading={
        <Appbar.Action
          icon="arrow-left"
          accessibilityLabel="Kembali"
          color={colors.white}
          onPress={back}
        />
      }
      title={title}
      overlay={overlay}
    >
      {body}
    </ScreenFrame>
  );
}

/** A page-sized message in the middle of the body, with one action under it. */
export function OwnerNotice({
  text,
  action,
  onAction,
}: {
  text: string;
  action?: string;
  onAction?: () => void;
}) {
  return (
    <View style={styles.notice}>
      <Text variant="body" color="secondaryText" role="alert" style={styles.noticeText}>
        {text}
      </Text>
      {action !== undefined && onAction !== undefined && (
        <AccentButton onPress={onAction}>{action}</AccentButton>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing[4],
    padding: spacing[6],
  },
  noticeText: { textAlign: 'center' },
});
