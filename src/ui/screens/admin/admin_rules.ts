import type { OrderModel } from '../../../data/models/order_model';

/** The sum of what the clients have paid so far, not the orders' full prices. */
export function totalRevenueOf(orders: readonly OrderModel[]): number {
  return orders.reduce((sum, order) => sum + order.payment_paid, 0);
}

/** The crew's opening line to an order's client on WhatsApp. */
export function clientChatMessage(order: OrderModel): string {
  return `Halo ${order.client_name}, ini Rendo dari Solvarine Studio mengenai proyek Anda (${order.id}).`;
}

// The pick is deliberately not stored or sent, and the message says so, so that nobody
// believes the client already sees the new step.
/** What the page says after a step is picked in the milestone sheet. */
export function pickedStepMessage(step: number): string {
  return `Step ${step} dipilih, tetapi belum tersimpan: klien masih melihat tahap sebelumnya.`;
}
