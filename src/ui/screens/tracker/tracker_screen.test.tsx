/*
 * Drives the tracker screen against a mocked service that leaves each lookup open until the test
 * settles it, which gives the tests control over the order of answers. Lookups are numbered by
 * their place in one shared list: number 0 is the one the screen starts when it first renders, and
 * later searches, handovers and retries add to the end. The list is emptied before each test, so
 * the numbers start again. The tests use it to check stale answers, codes handed over by props,
 * the timeline's growth on scroll and the repeated asking after an unreachable server.
 */
import { AppState, ScrollView, type AppStateStatus } from 'react-native';

import { OrderModel } from '../../../data/models/order_model';
import type { OrderLookup } from '../../../data/services/api_service';
import { act, fireEvent, renderWithProviders, screen } from '../../../test-utils';
import { ROWS_PER_BATCH } from '../../hooks/use_rows_in_view';
import { TrackerScreen } from './tracker_screen';

interface PendingLookup {
  readonly code: string;
  /**
   * The promise's own `resolve`: calling it is what lets the screen go on from that lookup.
   */
  readonly answer: (lookup: OrderLookup) => void;
}

// Every lookup stays open until the test answers it, so answers can arrive in any order.
const mockLookups: PendingLookup[] = [];

jest.mock('../../../data/services/api_service', () => ({
  ApiService: jest.fn().mockImplementation(() => ({
    lookUpOrder: (code: string) =>
      new Promise<OrderLookup>((resolve) => {
        // A promise's executor runs at once, so the entry is listed as soon as the screen calls
        // the service, and `lookedUp` can be checked without waiting.
        mockLookups.push({ code, answer: resolve });
      }),
  })),
}));

const FIELD = 'Contoh: SV-202609-001';

function order(id: string, client: string): OrderModel {
  return OrderModel.fromJson({ id, client_name: client });
}

function lookedUp(): string[] {
  return mockLookups.map((lookup) => lookup.code);
}

/** Answers lookup number `index`: an order, null for "no such order", or the server away. */
async function answer(index: number, value: OrderModel | null | 'unreachable'): Promise<void> {
  const lookup = mockLookups[index];
  // A wrong number fails here with a clear message, which usually means the screen started fewer
  // lookups than the test expects.
  if (lookup === undefined) throw new Error(`no lookup number ${index}`);
  // The async `act` also runs the promise callbacks that follow the answer, so the next
  // expectation sees the updated screen.
  await act(async () => {
    lookup.answer(
      value === 'unreachable'
        ? { kind: 'unreachable' }
        : value === null
          ? { kind: 'notFound' }
          : { kind: 'found', order: value },
    );
  });
}

/**
 * Typing alone starts no lookup; the press does. Lookup 0 from the first render stays open unless
 * the test has answered it.
 */
function search(code: string): void {
  fireEvent.changeText(screen.getByLabelText(FIELD), code);
  fireEvent.press(screen.getByRole('button', { name: 'Cari' }));
}

beforeEach(() => {
  // Emptied in place, because the mocked service pushes to this same array.
  mockLookups.length = 0;
});

afterEach(() => {
  // Puts back the console and `AppState` spies, so that they do not reach into the next test.
  jest.restoreAllMocks();
});

describe('TrackerScreen lookups', () => {
  it('keeps the newer lookup when the older answer arrives after it', async () => {
    renderWithProviders(<TrackerScreen />);
    search('SV-202609-003');
    expect(lookedUp()).toEqual(['SV-202609-001', 'SV-202609-003']);

    await answer(1, order('SV-202609-003', 'Newer Client'));
    expect(screen.getByText('Newer Client')).toBeOnTheScreen();

    // Lookup 0 was overtaken by the search, so its answer must be dropped even though it is a
    // found order.
    await answer(0, order('SV-202609-001', 'Older Client'));
    expect(screen.queryByText('Older Client')).toBeNull();
    expect(screen.getByText('Newer Client')).toBeOnTheScreen();
  });

  it('stays loading when only the older lookup has answered', async () => {
    renderWithProviders(<TrackerScreen />);
    search('SV-404');

    // The dropped answer must leave the loading state alone too: that now belongs to lookup 1.
    await answer(0, order('SV-202609-001', 'Older Client'));
    expect(screen.queryByText('Older Client')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();

    await answer(1, null);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Pesanan dengan kode "SV-404" tidak ditemukan.')).toBeOnTheScreen();
  });

  it('drops an answer that arrives after the screen is gone, without an update or a warning', async () => {
    // Both spies are set before the first render, so a complaint from any step of the test is
    // counted.
    const errors = jest.spyOn(console, 'error');
    const warnings = jest.spyOn(console, 'warn');
    const view = renderWithProviders(<TrackerScreen />);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    view.unmount();
    expect(screen.toJSON()).toBeNull();

    // A screen made anew waits for its own lookup; the old one's late answer reaches nothing.
    renderWithProviders(<TrackerScreen />);
    expect(lookedUp()).toEqual(['SV-202609-001', 'SV-202609-001']);
    // Both lookups carry the same code, so only the number tells the unmounted screen's lookup
    // from the new one's.
    await answer(0, order('SV-202609-001', 'Late Client'));
    expect(screen.queryByText('Late Client')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    await answer(1, order('SV-202609-001', 'Own Client'));
    expect(screen.getByText('Own Client')).toBeOnTheScreen();
    expect(errors).not.toHaveBeenCalled();
    expect(warnings).not.toHaveBeenCalled();
  });
});

describe('TrackerScreen code handover', () => {
  it('starts with the demo code when none was handed over', () => {
    renderWithProviders(<TrackerScreen />);
    expect(screen.getByLabelText(FIELD)).toHaveDisplayValue('SV-202609-001');
    expect(lookedUp()).toEqual(['SV-202609-001']);
  });

  it('starts with a handed-over code and looks only that one up', () => {
    renderWithProviders(<TrackerScreen initialCode="SV-202609-555" />);
    expect(screen.getByLabelText(FIELD)).toHaveDisplayValue('SV-202609-555');
    // A single entry shows that the code given at the first render is not also taken as a
    // handover, which would look it up twice.
    expect(lookedUp()).toEqual(['SV-202609-555']);
  });

  it('looks up a new, different code and ignores an absent or repeated one', async () => {
    const view = renderWithProviders(<TrackerScreen />);
    await answer(0, order('SV-202609-001', 'First Client'));

    view.rerender(<TrackerScreen initialCode="SV-202609-555" />);
    expect(screen.getByLabelText(FIELD)).toHaveDisplayValue('SV-202609-555');
    expect(lookedUp()).toEqual(['SV-202609-001', 'SV-202609-555']);
    await answer(1, order('SV-202609-555', 'Handed Client'));

    // Serves as a marker: a handover overwrites the field, so this text survives only if the
    // rerenders below start none.
    fireEvent.changeText(screen.getByLabelText(FIELD), 'TYPED-IN-BETWEEN');
    // The same code again, then no code at all.
    for (const given of ['SV-202609-555', undefined, undefined]) {
      // The repeated code has to come first. The screen compares with the previous prop only, so
      // after an `undefined` the same code would count as a new handover.
      view.rerender(<TrackerScreen initialCode={given} />);
      expect(lookedUp()).toHaveLength(2);
      expect(screen.getByLabelText(FIELD)).toHaveDisplayValue('TYPED-IN-BETWEEN');
      expect(screen.getByText('Handed Client')).toBeOnTheScreen();
    }

    // The comparison is exact: another letter case is another code.
    view.rerender(<TrackerScreen initialCode="sv-202609-555" />);
    expect(lookedUp()).toEqual(['SV-202609-001', 'SV-202609-555', 'sv-202609-555']);
    expect(screen.getByLabelText(FIELD)).toHaveDisplayValue('sv-202609-555');
  });
});

describe('TrackerScreen with a very long timeline', () => {
  it('builds the milestones a batch at a time as the scroll nears their end', async () => {
    const batch = ROWS_PER_BATCH;
    renderWithProviders(<TrackerScreen />);
    // Two and a half batches, so the last one is only partly filled: with a batch of 20 there
    // would be 50 milestones, shown as 20, then 40, then 50.
    const steps = Array.from({ length: batch * 2 + batch / 2 }, (_, i) => ({
      step: i + 1,
      title: `Tahap ${i + 1}`,
    }));
    await answer(0, OrderModel.fromJson({ id: 'SV-202609-001', client_name: 'Klien', steps }));
    expect(screen.getByText(`Tahap ${batch}`)).toBeOnTheScreen();
    expect(screen.queryByText(`Tahap ${batch + 1}`)).toBeNull();
    // The question comes after the whole timeline.
    expect(screen.queryByText('Tanya Update ke Videografer via WhatsApp')).toBeNull();

    const page = screen.UNSAFE_getByType(ScrollView);
    // The visible part ends at 9,000 + 800 = 9,800 of 10,000, leaving 200 below it; at offset 0,
    // used for `farFromEnd`, 9,200 remain.
    const nearEnd = {
      nativeEvent: {
        contentOffset: { x: 0, y: 9_000 },
        contentSize: { width: 390, height: 10_000 },
        layoutMeasurement: { width: 390, height: 800 },
      },
    };
    const farFromEnd = { nativeEvent: { ...nearEnd.nativeEvent, contentOffset: { x: 0, y: 0 } } };
    fireEvent.scroll(page, farFromEnd);
    expect(screen.queryByText(`Tahap ${batch + 1}`)).toBeNull();
    fireEvent.scroll(page, nearEnd);
    expect(screen.getByText(`Tahap ${batch * 2}`)).toBeOnTheScreen();
    expect(screen.queryByText(`Tahap ${batch * 2 + 1}`)).toBeNull();
    // The same position again is enough to add the next batch; this one completes the list, and
    // only then does the question appear.
    fireEvent.scroll(page, nearEnd);
    expect(screen.getByText(`Tahap ${steps.length}`)).toBeOnTheScreen();
    expect(screen.getByText('Tanya Update ke Videografer via WhatsApp')).toBeOnTheScreen();
  });
});

describe('TrackerScreen when the server could not be asked', () => {
  const UNREACHABLE =
    'Server studio belum dapat dihubungi. Kode Anda tidak hilang; coba lagi sebentar lagi.';

  // Replaces the `AppState` subscription with a plain array, so its length tells whether the
  // screen is listening. It must be called before the screen renders, or the real subscription is
  // used.
  function appStateListeners(): ((state: AppStateStatus) => void)[] {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: AppStateStatus) => void);
      return {
        remove: () => listeners.splice(listeners.indexOf(listener), 1),
      } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    return listeners;
  }

  const comeBack = (listeners: ((state: AppStateStatus) => void)[], state: AppStateStatus) =>
    act(async () => {
      // Loops over a copy, because a listener may unsubscribe while it runs and so shorten the
      // array.
      for (const listener of [...listeners]) listener(state);
    });

  it('shows the calm card, not the not-found one, and asks again with "Coba Lagi"', async () => {
    const shown: (string | null)[] = [];
    renderWithProviders(<TrackerScreen onOrderShown={(code) => shown.push(code)} />);
    // The spaces around the code are deliberate: both the lookup and the code reported to the
    // shell must come without them.
    search(' SV-202610-7KQ2MZ ');
    await answer(1, 'unreachable');
    expect(screen.getByText(UNREACHABLE)).toBeOnTheScreen();
    expect(screen.queryByText(/tidak ditemukan/)).toBeNull();
    // The address keeps the code, so a reload asks for it again.
    expect(shown).toEqual(['SV-202610-7KQ2MZ']);

    fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(lookedUp()).toEqual(['SV-202609-001', 'SV-202610-7KQ2MZ', 'SV-202610-7KQ2MZ']);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    await answer(2, order('SV-202610-7KQ2MZ', 'Found At Last'));
    expect(screen.getByText('Found At Last')).toBeOnTheScreen();
  });

  it('asks again once each time the app comes back to the foreground, and only then', async () => {
    const listeners = appStateListeners();
    renderWithProviders(<TrackerScreen />);
    await answer(0, order('SV-202609-001', 'Shown Client'));
    // Nothing to ask again while an order is shown.
    expect(listeners).toHaveLength(0);

    search('SV-202610-7KQ2MZ');
    await answer(1, 'unreachable');
    expect(listeners).toHaveLength(1);
    // Leaving the foreground is a state change too, but must not ask the server.
    await comeBack(listeners, 'background');
    expect(lookedUp()).toHaveLength(2);
    await comeBack(listeners, 'active');
    expect(lookedUp()).toEqual(['SV-202609-001', 'SV-202610-7KQ2MZ', 'SV-202610-7KQ2MZ']);
    // While that lookup runs, another return asks nothing more.
    await comeBack(listeners, 'active');
    // Starting a lookup clears the unreachable code, so there is nothing to retry until the answer
    // comes.
    expect(lookedUp()).toHaveLength(3);

    // A second unreachable answer arms the retry again, so the next return asks once more.
    await answer(2, 'unreachable');
    await comeBack(listeners, 'active');
    expect(lookedUp()).toHaveLength(4);
    // "No such order" is a real answer from the server, so it ends the retries and the listener
    // goes.
    await answer(3, null);
    expect(
      screen.getByText('Pesanan dengan kode "SV-202610-7KQ2MZ" tidak ditemukan.'),
    ).toBeOnTheScreen();
    expect(listeners).toHaveLength(0);
  });
});
