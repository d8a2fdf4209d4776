import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { OrderModel } from '../../../data/models/order_model';
import { act, deferred, renderWithProviders, screen, type Deferred } from '../../../test-utils';
import type { RootStackParamList } from '../../navigation';
import { AdminScreen } from './admin_screen';

const mockGetOrderById = jest.fn<Promise<OrderModel | null>, [string]>();

jest.mock('../../../data/services/api_service', () => ({
  ApiService: jest.fn().mockImplementation(() => ({
    getOrderById: (code: string) => mockGetOrderById(code),
  })),
}));

const Stack = createNativeStackNavigator<RootStackParamList>();

function AdminPage() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Admin" component={AdminScreen} />
    </Stack.Navigator>
  );
}

function order(id: string, paid: number, total: number): OrderModel {
  return OrderModel.fromJson({
    id,
    client_name: `Klien ${id}`,
    client_phone: '0812',
    package_name: 'Paket',
    event_date: '2026-10-18',
    total_amount: total,
    payment_paid: paid,
    current_step: 2,
  });
}

/** Answers each code from its own deferred promise, so a test decides when each arrives. */
function scriptLookups(): Record<string, Deferred<OrderModel | null>> {
  const answers: Record<string, Deferred<OrderModel | null>> = {
    'SV-202609-001': deferred(),
    'SV-202609-003': deferred(),
  };
  mockGetOrderById.mockImplementation((code) => {
    const answer = answers[code];
    return answer === undefined ? Promise.resolve(null) : answer.promise;
  });
  return answers;
}

const AGENDA_LINES = [
  '14 Sep 2026 • ICE BSD Hall 3, Tangerang',
  '18 Okt 2026 • The Dharmawangsa Hotel, Jakarta',
  '20 Nov 2026 • Nusa Dua Beach, Bali',
];

beforeEach(() => {
  mockGetOrderById.mockReset();
});

describe('AdminScreen loading', () => {
  it('asks for 003 only after 001 has answered, and draws once both are in', async () => {
    const answers = scriptLookups();
    renderWithProviders(<AdminPage />);
    expect(await screen.findByRole('progressbar')).toBeTruthy();
    expect(mockGetOrderById.mock.calls).toEqual([['SV-202609-001']]);

    await act(async () => answers['SV-202609-001']?.resolve(order('SV-202609-001', 100, 900)));
    expect(mockGetOrderById.mock.calls).toEqual([['SV-202609-001'], ['SV-202609-003']]);
    // Still the indicator alone: no drawing with only the first order.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('SV-202609-001')).toBeNull();
    expect(screen.queryByText('Total Kas Masuk')).toBeNull();

    await act(async () => answers['SV-202609-003']?.resolve(order('SV-202609-003', 20, 50)));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getAllByText(/^SV-202609-00\d$/).map((node) => node.props.children)).toEqual([
      'SV-202609-001',
      'SV-202609-003',
    ]);
  });

  it('drops both answers when the page closes while loading, without an error or output', async () => {
    const errors = jest.spyOn(console, 'error');
    const warnings = jest.spyOn(console, 'warn');
    const answers = scriptLookups();
    const view = renderWithProviders(<AdminPage />);
    expect(await screen.findByRole('progressbar')).toBeTruthy();
    view.unmount();

    await act(async () => answers['SV-202609-001']?.resolve(order('SV-202609-001', 1, 1)));
    await act(async () => answers['SV-202609-003']?.resolve(order('SV-202609-003', 1, 1)));
    expect(mockGetOrderById).toHaveBeenCalledTimes(2);
    expect(errors).not.toHaveBeenCalled();
    expect(warnings).not.toHaveBeenCalled();
    errors.mockRestore();
    warnings.mockRestore();
  });
});

describe('AdminScreen figures', () => {
  it.each([
    {
      name: 'both orders: the paid amounts, not the full prices',
      first: order('SV-202609-001', 4475000, 8950000),
      third: order('SV-202609-003', 1950000, 1950000),
      revenue: 'Rp 6.425.000',
      count: '2 Pesanan',
      cards: 2,
    },
    {
      name: '001 missing',
      first: null,
      third: order('SV-202609-003', 1950000, 3000000),
      revenue: 'Rp 1.950.000',
      count: '1 Pesanan',
      cards: 1,
    },
    {
      name: 'no order at all',
      first: null,
      third: null,
      revenue: 'Rp 0',
      count: '0 Pesanan',
      cards: 0,
    },
  ])('$name', async ({ first, third, revenue, count, cards }) => {
    mockGetOrderById.mockImplementation(async (code) =>
      code === 'SV-202609-001' ? first : code === 'SV-202609-003' ? third : null,
    );
    renderWithProviders(<AdminPage />);
    expect(await screen.findByText('Total Kas Masuk')).toBeTruthy();
    expect(screen.getByText(revenue)).toBeTruthy();
    expect(screen.getByText(count)).toBeTruthy();
    expect(screen.queryAllByText('Kelola Milestone')).toHaveLength(cards);
    // The agenda does not depend on the orders.
    for (const line of AGENDA_LINES) expect(screen.getByText(line)).toBeTruthy();
  });
});
