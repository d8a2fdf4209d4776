/*
 * Renders the tab shell in a real stack navigator and checks that hidden tabs exist while only the
 * chosen one is exposed.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { fireEvent, renderWithProviders, screen } from '../../test-utils';
import type { RootStackParamList } from '../navigation';
import { MainScreen } from './main_screen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The navigator supplies the `navigation` and `route` props that `MainScreen` reads.
 */
function Shell() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Main" component={MainScreen} />
    </Stack.Navigator>
  );
}

/**
 * One text from each tab other than home, used as proof that it was mounted.
 */
const HIDDEN_TAB_TITLES = [
  'Galeri Portofolio Sinematik',
  'Paket & Kalkulator Biaya',
  'Reservasi Jadwal Shooting',
  'Lacak Status Proyek',
];

describe('MainScreen', () => {
  it('mounts all five tabs at once and shows only the selected one to the user', async () => {
    renderWithProviders(<Shell />);
    expect(await screen.findByRole('tab', { name: 'Beranda', selected: true })).toBeTruthy();
    // The hidden tabs are made right after the first frame, without any tap.
    for (const title of HIDDEN_TAB_TITLES) {
      // Without `includeHiddenElements` the query would skip these tabs, whose wrappers are
      // hidden.
      expect(await screen.findByText(title, { includeHiddenElements: true })).toBeTruthy();
    }
    fireEvent.press(screen.getByRole('tab', { name: 'Lacak Order' }));
    expect(screen.getByRole('tab', { name: 'Lacak Order', selected: true })).toBeTruthy();
    // The button is rendered on the home tab alone, so leaving that tab removes it.
    expect(screen.queryByRole('button', { name: 'Admin Panel' })).toBeNull();
  });
});
