/*
 * Runs the page message on fake timers to check when it is dismissed and with which id. The cases
 * advance the clock through wait and compare the calls that reached onDismiss.
 */
import { act, renderWithProviders, screen } from '../../../test-utils';
import { PageMessage, type ShownMessage } from './page_message';

const DURATION = 4000;

function shown(message: ShownMessage | null, onDismiss: (id: number) => void) {
  return (
    <PageMessage message={message} duration={DURATION} bottomInset={0} onDismiss={onDismiss} />
  );
}

/**
 * The async act lets React apply the updates the timers cause before the next expectation reads
 * the screen.
 */
async function wait(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PageMessage', () => {
  it('gives a message said while another is shown its whole time', async () => {
    const onDismiss = jest.fn();
    const page = renderWithProviders(shown({ text: 'Data klien tersimpan.', id: 1 }, onDismiss));
    await wait(3500);
    // The second message arrives at 3500 ms. At 5000 ms the first one's 4000 are over, but the
    // second has had just 1500.
    page.rerender(shown({ text: 'Pesanan dibatalkan.', id: 2 }, onDismiss));
    // Past the first message's time, the second is still there and nothing was dismissed.
    await wait(1500);
    expect(screen.getByText('Pesanan dibatalkan.')).toBeTruthy();
    expect(screen.queryByText('Data klien tersimpan.')).toBeNull();
    expect(onDismiss).not.toHaveBeenCalled();
    await wait(DURATION);
    expect(onDismiss.mock.calls).toEqual([[2]]);
  });

  it('dismisses a lone message once its time is up, naming it', async () => {
    const onDismiss = jest.fn();
    renderWithProviders(shown({ text: 'Sesi berakhir.', id: 7 }, onDismiss));
    // Nothing may happen at 3900 ms; by 4400 the time is up.
    await wait(DURATION - 100);
    expect(onDismiss).not.toHaveBeenCalled();
    await wait(500);
    expect(onDismiss.mock.calls).toEqual([[7]]);
  });
});
