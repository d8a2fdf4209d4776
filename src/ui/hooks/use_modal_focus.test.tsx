import { act } from '@testing-library/react-native';
import { BackHandler, Modal } from 'react-native';

import { OrderModel } from '../../data/models/order_model';
import { demoOrders } from '../../data/services/demo_content';
import { renderWithProviders, screen } from '../../test-utils';
import { RecordDialog } from '../screens/admin/record_dialog';
import { SignInDialog } from '../screens/admin/sign_in_dialog';
import { ConfirmationDialog } from '../screens/booking/confirmation_dialog';

type BackListener = () => boolean | null | undefined;

/** Presses the hardware Back: the newest listener first, until one takes it. */
function pressBack(listeners: BackListener[]): boolean {
  for (const listener of [...listeners].reverse()) {
    if (listener() === true) return true;
  }
  return false;
}

const order = demoOrders[0] ?? OrderModel.fromJson({});

// In the kit's modal layer the native modal window takes Back (its onRequestClose).
const IN_MODAL_LAYER = [
  {
    name: 'the booking confirmation',
    title: 'Reservasi Sukses Dibuat!',
    draw: (onClose: () => void) => (
      <ConfirmationDialog
        created={{ order, savedOnServer: true }}
        onClose={onClose}
        onCopy={() => undefined}
        onWhatsApp={() => undefined}
        onAddToCalendar={() => undefined}
        onTrack={() => undefined}
      />
    ),
  },
] as const;

const DIALOGS = [
  {
    name: 'the crew sign-in',
    title: 'Masuk Kru',
    draw: (onClose: () => void) => (
      <SignInDialog visible onClose={onClose} onSignIn={async () => null} />
    ),
  },
  {
    name: 'the payment form',
    title: `Pembayaran & Hasil: ${order.id}`,
    draw: (onClose: () => void) => (
      <RecordDialog
        order={order}
        onClose={onClose}
        onSave={async () => null}
        onLoadLedger={async () => ({ ok: false, messages: {} })}
        onPay={async () => ({ ok: false, messages: {} })}
        onReverse={async () => ({ ok: false, messages: {} })}
        onSaved={() => undefined}
      />
    ),
  },
] as const;

describe('the hardware Back', () => {
  let listeners: BackListener[];

  beforeEach(() => {
    listeners = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      listeners.push(listener);
      return {
        remove: () => {
          listeners = listeners.filter((l) => l !== listener);
        },
      };
    });
  });

  afterEach(() => jest.restoreAllMocks());

  test.each(DIALOGS)('closes $name and is taken by it', async ({ title, draw }) => {
    const onClose = jest.fn();
    const view = renderWithProviders(draw(onClose));
    expect(await screen.findByLabelText(title)).toBeTruthy();
    let taken = false;
    act(() => {
      taken = pressBack(listeners);
    });
    expect(taken).toBe(true);
    expect(onClose).toHaveBeenCalled();
    view.unmount();
    // Gone with the dialog: Back is the app's again.
    expect(pressBack(listeners)).toBe(false);
  });
});

describe('the hardware Back in the modal layer', () => {
  test.each(IN_MODAL_LAYER)('closes $name through its modal window', async ({ title, draw }) => {
    const onClose = jest.fn();
    const view = renderWithProviders(draw(onClose));
    expect(await screen.findByLabelText(title)).toBeTruthy();
    const modal = view.UNSAFE_getByType(Modal);
    expect(modal.props.visible).toBe(true);
    act(() => modal.props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
