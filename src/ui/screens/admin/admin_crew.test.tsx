import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { OrderModel } from '../../../data/models/order_model';
import type { AgendaItem, CrewResult } from '../../../data/services/crew_service';
import { renderWithProviders, screen } from '../../../test-utils';
import type { RootStackParamList } from '../../navigation';
import { AdminScreen } from './admin_screen';

const TOKEN = 'T'.repeat(43);
const mockKept = { text: null as string | null, cleared: 0 };
const mockOrders = jest.fn<Promise<CrewResult<OrderModel[]>>, [string]>();
const mockAgenda = jest.fn<Promise<CrewResult<AgendaItem[]>>, [string]>();

jest.mock('../../../data/services/api_service', () => ({
  ApiService: jest.fn().mockImplementation(() => ({ getOrderById: async () => null })),
}));

jest.mock('../../storage/crew_token', () => ({
  crewTokenStore: () => ({
    read: async () => mockKept.text,
    write: async () => true,
    clear: async () => {
      mockKept.cleared += 1;
    },
  }),
}));

jest.mock('../../../data/services/crew_service', () => {
  const actual = jest.requireActual<typeof import('../../../data/services/crew_service')>(
    '../../../data/services/crew_service',
  );
  return {
    ...actual,
    CrewService: jest.fn().mockImplementation(() => ({
      restore: (kept: string | null) =>
        new actual.CrewService({ now: () => new Date('2026-10-04T03:00:00Z') }).restore(kept),
      getOrders: (token: string) => mockOrders(token),
      getAgenda: (token: string) => mockAgenda(token),
    })),
  };
});

const Stack = createNativeStackNavigator<RootStackParamList>();

function AdminPage() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Admin" component={AdminScreen} />
    </Stack.Navigator>
  );
}

function order(id: string, paid: number): OrderModel {
  return OrderModel.fromJson({
    id,
    client_name: `Klien ${id}`,
    payment_paid: paid,
    total_amount: 10 ** 8,
  });
}

beforeEach(() => {
  mockKept.text = JSON.stringify({ token: TOKEN, expires_at: '2026-10-18T03:00:00.000Z' });
  mockKept.cleared = 0;
  mockOrders.mockReset();
  mockAgenda.mockReset();
});

describe('AdminScreen with a kept crew session', () => {
  it('shows every stored order with the sum paid, and the empty agenda', async () => {
    const codes = Array.from({ length: 3 }, (_, i) => `SV-202610-ABCDE${i + 2}`);
    mockOrders.mockResolvedValue({
      kind: 'ok',
      value: codes.map((code, i) => order(code, (i + 1) * 1000)),
    });
    mockAgenda.mockResolvedValue({ kind: 'ok', value: [] });
    renderWithProviders(<AdminPage />);
    expect(await screen.findByText('Keluar')).toBeTruthy();
    expect(await screen.findByText('Rp 6.000')).toBeTruthy();
    expect(screen.getByText('3 Pesanan')).toBeTruthy();
    expect(screen.getAllByText(/^SV-202610-/).map((node) => node.props.children)).toEqual(codes);
    expect(screen.getByText('Belum ada shooting terjadwal.')).toBeTruthy();
    expect(screen.queryByText('SV-202609-001')).toBeNull();
    expect(mockOrders.mock.calls).toEqual([[TOKEN]]);
  });

  it('a 401 while loading signs the page out, says so and forgets the session', async () => {
    mockOrders.mockResolvedValue({ kind: 'signedOut' });
    mockAgenda.mockResolvedValue({ kind: 'ok', value: [] });
    renderWithProviders(<AdminPage />);
    expect(await screen.findByText('Sesi berakhir. Silakan masuk lagi.')).toBeTruthy();
    expect(screen.getByText('Masuk Kru')).toBeTruthy();
    expect(screen.queryByText('Keluar')).toBeNull();
    expect(mockKept.cleared).toBe(1);
  });

  it('an ended session is not sent and the page stays signed out', async () => {
    mockKept.text = JSON.stringify({ token: TOKEN, expires_at: '2026-10-01T00:00:00.000Z' });
    renderWithProviders(<AdminPage />);
    expect(await screen.findByText('Masuk Kru')).toBeTruthy();
    expect(await screen.findByText('Total Kas Masuk')).toBeTruthy();
    expect(mockOrders).not.toHaveBeenCalled();
    expect(mockKept.cleared).toBe(1);
  });
});
