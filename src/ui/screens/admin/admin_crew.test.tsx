import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ClosedDay, CrewOrder } from '../../../data/models/crew_records';
import type {
  AgendaItem,
  CrewCalendar,
  CrewIdentity,
  CrewOrderPage,
  CrewResult,
  PageRequest,
} from '../../../data/services/crew_service';
import {
  act,
  deferred,
  fireEvent,
  renderWithProviders,
  screen,
  waitFor,
  type Deferred,
} from '../../../test-utils';
import type { RootStackParamList } from '../../navigation';
import { AdminScreen } from './admin_screen';

const TOKEN = 'T'.repeat(43);
const mockKept = { text: null as string | null, cleared: 0, written: [] as string[] };
const mockPages = jest.fn<Promise<CrewResult<CrewOrderPage>>, [string, PageRequest?]>();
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
      getOrderPage: (token: string, request?: PageRequest) => mockPages(token, request),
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

function order(id: string, paid = 0): CrewOrder {
  return CrewOrder.fromJson({
    id,
    client_name: `Klien ${id}`,
    payment_paid: paid,
    total_amount: 10 ** 8,
  });
}

function pageOf(
  orders: CrewOrder[],
  fields: Partial<CrewOrderPage> = {},
): CrewResult<CrewOrderPage> {
  const paid = orders.reduce((sum, o) => sum + o.payment_paid, 0);
  return {
    kind: 'ok',
    value: { orders, total: orders.length, paid_total: paid, next: '', ...fields },
  };
}

const searches = () => mockPages.mock.calls.map(([, request]) => request ?? {});

beforeEach(() => {
  mockKept.text = JSON.stringify({ token: TOKEN, expires_at: '2026-10-18T03:00:00.000Z' });
  mockKept.cleared = 0;
  mockKept.written = [];
  mockPages.mockReset();
  mockAgenda.mockReset();
  mockCalendar.mockReset();
  mockCalendar.mockResolvedValue({ kind: 'ok', value: { shoots_per_day: 1, closed_days: [] } });
  mockWho.mockReset();
  mockWho.mockResolvedValue({ kind: 'ok', value: { name: 'sekar', role: 'crew' } });
});

describe('AdminScreen with a kept crew session', () => {
  it('shows the first page with the studio’s figures of every order, and the empty agenda', async () => {
    const codes = Array.from({ length: 3 }, (_, i) => `SV-202610-ABCDE${i + 2}`);
    mockPages.mockResolvedValue(
      pageOf(
        codes.map((code, i) => order(code, (i + 1) * 1000)),
        { total: 812, paid_total: 9_000_000 },
      ),
    );
    mockAgenda.mockResolvedValue({ kind: 'ok', value: [] });
    renderWithProviders(<AdminPage />);
    expect(await screen.findByText('Keluar')).toBeTruthy();
    // The figures are the server's, over every order, not the page's sum.
    expect(await screen.findByText('Rp 9.000.000')).toBeTruthy();
    expect(screen.getByText('812 Pesanan')).toBeTruthy();
    expect(screen.getAllByText(/^SV-202610-/).map((node) => node.props.children)).toEqual(codes);
    expect(screen.getByText('Belum ada shooting terjadwal.')).toBeTruthy();
    expect(screen.queryByText('SV-202609-001')).toBeNull();
    expect(mockPages.mock.calls).toEqual([[TOKEN, { search: '' }]]);
  });

  const shoot = (id: string, date: string, name: string): AgendaItem => ({
    id,
    event_date: date,
    event_location: 'Bandung',
    client_name: name,
    package_name: 'Eternal Cinematic Wedding',
  });
  const calendarOf = (...closed: ClosedDay[]) => ({
    kind: 'ok' as const,
    value: { shoots_per_day: 1, closed_days: closed },
  });

  it('marks a day over the capacity in the agenda, its shoots after it', async () => {
    mockPages.mockResolvedValue(pageOf([]));
    mockAgenda.mockResolvedValue({
      kind: 'ok',
      value: [
        shoot('SV-202612-GVZF8M', '2027-02-20', 'Joko & Tari'),
        shoot('SV-202612-54B5K2', '2027-02-20', 'Citra Dewi'),
      ],
    });
    mockCalendar.mockResolvedValue(calendarOf());
    renderWithProviders(<AdminPage />);
    expect(await screen.findByText('Sabtu, 20 Februari 2027')).toBeTruthy();
    expect(screen.getByText('Kapasitas: 1 shooting per hari')).toBeTruthy();
    expect(screen.getByText('Melebihi kapasitas: 2 shooting, kapasitas 1 per hari')).toBeTruthy();
    expect(screen.getByText('Joko & Tari - Eternal Cinematic Wedding')).toBeTruthy();
    expect(screen.getByText('Citra Dewi - Eternal Cinematic Wedding')).toBeTruthy();
    expect(screen.getByText('Bandung • SV-202612-54B5K2')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tutup Tanggal' })).toBeTruthy();
  });

  it('marks closed days in the agenda: a shoot on one stays, flagged; one without has its own row', async () => {
    mockPages.mockResolvedValue(pageOf([]));
    mockAgenda.mockResolvedValue({
      kind: 'ok',
      value: [shoot('SV-202612-Q3AJE9', '2027-03-05', 'Budi Santoso')],
    });
    mockCalendar.mockResolvedValue(
      calendarOf(
        new ClosedDay({ date: '2027-03-05', reason: 'Kru cuti' }),
        new ClosedDay({ date: '2027-03-06', reason: 'Kru cuti' }),
      ),
    );
    renderWithProviders(<AdminPage />);
    expect(await screen.findByText('Jumat, 5 Maret 2027')).toBeTruthy();
    expect(screen.getByText('Budi Santoso - Eternal Cinematic Wedding')).toBeTruthy();
    expect(screen.getByText('Pesanan pada tanggal ini tetap ada.')).toBeTruthy();
    expect(screen.getByText('Sabtu, 6 Maret 2027')).toBeTruthy();
    expect(screen.getAllByText('Tanggal ditutup')).toHaveLength(2);
    expect(screen.getAllByText('Alasan: Kru cuti')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Buka Lagi: Sabtu, 6 Maret 2027' })).toBeTruthy();
  });

  it('without the calendar shows the orders and shoots unmarked, and closes nothing', async () => {
    mockPages.mockResolvedValue(pageOf([order('SV-202610-ABCDE2', 0)]));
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
    mockPages.mockResolvedValue({ kind: 'signedOut' });
    mockAgenda.mockResolvedValue({ kind: 'ok', value: [] });
    renderWithProviders(<AdminPage />);
    expect(await screen.findByText('Sesi berakhir. Silakan masuk lagi.')).toBeTruthy();
    expect(screen.getByText('Masuk Kru')).toBeTruthy();
    expect(screen.queryByText('Keluar')).toBeNull();
    expect(mockKept.cleared).toBe(1);
  });

  it("asks once who a session kept before roles is, and shows an owner the owner's pages", async () => {
    mockPages.mockResolvedValue(pageOf([]));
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
    mockPages.mockResolvedValue(pageOf([]));
    mockAgenda.mockResolvedValue({ kind: 'ok', value: [] });
    renderWithProviders(<AdminPage />);
    expect(await screen.findByText('Belum ada pesanan tersimpan.')).toBeTruthy();
    await waitFor(() => expect(mockKept.written).toHaveLength(1));
    expect(screen.queryByText('KELOLA STUDIO')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Akun Kru' })).toBeNull();
  });

  it('signed out before the server says who the session is: the answer keeps nothing', async () => {
    mockPages.mockResolvedValue(pageOf([]));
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
    expect(mockPages).not.toHaveBeenCalled();
    expect(mockKept.cleared).toBe(1);
  });
});

describe('the signed-in list, page by page and searched', () => {
  beforeEach(() => {
    mockAgenda.mockResolvedValue({ kind: 'ok', value: [] });
  });

  it('a list too large to read says so, not that the studio is away', async () => {
    mockPages.mockResolvedValue({ kind: 'tooLarge' });
    renderWithProviders(<AdminPage />);
    expect(
      await screen.findByText(/^Daftar pesanan terlalu besar untuk dimuat sekaligus\./),
    ).toBeTruthy();
    expect(screen.queryByText(/belum dapat dihubungi/)).toBeNull();
  });

  it('asks once the typing rests, and shows only the answer to the newest search', async () => {
    jest.useFakeTimers();
    try {
      const answers: Record<string, Deferred<CrewResult<CrewOrderPage>>> = {};
      mockPages.mockImplementation((_token, request) => {
        const key = request?.search ?? '';
        answers[key] = deferred();
        return answers[key].promise;
      });
      renderWithProviders(<AdminPage />);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(10);
      });
      await act(async () => answers['']?.resolve(pageOf([order('SV-202610-AAAAAA')])));
      const box = await screen.findByLabelText('Cari Pesanan');
      fireEvent.changeText(box, 'jo');
      fireEvent.changeText(box, 'joko');
      await act(async () => {
        await jest.advanceTimersByTimeAsync(399);
      });
      expect(searches()).toEqual([{ search: '' }]);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1);
      });
      fireEvent.changeText(box, 'joko t');
      fireEvent(box, 'submitEditing');
      expect(searches()).toEqual([{ search: '' }, { search: 'joko' }, { search: 'joko t' }]);
      // The older search answers last: it is dropped.
      await act(async () => answers['joko t']?.resolve(pageOf([order('SV-202610-TTTTTT')])));
      await act(async () => answers.joko?.resolve(pageOf([order('SV-202610-JJJJJJ')])));
      expect(screen.getByText('SV-202610-TTTTTT')).toBeTruthy();
      expect(screen.queryByText('SV-202610-JJJJJJ')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('reads the next page after the last one shown, and says when it could not', async () => {
    const first = Array.from({ length: 3 }, (_, i) => order(`SV-202610-AAAAA${i + 2}`, 1000));
    mockPages
      .mockResolvedValueOnce(pageOf(first, { total: 5, paid_total: 5000, next: first[2]!.id }))
      .mockResolvedValueOnce({ kind: 'unreachable' })
      .mockResolvedValueOnce(pageOf([order('SV-202610-BBBBB2', 1000)], { total: 5, next: '' }));
    renderWithProviders(<AdminPage />);
    const list = await screen.findByTestId('crew-orders');
    await act(async () => {
      list.props.onEndReached?.({ distanceFromEnd: 0 });
    });
    expect(
      await screen.findByText(
        'Pesanan berikutnya belum dapat dimuat. Server studio belum dapat dihubungi.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Coba Lagi'));
    expect(await screen.findByText('SV-202610-BBBBB2')).toBeTruthy();
    expect(searches()).toEqual([
      { search: '' },
      { search: '', after: 'SV-202610-AAAAA4' },
      { search: '', after: 'SV-202610-AAAAA4' },
    ]);
    // Every page read: the agenda follows the last card.
    expect(await screen.findByText('Belum ada shooting terjadwal.')).toBeTruthy();
  });
});
