import { AppState, type AppStateStatus } from 'react-native';

import { Outbox } from '../../data/services/outbox';
import { act, render } from '../../test-utils';
import { manualTimer, memoryStorage } from '../../data/services/outbox_test_support';
import { OutboxProvider } from './outbox_provider';

describe('OutboxProvider', () => {
  it('sends at start and on each return to the foreground; stops when gone', async () => {
    let onChange: ((state: AppStateStatus) => void) | undefined;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      onChange = listener as (state: AppStateStatus) => void;
      return { remove };
    });
    const outbox = new Outbox({
      storage: memoryStorage(),
      service: { createOrder: () => Promise.reject(new Error('not sent')) },
      timer: manualTimer(),
    });
    const flush = jest.spyOn(outbox, 'flush');
    const stop = jest.spyOn(outbox, 'stop');
    const view = render(<OutboxProvider outbox={outbox}>{null}</OutboxProvider>);
    await act(async () => undefined);
    expect(flush).toHaveBeenCalledTimes(1);

    await act(async () => onChange?.('background'));
    expect(flush).toHaveBeenCalledTimes(1);
    await act(async () => onChange?.('active'));
    expect(flush).toHaveBeenCalledTimes(2);

    view.unmount();
    expect(remove).toHaveBeenCalledTimes(1);
    expect(stop).toHaveBeenCalled();
  });
});
