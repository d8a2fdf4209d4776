import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createRef } from 'react';
import { Linking } from 'react-native';

import { AppProviders } from '../main';
import { ApiService } from '../data/services/api_service';
import { demoOrders } from '../data/services/demo_content';
import { act, render, screen, waitFor } from '../test-utils';
import { linking, trackerCodeOfPath, trackerLink, trackerPath } from './linking';
import type { RootStackParamList } from './navigation';
import { MainScreen } from './screens/main_screen';

const Stack = createNativeStackNavigator<RootStackParamList>();

const FIELD = 'Contoh: SV-202609-001';

function AdminStandIn() {
  return null;
}

describe('tracker paths', () => {
  it.each<[string, string | undefined]>([
    ['lacak/SV-202609-003', 'SV-202609-003'],
    ['/lacak/SV-202609-003', 'SV-202609-003'],
    ['/lacak/%20SV-202609-003%20', 'SV-202609-003'],
    ['/lacak/..%2Fpackages', '../packages'],
    ['/lacak/SV-1/../admin', 'SV-1/../admin'],
    ['/lacak/%E0%A4', '%E0%A4'],
    ['/lacak/SV-1?x=1#y', 'SV-1'],
    ['/lacak/', ''],
    ['/lacak', ''],
    ['/', undefined],
    ['admin', undefined],
    ['/lacakan/SV-1', undefined],
    ['/x/lacak/SV-1', undefined],
  ])('%s names the code %j', (path, code) => {
    expect(trackerCodeOfPath(path)).toBe(code);
  });

  it('writes a code as one path segment, on the web address or the app scheme', () => {
    expect(trackerPath('SV-202609-003')).toBe('/lacak/SV-202609-003');
    expect(trackerPath('../packages')).toBe('/lacak/..%2Fpackages');
    expect(trackerLink('SV-202609-003', undefined)).toBe('solvarine://lacak/SV-202609-003');
    expect(trackerLink('a/b', 'https://app.solvarine.studio')).toBe(
      'https://app.solvarine.studio/lacak/a%2Fb',
    );
  });

  it.each(['SV-\ud800', '\udc00SV-202609-003', 'SV-202609-003\udbff'])(
    'gives no path or link for %j, which no address can carry',
    (code) => {
      expect(trackerPath(code)).toBeUndefined();
      expect(trackerLink(code, undefined)).toBeUndefined();
      expect(trackerLink(code, 'https://app.solvarine.studio')).toBeUndefined();
      expect(
        linking.getPathFromState?.(
          { routes: [{ name: 'Main', params: { code } }] },
          linking.config,
        ),
      ).toBe('/');
    },
  );

  it('maps the paths to the shell with its code, and the shell back to its address', () => {
    const config = linking.config;
    expect(linking.getStateFromPath?.('lacak/SV-202609-003', config)).toEqual({
      routes: [{ name: 'Main', params: { code: 'SV-202609-003' } }],
    });
    expect(linking.getStateFromPath?.('admin', config)?.routes.at(-1)?.name).toBe('Admin');
    // An owner's page has the admin page under it, so its back arrow leads there.
    const owner = linking.getStateFromPath?.('admin/akun-kru', config);
    expect(owner?.routes.map((route) => route.name)).toEqual(['Main', 'Admin', 'CrewAccounts']);
    expect(owner?.index).toBe(2);
    expect(
      linking.getPathFromState?.(
        { index: 2, routes: [{ name: 'Main' }, { name: 'Admin' }, { name: 'CrewAccounts' }] },
        config,
      ),
    ).toBe('/admin/akun-kru');
    const path = (params: RootStackParamList['Main']) =>
      linking.getPathFromState?.({ routes: [{ name: 'Main', params }] }, config);
    expect(path({ code: '../x' })).toBe('/lacak/..%2Fx');
    expect(path({ code: undefined })).toBe('/');
    expect(path(undefined)).toBe('/');
    expect(linking.prefixes).toContain('solvarine://');
  });
});

describe('links into the running app', () => {
  let emit: ((event: { url: string }) => void) | undefined;

  beforeEach(() => {
    emit = undefined;
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('solvarine://lacak/SV-202609-003');
    jest.spyOn(Linking, 'addEventListener').mockImplementation(((
      _: string,
      handler: (event: { url: string }) => void,
    ) => {
      emit = handler;
      return { remove: () => undefined };
    }) as unknown as typeof Linking.addEventListener);
    jest.spyOn(ApiService.prototype, 'lookUpOrder').mockImplementation((code) => {
      const order = demoOrders.find((demo) => demo.id === code.trim());
      return Promise.resolve(order === undefined ? { kind: 'notFound' } : { kind: 'found', order });
    });
  });

  afterEach(() => jest.restoreAllMocks());

  async function App() {
    const ref = createRef<NavigationContainerRef<RootStackParamList>>();
    const view = render(
      <AppProviders
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <NavigationContainer ref={ref} linking={linking}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Main" component={MainScreen} />
            <Stack.Screen name="Admin" component={AdminStandIn} />
          </Stack.Navigator>
        </NavigationContainer>
      </AppProviders>,
    );
    // The container draws nothing until it has read the link the app was opened with.
    await act(async () => undefined);
    return { ...view, ref };
  }

  it('opens on the tracker with the code of the app link, looked up alone', async () => {
    await App();
    expect(await screen.findByRole('tab', { name: 'Lacak Order', selected: true })).toBeTruthy();
    expect(screen.getByLabelText(FIELD).props.value).toBe('SV-202609-003');
    await waitFor(() =>
      expect(jest.mocked(ApiService.prototype.lookUpOrder).mock.calls).toEqual([['SV-202609-003']]),
    );
    expect(
      await screen.findByText(demoOrders.find((o) => o.id === 'SV-202609-003')?.client_name ?? '-'),
    ).toBeTruthy();
  });

  it('hands a link that arrives later over to the tracker, closing the admin page', async () => {
    const { ref } = await App();
    await screen.findByRole('tab', { name: 'Lacak Order', selected: true });
    await act(async () => ref.current?.navigate('Admin'));
    expect(ref.current?.getCurrentRoute()?.name).toBe('Admin');

    await act(async () => emit?.({ url: 'solvarine://lacak/%20SV-202609-001%20' }));
    expect(ref.current?.getCurrentRoute()?.name).toBe('Main');
    expect(ref.current?.getRootState()?.routes).toHaveLength(1);
    await waitFor(() => expect(screen.getByLabelText(FIELD).props.value).toBe('SV-202609-001'));
    expect(jest.mocked(ApiService.prototype.lookUpOrder).mock.calls.at(-1)).toEqual([
      'SV-202609-001',
    ]);
    expect(screen.getByRole('tab', { name: 'Lacak Order', selected: true })).toBeTruthy();
  });

  it('gives an unknown or malformed code to the tracker as typed text', async () => {
    const { ref } = await App();
    await screen.findByRole('tab', { name: 'Lacak Order', selected: true });
    await act(async () => emit?.({ url: 'solvarine://lacak/..%2Fpackages' }));
    await waitFor(() => expect(screen.getByLabelText(FIELD).props.value).toBe('../packages'));
    expect(
      await screen.findByText('Pesanan dengan kode "../packages" tidak ditemukan.'),
    ).toBeTruthy();
    expect(ref.current?.getCurrentRoute()?.params).toEqual({ code: undefined });
  });
});
