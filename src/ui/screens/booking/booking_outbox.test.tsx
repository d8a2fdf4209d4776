/*
 * Runs the real booking screen and the real outbox together over an in-memory storage, with only
 * the API service mocked. A booking goes from the form to `mockCreateOrder`; what that mock
 * resolves with decides whether the outbox keeps it, the dialog shows a code, or the form shows a
 * refusal. A restart is played by unmounting and calling `startApp` again with the same storage,
 * the one thing the two starts share. The mock's answer has to be set before anything is sent,
 * since each test begins with it reset.
 */
import { isBookingKey } from '../../../core/booking_key';
import { OrderModel } from '../../../data/models/order_model';
import type { CreatedOrder, OrderRequest } from '../../../data/services/api_service';
import { Outbox, type KeyValueStorage } from '../../../data/services/outbox';
import { act, fireEvent, renderWithProviders, screen } from '../../../test-utils';
import { manualTimer, memoryStorage } from '../../../data/services/outbox_test_support';
import { OutboxProvider } from '../../outbox/outbox_provider';
import { BookingScreen } from './booking_screen';

// Every send, the screen's first and the outbox's resends, goes through this one mock.
const mockCreateOrder = jest.fn<Promise<CreatedOrder>, [OrderRequest, string?, string?]>();

// Jest lifts this call above the imports and lets its factory name an outer variable only when the
// name starts with `mock`. `mockCreateOrder` is read when an ApiService is constructed, not when
// the factory runs.
jest.mock('../../../data/services/api_service', () => ({
  ApiService: jest.fn().mockImplementation(() => ({
    createOrder: mockCreateOrder,
    getAvailability: async () => null,
  })),
}));

const order = (id: string) =>
  OrderModel.fromJson({ id, client_name: 'Raka & Sinta', event_location: 'Malang' });
/**
 * The code an order carries while the studio does not have it, and the one the studio gives. They
 * differ so that a test can tell which of the two is on screen or in the outbox.
 */
const LOCAL = order('SV-202609-457');
const OFFICIAL = order('SV-202610-042');
const unsent: CreatedOrder = { order: LOCAL, savedOnServer: false };
const saved: CreatedOrder = { order: OFFICIAL, savedOnServer: true };
const UNSENT_TITLE = 'Reservasi Belum Terkirim ke Studio';

/**
 * Waits on real time inside `act`, so state updates that land meanwhile are applied before the
 * next assertion. With 0 it still lets promises already resolved run their callbacks.
 */
const settle = (ms = 0) => act(async () => new Promise((resolve) => setTimeout(resolve, ms)));
// Paper's menus run a closing animation when first drawn, which ends in a state update.
const MENU_SETTLED_MS = 400;

/** The app started over this storage: a new outbox, a new booking screen. */
async function startApp(storage: KeyValueStorage) {
  // The outbox gets a timer under the test's control, so no resend comes from real time passing;
  // `due()` tells whether one is waiting.
  const timer = manualTimer();
  const outbox = new Outbox({ storage, service: { createOrder: mockCreateOrder }, timer });
  const onNavigateTab = jest.fn<void, [number]>();
  const onTrackerCode = jest.fn<void, [string]>();
  const view = renderWithProviders(
    <OutboxProvider outbox={outbox}>
      <BookingScreen onNavigateTab={onNavigateTab} onTrackerCode={onTrackerCode} opened={false} />
    </OutboxProvider>,
  );
  // The outbox's first read and send, and the menus' first animation, end before the test goes on.
  await settle(MENU_SETTLED_MS);
  return { ...view, outbox, timer, onNavigateTab, onTrackerCode };
}

function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * Fills just the three required fields and leaves the rest at the form's defaults. The empty `act`
 * at the end lets the submission's first promises run; tests still wait with `findBy` for what it
 * shows.
 */
async function book() {
  type('Nama Lengkap / Pasangan *', 'Raka & Sinta');
  type('Nomor WhatsApp Aktif *', '081298765432');
  type('Lokasi / Venue Acara *', 'Malang');
  fireEvent.press(screen.getByRole('button', { name: 'Konfirmasi Reservasi Jadwal' }));
  await act(async () => undefined);
}

/**
 * The key each send carried, in the order of sending. Equal keys mean the sends were for the same
 * booking.
 */
const keys = () => mockCreateOrder.mock.calls.map(([, key]) => key);

beforeEach(() => {
  // Drops the recorded calls and the resolved value too, so call counts start at zero and no
  // answer leaks in from the test before.
  mockCreateOrder.mockReset();
});

describe('the outbox on the booking tab', () => {
  it('keeps an unsent booking over a restart and resends it with its key until accepted', async () => {
    const storage = memoryStorage();
    mockCreateOrder.mockResolvedValue(unsent);
    const first = await startApp(storage);
    await book();
    expect(await screen.findByText(UNSENT_TITLE)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Kirim Ulang Sekarang' })).toBeOnTheScreen();
    // Kept for after the restart, when the resend has to carry this very request and key.
    const [request, key] = mockCreateOrder.mock.calls[0]!;
    expect(isBookingKey(key ?? '')).toBe(true);
    expect((await first.outbox.pending()).map((kept) => [kept.key, kept.order.id])).toEqual([
      [key, 'SV-202609-457'],
    ]);
    first.unmount();

    // Clears the first send from the record, so the single call expected below is the resend
    // alone.
    mockCreateOrder.mockReset();
    mockCreateOrder.mockResolvedValue(saved);
    const again = await startApp(storage);
    // The resend names the temporary code the client was shown.
    expect(mockCreateOrder.mock.calls).toEqual([[request, key, 'SV-202609-457']]);
    expect(
      (await again.outbox.accepted()).map((done) => [done.temporaryCode, done.officialCode]),
    ).toEqual([['SV-202609-457', 'SV-202610-042']]);

    // Accepted: nothing is sent again, now or on a later start, and no pause is waiting.
    await act(async () => void (await again.outbox.flush()));
    expect(again.timer.due()).toBe(false);
    expect(await again.outbox.pending()).toEqual([]);
    again.unmount();
    await startApp(storage);
    // Still one send since the reset, although the app has been started once more and flushed by
    // hand.
    expect(keys()).toEqual([key]);
  });

  it('"Kirim Ulang Sekarang" resends with the same key; accepted, the dialog shows the official code', async () => {
    mockCreateOrder.mockResolvedValue(unsent);
    const app = await startApp(memoryStorage());
    await book();
    await screen.findByText(UNSENT_TITLE);
    fireEvent.press(screen.getByRole('button', { name: 'Kirim Ulang Sekarang' }));
    // The first press is answered with `unsent` again: the dialog stays and says the server is
    // still out of reach.
    expect(await screen.findByText(/Server studio masih belum dapat dihubungi/)).toBeOnTheScreen();

    mockCreateOrder.mockResolvedValue(saved);
    fireEvent.press(screen.getByRole('button', { name: 'Kirim Ulang Sekarang' }));
    expect(await screen.findByText('Reservasi Sukses Dibuat!')).toBeOnTheScreen();
    expect(screen.getByText('SV-202610-042')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Kirim Ulang Sekarang' })).toBeNull();
    // Three sends in all: the booking, the resend that failed and the one that was accepted.
    const [first, ...rest] = keys();
    expect(rest).toEqual([first, first]);
    // Shown in the dialog, so no notice waits for it; the outbox keeps nothing.
    await settle();
    expect(screen.queryByText('Reservasi Anda sudah diterima studio')).toBeNull();
    expect(await app.outbox.pending()).toEqual([]);
  });

  it('a refusal shows the messages under the fields, no dialog, and keeps nothing', async () => {
    // The answer still holds a local order and `savedOnServer: false`, as an unsent one does.
    // `refused` has to win over both, or the booking would be kept and its temporary code shown.
    mockCreateOrder.mockResolvedValue({
      ...unsent,
      refused: {
        client_name: 'Nama paling banyak 120 karakter.',
        event_date: 'Tanggal acara tidak boleh sudah lewat.',
        package_id: 'Paket ini tidak ada di katalog studio.',
      },
    });
    const app = await startApp(memoryStorage());
    await book();
    expect(await screen.findByText('Nama paling banyak 120 karakter.')).toBeOnTheScreen();
    // The day's under its box; a field the form has no box for is listed.
    expect(screen.getByText('Tanggal acara tidak boleh sudah lewat.')).toBeOnTheScreen();
    expect(screen.getByText('Paket ini tidak ada di katalog studio.')).toBeOnTheScreen();
    expect(screen.queryByText(UNSENT_TITLE)).toBeNull();
    expect(screen.queryByText('SV-202609-457')).toBeNull();
    expect(await app.outbox.pending()).toEqual([]);
    expect(app.timer.due()).toBe(false);
  });

  // Unlike a refusal of the first submission, which leaves nothing behind, one heard on a resend
  // keeps the booking together with its reasons.
  it('a kept booking refused on a resend stays kept and is not sent again', async () => {
    const storage = memoryStorage();
    mockCreateOrder.mockResolvedValue(unsent);
    const kept = await startApp(storage);
    await book();
    await screen.findByText(UNSENT_TITLE);
    kept.unmount();

    mockCreateOrder.mockResolvedValue({
      ...unsent,
      refused: { client_phone: 'must not be blank' },
    });
    // A start sends it and hears the refusal.
    (await startApp(storage)).unmount();
    // Counted after the start that heard the refusal, so a higher number later can only come from
    // a send that should not happen.
    const sends = mockCreateOrder.mock.calls.length;

    const later = await startApp(storage);
    await settle();
    expect(mockCreateOrder.mock.calls.length).toBe(sends);
    const [refused, ...others] = await later.outbox.pending();
    expect(others).toEqual([]);
    expect(refused?.refused).toEqual({ client_phone: 'must not be blank' });
  });
});

describe('field limits', () => {
  it.each([
    ['Nama Lengkap / Pasangan *', 120],
    ['Nomor WhatsApp Aktif *', 32],
    ['Alamat Email', 254],
    ['Nama Perusahaan / Brand (Opsional)', 120],
    ['Lokasi / Venue Acara *', 200],
    ['Catatan Konsep / Moodboard Link', 2000],
  ])('%s stops at %i characters', async (label, limit) => {
    await startApp(memoryStorage());
    // `changeText` hands the whole text to the handler whatever `maxLength` says, so the value
    // checked below shows the form's own cut, not the native field's.
    type(label, 'x'.repeat(limit + 10));
    const field = screen.getByLabelText(label);
    expect(field.props.value).toBe('x'.repeat(limit));
    expect(field.props.maxLength).toBe(limit);
    await settle();
  });
});

describe('temporary codes on one phone', () => {
  it('a second unsent booking made in the same millisecond shows a code of its own', async () => {
    const storage = memoryStorage();
    // The mock gives 457 for both bookings, as two codes made in the same millisecond would be.
    mockCreateOrder.mockResolvedValue(unsent);
    const first = await startApp(storage);
    await book();
    expect(await screen.findByText('SV-202609-457')).toBeOnTheScreen();
    first.unmount();

    const second = await startApp(storage);
    await book();
    expect(await screen.findByText(UNSENT_TITLE)).toBeOnTheScreen();
    // 457 is already held by the kept booking, so the second one is moved on to 458, on screen and
    // in the outbox alike.
    expect(screen.getByText('SV-202609-458')).toBeOnTheScreen();
    expect(screen.queryByText('SV-202609-457')).toBeNull();
    expect((await second.outbox.pending()).map((kept) => kept.order.id)).toEqual([
      'SV-202609-457',
      'SV-202609-458',
    ]);
    await settle();
  });
});
