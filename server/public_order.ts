/**
 * What anyone holding an order code may read: what the tracker's order details show. Contact
 * details and notes stay with the studio; the fields keep their empty values so the app's
 * strict reader takes the answer as it is. The money is shown: the code is as unguessable as a
 * payment link, and its holder is the one who pays.
 */
import type { OrderJson, OrderModel } from '../src/data/models/order_model';

export const PRIVATE_ORDER_FIELDS = Object.freeze({
  client_phone: '',
  client_email: '',
  company: '',
  brief_notes: '',
} satisfies Partial<OrderJson>);

export function publicOrderJson(order: OrderModel): OrderJson {
  return { ...order.toJson(), ...PRIVATE_ORDER_FIELDS };
}
