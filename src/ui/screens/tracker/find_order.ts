import type { OrderModel } from '../../../data/models/order_model';
import type { PaymentInfo } from '../../../data/models/payment_records';
import type { ApiService } from '../../../data/services/api_service';
import type { Outbox } from '../../../data/services/outbox';

/** What the tracker shows for a code. */
export type TrackerAnswer =
  | {
      readonly kind: 'found';
      readonly order: OrderModel;
      /** True for the phone's own order of a booking the outbox still waits to send. */
      readonly waiting: boolean;
      /** The order's money as the studio derives it; absent for the phone's own orders. */
      readonly payment?: PaymentInfo;
    }
  /** The server answered that it has no such order. */
  | { readonly kind: 'notFound' }
  /** The server could not be asked: the order may exist. */
  | { readonly kind: 'unreachable' };

type Lookups = Pick<ApiService, 'lookUpOrder'>;

/**
 * The order for a code. The phone's own temporary codes come first, since one could equal a
 * code the studio gave another client: a kept booking accepted since is looked up by its
 * official code, one still waiting is the phone's own order.
 */
export function findOrder(
  service: Lookups,
  outbox: Outbox | null,
  code: string,
): Promise<TrackerAnswer> {
  // Without an outbox the server is asked at once, in the same turn as the search.
  return outbox === null ? fromServer(service, code) : fromPhoneFirst(service, outbox, code);
}

async function fromPhoneFirst(
  service: Lookups,
  outbox: Outbox,
  code: string,
): Promise<TrackerAnswer> {
  const accepted = await outbox.acceptedAs(code);
  if (accepted !== null) {
    const official = await fromServer(service, accepted.officialCode);
    // While the app runs, the server's answer to the send stands in for a server away.
    const answered = outbox.acceptedOrder(accepted.key);
    return official.kind === 'unreachable' && answered !== null
      ? { kind: 'found', order: answered, waiting: false }
      : official;
  }
  const waiting = await outbox.waitingOrder(code);
  if (waiting !== null) return { kind: 'found', order: waiting, waiting: true };
  return fromServer(service, code);
}

async function fromServer(service: Lookups, code: string): Promise<TrackerAnswer> {
  const lookup = await service.lookUpOrder(code);
  if (lookup.kind !== 'found') return lookup;
  const found = { kind: 'found', order: lookup.order, waiting: false } as const;
  return lookup.payment === undefined ? found : { ...found, payment: lookup.payment };
}
