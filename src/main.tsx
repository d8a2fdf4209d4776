import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { linking } from './ui/linking';
import type { RootStackParamList } from './ui/navigation';
import { lazyPart } from './ui/lazy/lazy_part';
import { SheetLayer } from './ui/lazy/sheet_layer';
import { OutboxProvider } from './ui/outbox/outbox_provider';
import { MainScreen } from './ui/screens/main_screen';
import { StudioProvider } from './ui/studio/studio_provider';
import { PaperIcon } from './ui/components/icon';
import { useKeyboardSupport } from './ui/hooks/use_keyboard_support';
import { APP_CONTENT_ID } from './ui/hooks/use_modal_focus';
import { useWebTouchAreas } from './ui/hooks/use_web_touch_areas';
import { readWindowMetrics } from './ui/window_metrics';
import { colors, navigationTheme, paperTheme } from './ui/theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

const TITLE = 'Solvarine Studios';

const PAPER_SETTINGS = { icon: PaperIcon };

// Only the Admin Panel button opens it: its code comes after the first frame.
const Admin = lazyPart(() => import('./ui/screens/admin/admin_screen').then((m) => m.AdminScreen));

// The owner's pages, opened from the admin page.
const CrewAccounts = lazyPart(() =>
  import('./ui/screens/crew_accounts/crew_accounts_screen').then((m) => m.CrewAccountsScreen),
);
const StudioProfile = lazyPart(() =>
  import('./ui/screens/studio_profile/studio_profile_screen').then((m) => m.StudioProfileScreen),
);
const Catalogue = lazyPart(() =>
  import('./ui/screens/catalogue/catalogue_screen').then((m) => m.CatalogueScreen),
);

/** Providers shared by the app and its component tests. */
export function AppProviders({
  children,
  initialMetrics,
}: {
  children: ReactNode;
  initialMetrics?: Metrics;
}) {
  return (
    <View style={styles.root}>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <PaperProvider theme={paperTheme} settings={PAPER_SETTINGS}>
          <SheetLayer>{children}</SheetLayer>
        </PaperProvider>
      </SafeAreaProvider>
    </View>
  );
}

export function SolvarineApp() {
  useKeyboardSupport();
  useWebTouchAreas();
  const [metrics] = useState(readWindowMetrics);
  return (
    <AppProviders initialMetrics={metrics ?? undefined}>
      <StatusBar style="light" />
      {/* One outbox for the app, sending what it keeps from the start on. */}
      <OutboxProvider>
        {/* The studio's profile, asked for once after the first frame, for every screen. */}
        <StudioProvider>
          <View id={APP_CONTENT_ID} style={styles.root}>
            <NavigationContainer
              theme={navigationTheme}
              linking={linking}
              documentTitle={{ formatter: () => TITLE }}
            >
              <Stack.Navigator
                initialRouteName="Main"
                screenOptions={{
                  headerShown: false,
                  contentStyle: { backgroundColor: colors.background },
                  title: TITLE,
                }}
              >
                <Stack.Screen name="Main" component={MainScreen} />
                <Stack.Screen name="Admin" component={AdminPage} />
                <Stack.Screen name="CrewAccounts" component={CrewAccountsPage} />
                <Stack.Screen name="StudioProfile" component={StudioProfilePage} />
                <Stack.Screen name="Catalogue" component={CataloguePage} />
              </Stack.Navigator>
            </NavigationContainer>
          </View>
        </StudioProvider>
      </OutboxProvider>
    </AppProviders>
  );
}

/** The crew's page as the page's main landmark; the tab shell marks its own. */
function AdminPage() {
  // Until the code is there (a tap in the first moments) the page is its empty background.
  return (
    <View role="main" style={styles.root}>
      <Admin.Component />
    </View>
  );
}

function CrewAccountsPage() {
  return (
    <View role="main" style={styles.root}>
      <CrewAccounts.Component />
    </View>
  );
}

function StudioProfilePage() {
  return (
    <View role="main" style={styles.root}>
      <StudioProfile.Component />
    </View>
  );
}

function CataloguePage() {
  return (
    <View role="main" style={styles.root}>
      <Catalogue.Component />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
