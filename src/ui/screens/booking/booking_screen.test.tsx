/*
 * Drives the booking screen through its rendered labels, buttons and dialogs, with the studio's
 * service replaced by mocks, so each test decides what the studio answers and when. A test sets
 * the mock answers, renders through a shared helper, types and presses, then checks both the text
 * on screen and the request that reached the mock. The groups cover submitting, the add-ons with
 * their estimate, and the days that are already taken. The mocks and the pinned clock are shared
 * by the whole module and set afresh before each test, so answers must be set inside a test or a
 * later beforeEach. Opening the screen is a prop change of its own, because the catalogue and the
 * taken days are asked for only then.
 */
import type { AddonModel } from '../../../data/models/addon_model';
import { OrderModel } from '../../../data/models/order_model';
import type { PackageModel } from '../../../data/models/package_model';
import type { CreatedOrder, OrderRequest } from '../../../data/services/api_service';
import { demoAddons, demoPackages } from '../../../data/services/demo_content';
import {
  act,
  deferred,
  fireEvent,
  renderWithProviders,
  screen,
  waitFor,
} from '../../../test-utils';
import { makeAddon, makePackage } from '../packages/package_test_models';
import { BookingScreen, type BookingScreenProps } from './booking_screen';
import type { BookingChoice } from './booking_rules';
import { AVAILABILITY_UNREAD } from './event_date_picker';

const mockCreateOrder = jest.fn<Promise<CreatedOrder>, [OrderRequest]>();
const mockGetPackages = jest.fn<Promise<PackageModel[]>, []>();
const mockGetAddons = jest.fn<Promise<AddonModel[]>, []>();
/**
 * Takes the first and last day of a span as YYYY-MM-DD. A set holds the days that are taken, an
 * empty set means none are, and null means the studio gave no answer.
 */
const mockGetAvailability = jest.fn<Promise<ReadonlySet<string> | null>, [string, string]>();

// Jest hoists this call above the imports, and its factory may name outer variables only when they
// begin with "mock", so the prefix must survive a rename. The inner arrow reads the four mocks
// when an ApiService is constructed, and each instance shares them, so a test can steer the screen
// without holding its service.
jest.mock('../../../data/services/api_service', () => ({
  ApiService: jest.fn().mockImplementation(() => ({
    createOrder: mockCreateOrder,
    getPackages: mockGetPackages,
    getAddons: mockGetAddons,
    getAvailability: mockGetAvailability,
  })),
}));

// Midday UTC is 4 October in nearly every zone. The browser tests run in Jakarta, where the
// gap between the local and the UTC calendar date shows.
const START = Date.parse('2026-10-04T12:00:00Z');

/**
 * The spread comes last, so a test's fields replace the defaults. It builds through
 * `OrderModel.fromJson`, which is why the keys are the snake_case ones of the JSON.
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
  // Does nothing until the screen calls the mock: only then does the promise's executor run and
  // put the real resolver here.
  let settle: (created: CreatedOrder) => void = () => undefined;
  mockCreateOrder.mockImplementationOnce(
    () =>
      new Promise<CreatedOrder>((resolve) => {
        settle = resolve;
      }),
  );
  // Wrapped in a function so that `settle` is read at the time of the call. Returning `settle`
  // itself would hand out the placeholder, and the submission would wait for ever.
  return (created: CreatedOrder) => settle(created);
}

type Shown = Partial<Pick<BookingScreenProps, 'opened' | 'handedChoice' | 'handedBooking'>>;

/**
 * `redraw` rerenders the same mounted screen, so typed text and ticks survive it. Its props
 * replace the earlier ones and are not merged: anything left out falls back, and `opened` becomes
 * false again unless it is passed.
 */
function renderBooking(props: Shown = {}) {
  const onNavigateTab = jest.fn<void, [number]>();
  const onTrackerCode = jest.fn<void, [string]>();
  const screenWith = (shown: Shown) => (
    <BookingScreen
      onNavigateTab={onNavigateTab}
      onTrackerCode={onTrackerCode}
      opened={false}
      {...shown}
    />
  );
  const view = renderWithProviders(screenWith(props));
  const redraw = (shown: Shown) => view.rerender(screenWith(shown));
  return { ...view, redraw, onNavigateTab, onTrackerCode };
}

/**
 * Replaces the field's whole text, as `changeText` reports the new value and not the added
 * characters. A second call for the same label therefore overwrites the first.
 */
function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * Fills exactly the fields whose validators refuse blank text, so a submission passes the form's
 * checks with the rest untouched.
 */
function fillRequired() {
  type('Nama Lengkap / Pasangan *', 'Raka & Sinta');
  type('Nomor WhatsApp Aktif *', '081298765432');
  type('Lokasi / Venue Acara *', 'Malang');
}

/**
 * Looked up afresh at each use, so it gives the button as last drawn. The accessible name finds it
 * even while a submission waits and the visible words are gone.
 */
const submitButton = () => screen.getByRole('button', { name: 'Konfirmasi Reservasi Jadwal' });

beforeEach(() => {
  // A reset also removes implementations and queued one-time answers, which clearing the recorded
  // calls would leave for the next test.
  mockCreateOrder.mockReset();
  mockGetPackages.mockReset();
  mockGetAddons.mockReset();
  mockGetAvailability.mockReset();
  // Tests that do not care about taken days get "no answer", which leaves the form's default date
  // alone.
  mockGetAvailability.mockResolvedValue(null);
  // Pins `Date.now` alone: a bare `new Date()` still reads the real clock. With the form's lead of
  // 14 days the untouched event date becomes 18 October 2026, the day many checks below rely on.
  jest.spyOn(Date, 'now').mockReturnValue(START);
});

afterEach(() => {
  // Puts back the real `Date.now` and any `console.error` spy, so neither reaches the next test.
  jest.restoreAllMocks();
});

describe('BookingScreen', () => {
  it('sends trimmed texts, empty optional texts and the local calendar date, keys in order', async () => {
    mockCreateOrder.mockResolvedValue({ order: order(), savedOnServer: true });
    renderBooking();
    type('Nama Lengkap / Pasangan *', '  Raka & Sinta ');
    // Letters in the phone number are deliberate input: the form only trims the ends and refuses
    // blank text, so "0812 abc" is sent as it is.
    type('Nomor WhatsApp Aktif *', ' 0812 abc ');
    type('Lokasi / Venue Acara *', '\tMalang  ');
    type('Catatan Konsep / Moodboard Link', ' Lagu: Perfect\n ');
    fireEvent.press(submitButton());
    await screen.findByText('Reservasi Sukses Dibuat!');

    expect(mockCreateOrder).toHaveBeenCalledTimes(1);
    const [request] = mockCreateOrder.mock.calls[0]!;
    // Compares entries as a list because `toEqual` on two objects ignores key order, and the order
    // of the keys is part of what is checked.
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
    expect(screen.getByText('18 Oktober 2026')).toBeTruthy();
  });

  it.each([
    ['Nama Lengkap / Pasangan *', 'Nama wajib diisi'],
    ['Nomor WhatsApp Aktif *', 'Nomor WA wajib diisi'],
    ['Lokasi / Venue Acara *', 'Lokasi wajib diisi'],
  ])('%s holding only spaces shows "%s" and sends nothing', (label, message) => {
    renderBooking();
    // Starts from a form that would pass and then blanks one field, so the single message counted
    // below can only come from that field.
    fillRequired();
    type(label, '   ');
    fireEvent.press(submitButton());
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryAllByText(/wajib diisi/)).toHaveLength(1);
    expect(mockCreateOrder).not.toHaveBeenCalled();
    // A failed check must not leave the button in its waiting state, or the client could not
    // correct the field and press again.
    expect(submitButton()).toBeEnabled();
  });

  it('runs one submission at a time and keeps the fields editable while it waits', async () => {
    const answer = pendingAnswer();
    renderBooking();
    fillRequired();
    // Both presses share one `act`, so the screen is not redrawn between them and the second still
    // meets an enabled button. Only a guard that takes effect at once, not the disabled state of
    // the next draw, can stop it. The press after the block covers the redrawn button.
    act(() => {
      fireEvent.press(submitButton());
      fireEvent.press(submitButton());
    });
    fireEvent.press(submitButton());
    expect(mockCreateOrder).toHaveBeenCalledTimes(1);
    expect(submitButton()).toBeDisabled();
    expect(screen.queryByText('Konfirmasi Reservasi Jadwal')).toBeNull();

    // A later edit reaches only a later booking.
    type('Alamat Email', 'nanti@contoh.id');
    expect(screen.getByLabelText('Alamat Email').props.value).toBe('nanti@contoh.id');
    expect(mockCreateOrder.mock.calls[0]![0].client_email).toBe('');

    await act(async () => answer({ order: order(), savedOnServer: true }));
    expect(submitButton()).toBeEnabled();
    expect(screen.getByText('Konfirmasi Reservasi Jadwal')).toBeTruthy();
    expect(screen.getByText('SV-202610-042')).toBeTruthy();
  });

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
      // Both cases return the same order and differ only in `savedOnServer`, so the difference in
      // wording can come from nothing but that flag. The code is shown in both, as the client
      // needs it for WhatsApp too.
      mockCreateOrder.mockResolvedValue({ order: order({ id: 'SV-202609-457' }), savedOnServer });
      renderBooking();
      fillRequired();
      fireEvent.press(submitButton());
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
    // One list records both callbacks, since two separate mocks would show that each was called
    // but not in which order. The code has to be handed over before the tab changes.
    const calls: string[] = [];
    onTrackerCode.mockImplementation((code) => calls.push(`code ${code}`));
    onNavigateTab.mockImplementation((tab) => calls.push(`tab ${tab}`));
    fillRequired();
    fireEvent.press(submitButton());
    fireEvent.press(await screen.findByRole('button', { name: 'Lacak Status Pesanan Saya >' }));
    expect(calls).toEqual(['code SV-202610-042', 'tab 4']);
    // The dialog may leave the tree a little after the press, so its absence is waited for instead
    // of checked at once.
    await waitFor(() => expect(screen.queryByText('SV-202610-042')).toBeNull());
    // The form is never cleared.
    expect(screen.getByLabelText('Nama Lengkap / Pasangan *').props.value).toBe('Raka & Sinta');
  });
});

describe('BookingScreen add-ons and estimate', () => {
  const checkbox = (name: string) => screen.getByRole('checkbox', { name });
  // The estimate's first payment, then its total: the only amounts drawn alone.
  const amountsShown = () =>
    screen.getAllByText(/^Rp [0-9.]+$/).map((node) => node.props.children as unknown);

  it('asks for the catalogue once, when first opened, and then shows the studio’s lists', async () => {
    const packages = deferred<PackageModel[]>();
    const addons = deferred<AddonModel[]>();
    mockGetPackages.mockReturnValue(packages.promise);
    mockGetAddons.mockReturnValue(addons.promise);
    const { redraw } = renderBooking();
    // Lets effects and settled promises run first; without this, "not called" could pass merely
    // because the screen had not got round to asking.
    await act(async () => undefined);
    expect(mockGetPackages).not.toHaveBeenCalled();
    expect(mockGetAddons).not.toHaveBeenCalled();

    redraw({ opened: true });
    await act(async () => undefined);
    expect(mockGetPackages).toHaveBeenCalledTimes(1);
    expect(mockGetAddons).toHaveBeenCalledTimes(1);
    // Until the answers come, the built-in add-ons stand, "addon-drone" ticked.
    expect(screen.getAllByRole('checkbox')).toHaveLength(6);
    expect(checkbox('Drone Aerial 4K Shooting')).toBeChecked();
    // The built-in wedding package at 7,500,000 plus the drone at 850,000 gives 8,350,000, and the
    // 50% down payment is 4,175,000.
    expect(amountsShown()).toEqual(['Rp 4.175.000', 'Rp 8.350.000']);

    await act(async () => {
      packages.resolve([makePackage('pkg-wedding', 9000000)]);
      addons.resolve([makeAddon('addon-fast', 600000), makeAddon('addon-drone', 500000)]);
    });
    expect(screen.getAllByRole('checkbox')).toHaveLength(2);
    // The tick is held by id and not by row, so it follows "addon-drone" into the studio's list
    // although its label, price and position all changed.
    expect(checkbox('Tambahan addon-drone')).toBeChecked();
    expect(checkbox('Tambahan addon-fast')).not.toBeChecked();
    // Now priced from the studio's lists: 9,000,000 + 500,000 = 9,500,000, half of it due first.
    // Ticking "addon-fast" below adds 600,000 and brings the total to 10,100,000.
    expect(amountsShown()).toEqual(['Rp 4.750.000', 'Rp 9.500.000']);

    fireEvent.press(checkbox('Tambahan addon-fast'));
    expect(amountsShown()).toEqual(['Rp 5.050.000', 'Rp 10.100.000']);

    redraw({ opened: true });
    await act(async () => undefined);
    expect(mockGetPackages).toHaveBeenCalledTimes(1);
    expect(mockGetAddons).toHaveBeenCalledTimes(1);

    mockCreateOrder.mockResolvedValue({ order: order(), savedOnServer: true });
    fillRequired();
    fireEvent.press(submitButton());
    await screen.findByText('Reservasi Sukses Dibuat!');
    // The ids go out in the catalogue's order, not in the order of ticking: the drone was ticked
    // first but stands second in the studio's list.
    expect(mockCreateOrder.mock.calls[0]![0].addons).toEqual(['addon-fast', 'addon-drone']);
  });

  it('drops the catalogue that answers after the screen is gone', async () => {
    const packages = deferred<PackageModel[]>();
    mockGetPackages.mockReturnValue(packages.promise);
    // The add-ons answer at once while the packages stay pending, so one request is still open
    // when the screen unmounts.
    mockGetAddons.mockResolvedValue([]);
    const errors = jest.spyOn(console, 'error');
    const view = renderBooking({ opened: true });
    await act(async () => undefined);
    expect(mockGetPackages).toHaveBeenCalledTimes(1);
    view.unmount();
    await act(async () => packages.resolve([makePackage('pkg-wedding', 1)]));
    expect(errors).not.toHaveBeenCalled();
  });

  it('takes each hand-over of the calculator once; in between the choice is the form’s own', async () => {
    mockCreateOrder.mockResolvedValue({ order: order(), savedOnServer: true });
    // Lists the raw footage before the express delivery, the reverse of the catalogue, so the
    // checks below show that rows and request follow the catalogue's order.
    const first: BookingChoice = { packageId: 'pkg-event', addonIds: ['addon-raw', 'addon-fast'] };
    const { redraw } = renderBooking({ handedChoice: first });
    const packageList = () => screen.getByRole('combobox', { name: 'Pilihan Paket Layanan' });
    const ticked = () =>
      screen
        .queryAllByRole('checkbox', { checked: true })
        .map((row) => (row.props['aria-label'] ?? row.props.accessibilityLabel) as string);

    expect(packageList()).toHaveTextContent('Event & Gathering Highlight (Rp 3.800.000)', {
      exact: false,
    });
    expect(ticked()).toEqual(['Express Delivery 48 Jam', 'Penyerahan Semua Raw Footage']);
    // 3,800,000 for the event package plus 1,050,000 for the two add-ons gives 4,850,000, half of
    // which is 2,425,000.
    expect(amountsShown()).toEqual(['Rp 2.425.000', 'Rp 4.850.000']);

    fireEvent.press(checkbox('Express Delivery 48 Jam'));
    // The same hand-over drawn again moves nothing.
    redraw({ handedChoice: first });
    expect(ticked()).toEqual(['Penyerahan Semua Raw Footage']);

    // A package the form does not offer leaves its own; the add-ons are taken as handed.
    redraw({ handedChoice: { packageId: 'pkg-server', addonIds: [] } });
    expect(packageList()).toHaveTextContent('Event & Gathering Highlight (Rp 3.800.000)', {
      exact: false,
    });
    expect(ticked()).toEqual([]);

    // A copy with equal contents is a new hand-over, because the screen tells them apart by object
    // identity. Pressing the calculator's button again with the same choice must therefore pass a
    // new object, or the form keeps its own ticks.
    redraw({ handedChoice: { ...first } });
    expect(ticked()).toEqual(['Express Delivery 48 Jam', 'Penyerahan Semua Raw Footage']);
    fillRequired();
    fireEvent.press(submitButton());
    await screen.findByText('Reservasi Sukses Dibuat!');
    const [request] = mockCreateOrder.mock.calls[0]!;
    expect(request).toMatchObject({
      package_id: 'pkg-event',
      addons: ['addon-fast', 'addon-raw'],
    });
  });
});

describe('BookingScreen and the days the studio can take', () => {
  const FULL = 'Tanggal ini sudah penuh. Silakan pilih tanggal lain.';
  const dateBox = () => screen.getByRole('button', { name: /Tanggal Acara \/ Shooting \*/ });

  // Runs after the module's own beforeEach, which has just reset these mocks; the other way round
  // the lists would be wiped. The copies keep the demo arrays themselves out of the screen's
  // hands.
  beforeEach(() => {
    mockGetPackages.mockResolvedValue([...demoPackages]);
    mockGetAddons.mockResolvedValue([...demoAddons]);
  });

  it('asks for the picker’s days when first opened; an untouched date moves past taken ones', async () => {
    // Each span gets a different answer, so the form has to pick the one that covers its date.
    // With the 18th and 19th taken, the first free day from the default is the 20th.
    mockGetAvailability.mockImplementation(async (from) =>
      from === '2026-10-04' ? new Set(['2026-10-18', '2026-10-19']) : new Set(['2028-01-01']),
    );
    const { redraw } = renderBooking();
    await act(async () => undefined);
    expect(mockGetAvailability).not.toHaveBeenCalled();
    expect(dateBox()).toHaveTextContent('18 Oktober 2026', { exact: false });

    redraw({ opened: true });
    await act(async () => undefined);
    // The picker's range is asked for in two adjoining spans, 400 and 331 days with both ends
    // counted. Together they run from today to 730 days ahead, with no day missed or asked twice.
    expect(mockGetAvailability.mock.calls).toEqual([
      ['2026-10-04', '2027-11-07'],
      ['2027-11-08', '2028-10-03'],
    ]);
    // Nothing is said: the form just starts on the next free day.
    expect(dateBox()).toHaveTextContent('20 Oktober 2026', { exact: false });
    expect(screen.queryByText(FULL)).toBeNull();

    mockCreateOrder.mockResolvedValue({ order: order(), savedOnServer: true });
    fillRequired();
    fireEvent.press(submitButton());
    await screen.findByText('Reservasi Sukses Dibuat!');
    expect(mockCreateOrder.mock.calls[0]![0].event_date).toBe('2026-10-20');
  });

  it('without an answer offers every day, says so in the picker, and the default date stays', async () => {
    renderBooking({ opened: true });
    await act(async () => undefined);
    // One opening makes two calls, one for each span, which is why the counts in this group go up
    // in twos.
    expect(mockGetAvailability).toHaveBeenCalledTimes(2);
    expect(dateBox()).toHaveTextContent('18 Oktober 2026', { exact: false });
    fireEvent.press(dateBox());
    expect(await screen.findByText(AVAILABILITY_UNREAD)).toBeOnTheScreen();
  });

  it('says nothing of the days in the picker once the studio answered', async () => {
    mockGetAvailability.mockResolvedValue(new Set(['2026-10-20']));
    renderBooking({ opened: true });
    await act(async () => undefined);
    fireEvent.press(dateBox());
    // Waits for the picker's own button before checking that the notice is absent; otherwise the
    // check would also pass with no picker open.
    expect(await screen.findByText('Simpan')).toBeOnTheScreen();
    expect(screen.queryByText(AVAILABILITY_UNREAD)).toBeNull();
  });

  it('asks again when the picker opens after more than a minute, not sooner', async () => {
    mockGetAvailability.mockResolvedValue(new Set());
    renderBooking({ opened: true });
    await act(async () => undefined);
    expect(mockGetAvailability).toHaveBeenCalledTimes(2);
    fireEvent.press(dateBox());
    await act(async () => undefined);
    expect(mockGetAvailability).toHaveBeenCalledTimes(2);
    // The clock stood still until here, so the first answers have an age of exactly zero at the
    // first press and 61 seconds at this one, just over the minute.
    jest.spyOn(Date, 'now').mockReturnValue(START + 61_000);
    fireEvent.press(dateBox());
    await act(async () => undefined);
    expect(mockGetAvailability).toHaveBeenCalledTimes(4);
  });

  it('asks again once a booking is stored: an untouched date moves past the day it filled', async () => {
    mockGetAvailability.mockResolvedValue(new Set());
    mockCreateOrder.mockResolvedValue({ order: order(), savedOnServer: true });
    renderBooking({ opened: true });
    await act(async () => undefined);
    expect(mockGetAvailability).toHaveBeenCalledTimes(2);
    // Swapped in before the submission, so the days asked for after the order is stored already
    // include the one it filled. The date was never picked by hand, so it moves from the 18th to
    // the 19th.
    mockGetAvailability.mockResolvedValue(new Set(['2026-10-18']));
    fillRequired();
    fireEvent.press(submitButton());
    await screen.findByText('Reservasi Sukses Dibuat!');
    await act(async () => undefined);
    expect(mockGetAvailability).toHaveBeenCalledTimes(4);
    expect(dateBox()).toHaveTextContent('19 Oktober 2026', { exact: false });
  });

  it('a 409 for the day shows its message under the date box, opens nothing, and asks again', async () => {
    mockGetAvailability.mockResolvedValue(new Set());
    // The order still carries a temporary code and `savedOnServer` false, just as when the studio
    // cannot be reached. Only `refused` tells the two apart, and here it has to keep the "not
    // sent" dialog and its code off the screen.
    mockCreateOrder.mockResolvedValue({
      order: order({ id: 'SV-202609-457' }),
      savedOnServer: false,
      refused: { event_date: FULL },
    });
    renderBooking({ opened: true });
    await act(async () => undefined);
    fillRequired();
    fireEvent.press(submitButton());
    expect(await screen.findByText(FULL)).toBeTruthy();
    expect(dateBox()).toHaveProp('aria-invalid', true);
    expect(screen.queryByText('SV-202609-457')).toBeNull();
    expect(screen.queryByText('Reservasi Belum Terkirim ke Studio')).toBeNull();
    expect(screen.queryByText(/event_date/)).toBeNull();
    expect(mockGetAvailability).toHaveBeenCalledTimes(4);
  });

  it('takes a kept booking refused for its day: its answers, the message under the date box', async () => {
    // Category, day, package and payment all differ from the untouched form's values, so a value
    // seen after the hand-over was taken from here and is not a default.
    const kept = {
      key: 'kept-key',
      request: {
        client_name: 'Sekar & Bima',
        client_phone: '081298765432',
        client_email: '',
        company: '',
        event_category: 'Corporate',
        event_date: '2027-02-20',
        event_location: 'Hotel Tugu, Malang',
        package_id: 'pkg-event',
        addons: ['addon-drone'],
        brief_notes: '',
        payment_choice: 'full',
      },
      refused: { event_date: FULL },
    };
    const { redraw } = renderBooking({ opened: true });
    await act(async () => undefined);
    // Counted after opening has settled, so the later comparison measures only the two calls that
    // the hand-over causes.
    const asked = mockGetAvailability.mock.calls.length;
    redraw({ opened: true, handedBooking: kept });
    await act(async () => undefined);
    expect(screen.getByLabelText('Nama Lengkap / Pasangan *').props.value).toBe('Sekar & Bima');
    expect(screen.getByLabelText('Lokasi / Venue Acara *').props.value).toBe('Hotel Tugu, Malang');
    expect(dateBox()).toHaveTextContent('20 Februari 2027', { exact: false });
    expect(screen.getByText(FULL)).toBeTruthy();
    // What the studio can take now is asked for at once.
    expect(mockGetAvailability.mock.calls.length).toBe(asked + 2);
    // The same hand-over drawn again takes nothing anew.
    type('Nama Lengkap / Pasangan *', 'Sekar');
    // Passes the very same object, so the name edited above must stay. Taking the answers again on
    // each draw would undo the client's typing.
    redraw({ opened: true, handedBooking: kept });
    expect(screen.getByLabelText('Nama Lengkap / Pasangan *').props.value).toBe('Sekar');
  });
});
