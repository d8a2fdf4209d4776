/*
 * Drives the booking screen by itself: fills in the form, presses the button and checks the
 * request sent and the dialog that follows. The service is replaced by one mock whose answer each
 * sending test chooses, either ready at once or held back to look at the screen while it waits.
 * `Date.now` is frozen before each test, which makes the form's default event date predictable.
 */
import { OrderModel } from '../../../data/models/order_model';
import type { CreatedOrder, OrderRequest } from '../../../data/services/api_service';
import { act, fireEvent, renderWithProviders, screen, waitFor } from '../../../test-utils';
import { BookingScreen } from './booking_screen';

const mockCreateOrder = jest.fn<Promise<CreatedOrder>, [OrderRequest]>();

// `mockCreateOrder` is read only when an `ApiService` is constructed, since this factory already
// runs during the imports, before the mock exists.
jest.mock('../../../data/services/api_service', () => ({
  ApiService: jest.fn().mockImplementation(() => ({ createOrder: mockCreateOrder })),
}));

// Midday UTC is 4 October in nearly every zone. The browser tests run in Jakarta, where the
// gap between the local and the UTC calendar date shows.
const START = Date.parse('2026-10-04T12:00:00Z');

/**
 * The order the server hands back; a test overrides only the fields it cares about.
 */
function order(fields: Partial<Record<string, unknown>> = {}): OrderModel {
  return OrderModel.fromJson({
    id: 'SV-202610-042',
    client_name: 'Raka & Sinta',
    package_name: 'Eternal Cinematic Wedding',
    event_date: '2026-10-18',
    event_location: 'Malang',
    ...fields,
  });
}

/** A mockCreateOrder answer the test settles when it wants. */
function pendingAnswer() {
  // Does nothing until `createOrder` has been called, because only then does a promise exist to
  // resolve.
  let settle: (created: CreatedOrder) => void = () => undefined;
  mockCreateOrder.mockImplementationOnce(
    () =>
      new Promise<CreatedOrder>((resolve) => {
        settle = resolve;
      }),
  );
  // Wrapped in a function so that `settle` is looked up when the test answers. Returning `settle`
  // itself would hand out the empty function it holds at this point.
  return (created: CreatedOrder) => settle(created);
}

function renderBooking() {
  const onNavigateTab = jest.fn<void, [number]>();
  const onTrackerCode = jest.fn<void, [string]>();
  const view = renderWithProviders(
    <BookingScreen onNavigateTab={onNavigateTab} onTrackerCode={onTrackerCode} />,
  );
  return { ...view, onNavigateTab, onTrackerCode };
}

function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

function fillRequired() {
  type('Nama Lengkap / Pasangan *', 'Raka & Sinta');
  type('Nomor WhatsApp Aktif *', '081298765432');
  type('Lokasi / Venue Acara *', 'Malang');
}

const submitButton = () => screen.getByRole('button', { name: 'Konfirmasi Reservasi Jadwal' });

beforeEach(() => {
  mockCreateOrder.mockReset();
  // Midday on 4 October plus the default lead of 14 days gives 18 October, the event date the
  // first test expects without touching the picker.
  jest.spyOn(Date, 'now').mockReturnValue(START);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('BookingScreen', () => {
  it('sends trimmed texts, empty optional texts and the local calendar date, keys in order', async () => {
    mockCreateOrder.mockResolvedValue({ order: order(), savedOnServer: true });
    renderBooking();
    type('Nama Lengkap / Pasangan *', '  Raka & Sinta ');
    type('Nomor WhatsApp Aktif *', ' 0812 abc ');
    type('Lokasi / Venue Acara *', '\tMalang  ');
    type('Catatan Konsep / Moodboard Link', ' Lagu: Perfect\n ');
    fireEvent.press(submitButton());
    await screen.findByText('Reservasi Sukses Dibuat!');

    expect(mockCreateOrder).toHaveBeenCalledTimes(1);
    const [request] = mockCreateOrder.mock.calls[0]!;
    // Pairs instead of an object, so that the order of the keys is checked too.
    expect(Object.entries(request)).toEqual([
      ['client_name', 'Raka & Sinta'],
      ['client_phone', '0812 abc'],
      ['client_email', ''],
      ['company', ''],
      ['event_category', 'Wedding'],
      ['event_date', '2026-10-18'],
      ['event_location', 'Malang'],
      ['package_id', 'pkg-wedding'],
      ['addons', ['addon-drone']],
      ['brief_notes', 'Lagu: Perfect'],
      ['payment_choice', 'dp50'],
    ]);
    // The same day that the request carries as `2026-10-18`, in the form shown to the client.
    expect(screen.getByText('18 Oktober 2026')).toBeTruthy();
  });

  it.each([
    ['Nama Lengkap / Pasangan *', 'Nama wajib diisi'],
    ['Nomor WhatsApp Aktif *', 'Nomor WA wajib diisi'],
    ['Lokasi / Venue Acara *', 'Lokasi wajib diisi'],
  ])('%s holding only spaces shows "%s" and sends nothing', (label, message) => {
    renderBooking();
    fillRequired();
    // Typed after the other required fields are filled, so just this one is blank.
    type(label, '   ');
    fireEvent.press(submitButton());
    expect(screen.getByText(message)).toBeTruthy();
    // The pattern matches all three required-field messages, so a count of one shows that the two
    // filled fields raised none.
    expect(screen.queryAllByText(/wajib diisi/)).toHaveLength(1);
    expect(mockCreateOrder).not.toHaveBeenCalled();
    // A failed check must not leave the button locked as if a send were under way.
    expect(submitButton()).toBeEnabled();
  });

  it('runs one submission at a time and keeps the fields editable while it waits', async () => {
    // Set up before the press, because the answer applies to the next call of `createOrder`.
    const answer = pendingAnswer();
    renderBooking();
    fillRequired();
    // Both presses share one `act`, so the screen is not drawn again between them and the second
    // press meets a button that is not yet disabled. Disabling the button on the next render is
    // not enough to pass this; the press after the block covers the disabled button.
    act(() => {
      fireEvent.press(submitButton());
      fireEvent.press(submitButton());
    });
    fireEvent.press(submitButton());
    expect(mockCreateOrder).toHaveBeenCalledTimes(1);
    expect(submitButton()).toBeDisabled();
    // The visible label goes while the send is running, yet `submitButton()` still finds the
    // button, so its accessible name must not depend on that label.
    expect(screen.queryByText('Konfirmasi Reservasi Jadwal')).toBeNull();

    // A later edit reaches only a later booking.
    type('Alamat Email', 'nanti@contoh.id');
    expect(screen.getByLabelText('Alamat Email').props.value).toBe('nanti@contoh.id');
    // The request was built at the press, before the e-mail was typed, so it still holds the empty
    // text.
    expect(mockCreateOrder.mock.calls[0]![0].client_email).toBe('');

    await act(async () => answer({ order: order(), savedOnServer: true }));
    expect(submitButton()).toBeEnabled();
    expect(screen.getByText('Konfirmasi Reservasi Jadwal')).toBeTruthy();
    expect(screen.getByText('SV-202610-042')).toBeTruthy();
  });

  // Each case lists the other's texts as absent, so a dialog that mixed the two outcomes would
  // fail. The unsent case must not tell the client that the booking succeeded.
  it.each([
    {
      savedOnServer: true,
      shown: ['Reservasi Sukses Dibuat!', 'Simpan Kode Booking Anda untuk pelacakan:'],
      absent: ['Reservasi Belum Terkirim ke Studio', /Server studio belum dapat dihubungi/],
    },
    {
      savedOnServer: false,
      shown: [
        'Reservasi Belum Terkirim ke Studio',
        'Server studio belum dapat dihubungi. Kirim reservasi ini lewat WhatsApp agar jadwal Anda dikonfirmasi. Kode sementara:',
      ],
      absent: ['Reservasi Sukses Dibuat!', 'Simpan Kode Booking Anda untuk pelacakan:'],
    },
  ])(
    'an order with savedOnServer $savedOnServer shows its own texts',
    async ({ savedOnServer, shown, absent }) => {
      mockCreateOrder.mockResolvedValue({ order: order({ id: 'SV-202609-457' }), savedOnServer });
      renderBooking();
      fillRequired();
      fireEvent.press(submitButton());
      // Waits for the code because it appears in both cases, while the titles differ.
      await screen.findByText('SV-202609-457');
      for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
      for (const text of absent) expect(screen.queryByText(text)).toBeNull();
      expect(screen.getByRole('button', { name: 'Kirim ke WhatsApp Freelancer' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Salin kode booking' })).toBeTruthy();
    },
  );

  it('the tracker button closes the dialog, hands the code over, then shows tab 4', async () => {
    mockCreateOrder.mockResolvedValue({ order: order(), savedOnServer: true });
    const { onNavigateTab, onTrackerCode } = renderBooking();
    // One list shared by both callbacks records their order relative to each other, which separate
    // call checks on two mocks would not show. The code must be handed over before the tab
    // changes.
    const calls: string[] = [];
    onTrackerCode.mockImplementation((code) => calls.push(`code ${code}`));
    onNavigateTab.mockImplementation((tab) => calls.push(`tab ${tab}`));
    fillRequired();
    fireEvent.press(submitButton());
    fireEvent.press(await screen.findByRole('button', { name: 'Lacak Status Pesanan Saya >' }));
    expect(calls).toEqual(['code SV-202610-042', 'tab 4']);
    // Polls until the code is gone, since the dialog may take a moment to close.
    await waitFor(() => expect(screen.queryByText('SV-202610-042')).toBeNull());
    // The form is never cleared.
    expect(screen.getByLabelText('Nama Lengkap / Pasangan *').props.value).toBe('Raka & Sinta');
  });
});
