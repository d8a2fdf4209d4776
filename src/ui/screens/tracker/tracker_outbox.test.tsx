/*
 * Renders the tracker screen over a real `Outbox` with in-memory storage and a hand-run timer, to
 * check where an order comes from for a code the phone gave out itself. Each test first keeps one
 * booking under a temporary code, then opens the screen with a code and reads what is drawn. The
 * mocked server lookup knows a stranger's order under that same temporary code, so asking the
 * server too early would show the wrong client. The recorded lookup calls show which codes reached
 * the server.
 */
import { OrderModel } from '../../../data/models/order_model';
import type { CreatedOrder, OrderLookup, OrderRequest } from '../../../data/services/api_service';
import { Outbox } from '../../../data/services/outbox';
import { act, renderWithProviders, screen } from '../../../test-utils';
import { manualTimer, memoryStorage } from '../../../data/services/outbox_test_support';
import { OutboxProvider } from '../../outbox/outbox_provider';
import { TrackerScreen } from './tracker_screen';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with `mock`, so the prefix must stay.
 */
const mockLookUpOrder = jest.fn<Promise<OrderLookup>, [string]>();

jest.mock('../../../data/services/api_service', () => ({
  ApiService: jest.fn().mockImplementation(() => ({ lookUpOrder: mockLookUpOrder })),
}));

const order = (id: string, client: string) => OrderModel.fromJson({ id, client_name: client });
const LOCAL = order('SV-202609-457', 'Raka & Sinta');
const OFFICIAL = order('SV-202610-042', 'Raka & Sinta');
const KEY = '3b241101-e2bb-4255-8caf-4136c566a962';
const WAITING_LINE = 'Belum terkirim ke studio. Akan dikirim otomatis saat server dapat dihubungi.';
/**
 * A zero-delay timer inside `act` lets promise callbacks still pending run, and their state
 * updates land, before the test ends.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * `answer` runs anew for each send, so a test can change the studio's reply between flushes.
 */
async function keptOutbox(answer: () => Promise<CreatedOrder>) {
  const createOrder = jest.fn<Promise<CreatedOrder>, [OrderRequest, string?]>(answer);
  const outbox = new Outbox({
    storage: memoryStorage(),
    service: { createOrder },
    timer: manualTimer(),
  });
  await outbox.keep({ client_name: 'Raka & Sinta' }, KEY, LOCAL);
  return outbox;
}

function renderTracker(outbox: Outbox, code: string) {
  return renderWithProviders(
    <OutboxProvider outbox={outbox}>
      <TrackerScreen initialCode={code} />
    </OutboxProvider>,
  );
}

beforeEach(() => {
  // The reset also drops the `mockResolvedValue` a test may have set, so the default answer has to
  // be installed again after it.
  mockLookUpOrder.mockReset();
  // The studio has another client's order under the same code: the phone's own comes first.
  mockLookUpOrder.mockImplementation(async (code) => ({
    kind: 'found',
    order: code === 'SV-202610-042' ? OFFICIAL : order(code, 'Someone Else'),
  }));
});

describe('the tracker and temporary codes', () => {
  it('shows a waiting booking as the phone made it, then the official order once accepted', async () => {
    let accept = false;
    const outbox = await keptOutbox(async () =>
      accept ? { order: OFFICIAL, savedOnServer: true } : { order: LOCAL, savedOnServer: false },
    );
    // Given in lower case, yet the booking kept as `SV-202609-457` must be found.
    renderTracker(outbox, 'sv-202609-457');
    expect(await screen.findByText(WAITING_LINE)).toBeOnTheScreen();
    expect(screen.getByText('SV-202609-457')).toBeOnTheScreen();
    expect(screen.queryByText(/tidak ditemukan/)).toBeNull();
    expect(screen.queryByText('Someone Else')).toBeNull();

    // The service closure reads this flag at each send, so the next flush gets the official order.
    accept = true;
    await act(async () => void (await outbox.flush()));
    expect(await screen.findByText('SV-202610-042')).toBeOnTheScreen();
    expect(screen.queryByText(WAITING_LINE)).toBeNull();
    // The exact list proves that the temporary code was not sent to the server, either while
    // waiting or after acceptance.
    expect(mockLookUpOrder.mock.calls).toEqual([['SV-202610-042']]);
    await settle();
  });

  it('an accepted booking is looked up by its official code; with the server away, the calm card after a restart', async () => {
    // Both outboxes share this storage; that is what makes the second one a restart of the first.
    const storage = memoryStorage();
    const sender = new Outbox({
      storage,
      service: { createOrder: async () => ({ order: OFFICIAL, savedOnServer: true }) },
      timer: manualTimer(),
    });
    await sender.keep({ client_name: 'Raka & Sinta' }, KEY, LOCAL);
    await sender.flush();
    mockLookUpOrder.mockResolvedValue({ kind: 'unreachable' });

    // The same run: the server's answer to the send stands in.
    const view = renderTracker(sender, 'SV-202609-457');
    expect(await screen.findByText('SV-202610-042')).toBeOnTheScreen();
    view.unmount();

    // After a restart only the codes are kept: the order is not made up from them.
    const restarted = new Outbox({
      storage,
      service: { createOrder: async () => ({ order: LOCAL, savedOnServer: false }) },
      timer: manualTimer(),
    });
    renderTracker(restarted, 'SV-202609-457');
    expect(
      await screen.findByText(
        'Server studio belum dapat dihubungi. Kode Anda tidak hilang; coba lagi sebentar lagi.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/tidak ditemukan/)).toBeNull();
    // Both screens were given the temporary code but asked for the official one, so the link
    // between the two codes outlived the first outbox.
    expect(mockLookUpOrder.mock.calls).toEqual([['SV-202610-042'], ['SV-202610-042']]);
    await settle();
  });

  it('a code the phone does not know is looked up on the server as before', async () => {
    const outbox = await keptOutbox(async () => ({ order: LOCAL, savedOnServer: false }));
    renderTracker(outbox, 'SV-202609-001');
    expect(await screen.findByText('Someone Else')).toBeOnTheScreen();
    expect(screen.queryByText(WAITING_LINE)).toBeNull();
  });
});
