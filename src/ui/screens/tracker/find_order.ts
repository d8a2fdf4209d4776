import type { OrderModel } from '../../../data/models/order_model';
import type { ApiService } from '../../../data/services/api_service';
import type { Outbox } from '../../../data/services/outbox';

export interface FoundOrder {
  readonly order: OrderModel;
  /** True for the phone's own order of a booking the outbox still waits to send. */
  readonly waiting: boolean;
}

/**
 * The order for a code. The phone's own temporary codes come first, since one could equal a
 * code the studio gave another client: a kept booking accepted since is its official order
 * (fresh from the server when it answers), one still waiting is the phone's own order.
 */
export function findOrder(
  service: Pick<ApiService, 'getOrderById'>,
  outbox: Outbox | null,
  code: string,
): Promise<FoundOrder | null> {
  // Without an outbox the server is asked at once, in the same turn as the search.
  return outbox === null ? fromServer(service, code) : fromPhoneFirst(service, outbox, code);
}

async function fromPhoneFirst(
  service: Pick<ApiService, 'getOrderById'>,
  outbox: Outbox,
  code: string,
): Promise<FoundOrder | null> {
  const official = await outbox.officialOrder(code);
  if (official !== null) {
    const fresh = await service.getOrderById(official.id);
    return { order: fresh?.id === official.id ? fresh : official, waiting: false };
  }
  const waiting = await outbox.waitingOrder(code);
  if (waiting !== null) return { order: waiting, waiting: true };
  return fromServer(service, code);
}

async function fromServer(
  service: Pick<ApiService, 'getOrderById'>,
  code: string,
): Promise<FoundOrder | null> {
  const order = await service.getOrderById(code);
  return order === null ? null : { order, waiting: false };
}
