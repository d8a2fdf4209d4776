/*
 * Runs the outbox bar, its notices dialog and the booking form together, with a real Outbox and a
 * mocked server. Each test first chooses what `mockCreateOrder` answers, because the provider
 * sends the kept booking as soon as the app mounts; `startApp` then keeps a booking and renders
 * the tab shell. The tests press the bar, act on a notice, and check both the screen and what the
 * outbox still stores. A test may change the mock's answer midway, and that changes the result of
 * the next send only.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { OrderModel } from '../../data/models/order_model';
import type { CreatedOrder, OrderRequest } from '../../data/services/api_service';
import { Outbox, type KeyValueStorage } from '../../data/services/outbox';
import { manualTimer, memoryStorage } from '../../data/services/outbox_test_support';
import { act, fireEvent, renderWithProviders, screen } from '../../test-utils';
import type { RootStackParamList } from '../navigation';
import { MainScreen } from '../screens/main_screen';
import { OutboxProvider } from './outbox_provider';

// Every send of the outbox goes through this one mock; the tracker's lookups answer "none".
const mockCreateOrder = jest.fn<Promise<CreatedOrder>, [OrderRequest, string?]>();

// Jest lifts this call above the imports. The factory may name `mockCreateOrder` because of its
// `mock` prefix, and reads it only when an ApiService is constructed, after the constant has been
// set.
jest.mock('../../data/services/api_service', () => ({
  ApiService: jest.fn().mockImplementation(() => ({
    createOrder: mockCreateOrder,
    lookUpOrder: async () => ({ kind: 'notFound' }),
    getPackages: async () => [],
    getAddons: async () => [],
    getAvailability: async () => null,
    getPortfolio: async () => [],
  })),
}));

const Stack = createNativeStackNavigator<RootStackParamList>();
const order = (id: string) => OrderModel.fromJson({ id, client_name: 'Raka & Sinta' });
/**
 * LOCAL carries the temporary code a booking is kept under, OFFICIAL the code the server gives on
 * acceptance. The tests tell the two states apart by these codes.
 */
const LOCAL = order('SV-202609-457');
const OFFICIAL = order('SV-202610-042');
const KEY = '3b241101-e2bb-4255-8caf-4136c566a962';
const TABS = ['Beranda', 'Portofolio', 'Paket & Biaya', 'Booking', 'Lacak Order'];
const ACCEPTED = 'Reservasi Anda sudah diterima studio';
const WAITING = 'Reservasi belum terkirim ke studio';
const NOTICES = 'Reservasi di Perangkat Ini';

/**
 * Waits in real time inside `act`, so that state updates from storage and promises that finish
 * meanwhile are rendered before the next check.
 */
const settle = (ms = 0) => act(async () => new Promise((resolve) => setTimeout(resolve, ms)));

/** The app over this storage, with one booking kept from an earlier, unsent try. */
async function startApp(
  storage: KeyValueStorage,
  keep = true,
  request: OrderRequest = { client_name: 'Raka & Sinta' },
) {
  const outbox = new Outbox({
    storage,
    service: { createOrder: mockCreateOrder },
    timer: manualTimer(),
  });
  // Keeping comes before rendering, so the provider's first send on mount already finds this
  // booking.
  if (keep) await outbox.keep(request, KEY, LOCAL);
  const view = renderWithProviders(
    <OutboxProvider outbox={outbox}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main" component={MainScreen} />
      </Stack.Navigator>
    </OutboxProvider>,
  );
  await screen.findByRole('tab', { name: 'Beranda', selected: true });
  await settle(400);
  return { ...view, outbox };
}

/**
 * A string name must match the whole label. That holds with a single booking; from two on, the bar
 * adds a count such as "(2 reservasi)" to its label and these names would no longer match.
 */
function bar(name: string | RegExp) {
  return screen.getByRole('button', { name });
}

// The reset also drops the previous test's answer, so a test that keeps a booking has to set its
// own before `startApp`.
beforeEach(() => {
  mockCreateOrder.mockReset();
});

describe('the outbox bar', () => {
  it('stands over every tab while a booking waits; its notice sends it now', async () => {
    // Not saved and not refused: the booking stays pending, which the bar shows as waiting.
    mockCreateOrder.mockResolvedValue({ order: LOCAL, savedOnServer: false });
    const app = await startApp(memoryStorage());
    for (const tab of TABS) {
      fireEvent.press(screen.getByRole('tab', { name: tab }));
      expect(bar(WAITING)).toBeOnTheScreen();
    }

    fireEvent.press(bar(WAITING));
    expect(await screen.findByText(NOTICES)).toBeOnTheScreen();
    expect(screen.getByText('SV-202609-457')).toBeOnTheScreen();
    // Set before the press, since the button flushes the outbox at once. The send made on mount
    // has already used the earlier answer.
    mockCreateOrder.mockResolvedValue({ order: OFFICIAL, savedOnServer: true });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Kirim Ulang Sekarang' }));
    });
    await settle(50);
    // Sent and accepted: the notice now tells the official code.
    expect(await screen.findByText('SV-202610-042')).toBeOnTheScreen();
    expect(bar(ACCEPTED)).toBeOnTheScreen();
    // The mock's second argument is the key the booking was kept under; a resend has to carry that
    // same key.
    expect(mockCreateOrder.mock.calls.map(([, key]) => key)).toContain(KEY);
    expect(await app.outbox.pending()).toEqual([]);
  });

  it('after an acceptance, opens the notice; following it shows the tracker, and the bar goes', async () => {
    const storage = memoryStorage();
    // Accepted by the send on mount, so the bar goes straight to the accepted state without a
    // resend.
    mockCreateOrder.mockResolvedValue({ order: OFFICIAL, savedOnServer: true });
    const app = await startApp(storage);
    fireEvent.press(screen.getByRole('tab', { name: 'Paket & Biaya' }));
    expect(bar(ACCEPTED)).toBeOnTheScreen();
    fireEvent.press(bar(ACCEPTED));
    expect(await screen.findByText(NOTICES)).toBeOnTheScreen();
    expect(screen.getByText('SV-202609-457')).toBeOnTheScreen();
    expect(screen.getByText('SV-202610-042')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Lacak Pesanan Ini' }));
    await settle(50);
    expect(screen.getByRole('tab', { name: 'Lacak Order', selected: true })).toBeTruthy();
    // The tracker receives the official code, not the temporary one the booking was kept under.
    expect(screen.getByLabelText('Contoh: SV-202609-001').props.value).toBe('SV-202610-042');
    expect(screen.queryByRole('button', { name: ACCEPTED })).toBeNull();
    // Following an accepted booking marks its record as noticed but does not delete it. The bar
    // goes because `outboxNews` leaves noticed records out.
    expect((await app.outbox.accepted()).map((done) => done.noticed)).toEqual([true]);
    // Unmounting stops the first outbox before a second one starts over the same storage.
    app.unmount();

    // Seen once, it does not come back.
    await startApp(storage, false);
    expect(screen.queryByRole('button', { name: ACCEPTED })).toBeNull();
  });

  it('tells of a refusal until the booking is discarded, then goes', async () => {
    // The refusal names a field other than `event_date`, so the general notice appears: it lists
    // the messages and offers only discarding.
    mockCreateOrder.mockResolvedValue({
      order: LOCAL,
      savedOnServer: false,
      refused: { client_phone: 'Nomor WhatsApp wajib diisi.' },
    });
    const app = await startApp(memoryStorage());
    fireEvent.press(bar('Reservasi ditolak studio'));
    expect(await screen.findByText(NOTICES)).toBeOnTheScreen();
    expect(screen.getByText('Reservasi SV-202609-457 ditolak studio')).toBeOnTheScreen();
    expect(screen.getByText('Nomor WhatsApp wajib diisi.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Hapus Reservasi Ini' }));
    await settle(50);
    expect(screen.queryByText(NOTICES)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Reservasi ditolak studio' })).toBeNull();
    expect(await app.outbox.pending()).toEqual([]);
  });

  it('tells of a refusal for the day; "Pilih Tanggal Lain" fills the form, and its booking replaces the kept one', async () => {
    // The same sentence is looked for twice, first in the notice and later in the booking form.
    const FULL = 'Tanggal ini sudah penuh. Silakan pilih tanggal lain.';
    // A full set of answers, because this booking must fill the form and pass its checks when sent
    // again. Its `event_date` also gives the notice a day to show: 2027-02-20 becomes "20 Februari
    // 2027".
    const request = {
      client_name: 'Raka & Sinta',
      client_phone: '081298765432',
      client_email: '',
      company: '',
      event_category: 'Wedding',
      event_date: '2027-02-20',
      event_location: 'Malang',
      package_id: 'pkg-wedding',
      addons: ['addon-drone'],
      brief_notes: '',
      payment_choice: 'dp50',
    };
    // A message under `event_date` selects the notice that offers another day.
    mockCreateOrder.mockResolvedValue({
      order: LOCAL,
      savedOnServer: false,
      refused: { event_date: FULL },
    });
    const app = await startApp(memoryStorage(), true, request);
    fireEvent.press(bar('Reservasi ditolak studio'));
    expect(await screen.findByText(NOTICES)).toBeOnTheScreen();
    // The code sits in a nested Text, so the pattern leaves room on both sides of it.
    expect(screen.getByText(/^Tanggal reservasi .*SV-202609-457.* tidak tersedia$/)).toBeTruthy();
    expect(screen.getByText('20 Februari 2027')).toBeOnTheScreen();
    expect(screen.getByText(FULL)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Hapus Reservasi Ini' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Pilih Tanggal Lain' }));
    await settle(400);

    expect(screen.getByRole('tab', { name: 'Booking', selected: true })).toBeTruthy();
    expect(screen.queryByText(NOTICES)).toBeNull();
    expect(screen.getByLabelText('Nama Lengkap / Pasangan *').props.value).toBe('Raka & Sinta');
    expect(screen.getByLabelText('Lokasi / Venue Acara *').props.value).toBe('Malang');
    expect(screen.getAllByText(FULL).length).toBeGreaterThan(0);
    // Kept until the form's booking is sent.
    expect((await app.outbox.pending()).map((kept) => kept.key)).toEqual([KEY]);

    // The form sends the same day again; only the mock's answer has changed, so this send is
    // accepted.
    mockCreateOrder.mockResolvedValue({ order: OFFICIAL, savedOnServer: true });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Konfirmasi Reservasi Jadwal' }));
    });
    expect(await screen.findByText('Reservasi Sukses Dibuat!')).toBeOnTheScreen();
    await settle(50);
    expect(await app.outbox.pending()).toEqual([]);
    // Reads the latest call, because the send made on mount is recorded too.
    const [sent] = mockCreateOrder.mock.calls[mockCreateOrder.mock.calls.length - 1]!;
    expect(sent).toMatchObject({ client_name: 'Raka & Sinta', event_date: '2027-02-20' });
  });

  it('shows nothing while nothing is kept', async () => {
    await startApp(memoryStorage(), false);
    // All three labels of the bar begin with "Reservasi", so this pattern rules out each of its
    // states.
    expect(screen.queryByRole('button', { name: /^Reservasi/ })).toBeNull();
  });
});
