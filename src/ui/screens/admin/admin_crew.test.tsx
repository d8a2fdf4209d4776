import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { OrderModel } from '../../../data/models/order_model';
import { ClosedDay } from '../../../data/models/crew_records';
import type {
  AgendaItem,
  CrewCalendar,
  CrewIdentity,
  CrewResult,
} from '../../../data/services/crew_service';
import { deferred, fireEvent, renderWithProviders, screen, waitFor } from '../../../test-utils';
import type { RootStackParamList } from '../../navigation';
import { AdminScreen } from './admin_screen';

const TOKEN = 'T'.repeat(43);
const mockKept = { text: null as string | null, cleared: 0, written: [] as string[] };
const mockOrders = jest.fn<Promise<CrewResult<OrderModel[]>>, [string]>();
const mockAgenda = jest.fn<Promise<CrewResult<AgendaItem[]>>, [string]>();
const mockCalendar = jest.fn<Promise<CrewResult<CrewCalendar>>, [string]>();
const mockWho = jest.fn<Promise<CrewResult<CrewIdentity>>, [string]>();

jest.mock('../../../data/services/api_service', () => ({
  ApiService: jest.fn().mockImplementation(() => ({ getOrderById: async () => null })),
}));

jest.mock('../../storage/crew_token', () => ({
  crewTokenStore: () => ({
    read: async () => mockKept.text,
    write: async (text: string) => {
      mockKept.written.push(text);
      return true;
    },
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
      getCalendar: (token: string) => mockCalendar(token),
      getSession: (token: string) => mockWho(token),
      signOut: async () => ({ kind: 'ok', value: null }),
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
  mockKept.written = [];
  mockOrders.mockReset();
  mockAgenda.mockReset();
  mockCalendar.mockReset();
  mockCalendar.mockResolvedValue({ kind: 'ok', value: { shoots_per_day: 1, closed_days: [] } });
  mockWho.mockReset();
  mockWho.mockResolvedValue({ kind: 'ok', value: { name: 'sekar', role: 'crew' } });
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

  it('marks days over the capacity and closed days in the agenda, each with its shoots', async () => {
    mockOrders.mockResolvedValue({ kind: 'ok', value: [] });
    const shoot = (id: string, date: string, name: string): AgendaItem => ({
      id,
      event_date: date,
      event_location: 'Bandung',
      client_name: name,
      package_name: 'Eternal Cinematic Wedding',
    });
    mockAgenda.mockResolvedValue({
      kind: 'ok',
      value: [
        shoot('SV-202612-GVZF8M', '2027-02-20', 'Joko & Tari'),
        shoot('SV-202612-54B5K2', '2027-02-20', 'Citra Dewi'),
        shoot('SV-202612-Q3AJE9', '2027-03-05', 'Budi Santoso'),
      ],
    });
    mockCalendar.mockResolvedValue({
      kind: 'ok',
      value: {
        shoots_per_day: 1,
        closed_days: [
          new ClosedDay({ date: '2027-03-05', reason: 'Kru cuti' }),
          new ClosedDay({ date: '2027-03-06', reason: 'Kru cuti' }),
        ],
      },
    });
    renderWithProviders(<AdminPage />);
    expect(await screen.findByText('Sabtu, 20 Februari 2027')).toBeTruthy();
    expect(screen.getByText('Kapasitas: 1 shooting per hari')).toBeTruthy();
    expect(screen.getByText('Melebihi kapasitas: 2 shooting, kapasitas 1 per hari')).toBeTruthy();
    expect(screen.getByText('Joko & Tari - Eternal Cinematic Wedding')).toBeTruthy();
    expect(screen.getByText('Citra Dewi - Eternal Cinematic Wedding')).toBeTruthy();
    expect(screen.getByText('Bandung • SV-202612-54B5K2')).toBeTruthy();
    // The shoot on a closed day stays, flagged; the closed day after it has a row of its own.
    expect(screen.getByText('Jumat, 5 Maret 2027')).toBeTruthy();
    expect(screen.getByText('Budi Santoso - Eternal Cinematic Wedding')).toBeTruthy();
    expect(screen.getByText('Pesanan pada tanggal ini tetap ada.')).toBeTruthy();
    expect(screen.getByText('Sabtu, 6 Maret 2027')).toBeTruthy();
    expect(screen.getAllByText('Tanggal ditutup')).toHaveLength(2);
    expect(screen.getAllByText('Alasan: Kru cuti')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Buka Lagi: Sabtu, 6 Maret 2027' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tutup Tanggal' })).toBeTruthy();
  });

  it('without the calendar shows the orders and shoots unmarked, and closes nothing', async () => {
    mockOrders.mockResolvedValue({ kind: 'ok', value: [order('SV-202610-ABCDE2', 0)] });
    mockAgenda.mockResolvedValue({
      kind: 'ok',
      value: [
        {
          id: 'SV-202610-ABCDE2',
          event_date: '2027-02-20',
          event_location: 'Bandung',
          client_name: 'Joko',
          package_name: 'Paket',
        },
      ],
    });
    mockCalendar.mockResolvedValue({ kind: 'unreachable' });
    renderWithProviders(<AdminPage />);
    expect(await screen.findByText('Joko - Paket')).toBeTruthy();
    expect(screen.getByText('Tanggal tutup dan kapasitas belum dapat dimuat.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Tutup Tanggal' })).toBeNull();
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

  it("asks once who a session kept before roles is, and shows an owner the owner's pages", async () => {
    mockOrders.mockResolvedValue({ kind: 'ok', value: [] });
    mockAgenda.mockResolvedValue({ kind: 'ok', value: [] });
    mockWho.mockResolvedValue({ kind: 'ok', value: { name: 'rendo', role: 'owner' } });
    renderWithProviders(<AdminPage />);
    expect(await screen.findByRole('button', { name: 'Akun Kru' })).toBeTruthy();
    expect(mockWho.mock.calls).toEqual([[TOKEN]]);
    expect(mockKept.written.map((text) => JSON.parse(text) as unknown)).toEqual([
      { token: TOKEN, expires_at: '2026-10-18T03:00:00.000Z', name: 'rendo', role: 'owner' },
    ]);
  });

  it("shows a crew member's session no owner's page", async () => {
    mockOrders.mockResolvedValue({ kind: 'ok', value: [] });
    mockAgenda.mockResolvedValue({ kind: 'ok', value: [] });
    renderWithProviders(<AdminPage />);
    expect(await screen.findByText('Belum ada pesanan tersimpan.')).toBeTruthy();
    await waitFor(() => expect(mockKept.written).toHaveLength(1));
    expect(screen.queryByText('KELOLA STUDIO')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Akun Kru' })).toBeNull();
  });

  it('signed out before the server says who the session is: the answer keeps nothing', async () => {
    mockOrders.mockResolvedValue({ kind: 'ok', value: [] });
    mockAgenda.mockResolvedValue({ kind: 'ok', value: [] });
    const who = deferred<CrewResult<CrewIdentity>>();
    mockWho.mockReturnValue(who.promise);
    renderWithProviders(<AdminPage />);
    fireEvent.press(await screen.findByText('Keluar'));
    expect(await screen.findByText('Masuk Kru')).toBeTruthy();
    who.resolve({ kind: 'ok', value: { name: 'rendo', role: 'owner' } });
    await waitFor(() => expect(mockWho).toHaveBeenCalledTimes(1));
    await who.promise;
    expect(screen.getByText('Masuk Kru')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Akun Kru' })).toBeNull();
    expect(mockKept.written).toEqual([]);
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
