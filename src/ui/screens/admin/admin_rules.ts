import { contactOwnName, studioInMessages } from '../../../core/studio_names';
import type { OrderModel } from '../../../data/models/order_model';
import type { PublicStudio } from '../../../data/models/studio_profile';

/** The sum of what the clients have paid so far, not the orders' full prices. */
export function totalRevenueOf(orders: readonly OrderModel[]): number {
  return orders.reduce((sum, order) => sum + order.payment_paid, 0);
}

/** The crew's opening line to an order's client on WhatsApp, as the studio's contact. */
export function clientChatMessage(order: OrderModel, studio: PublicStudio): string {
  const contact = contactOwnName(studio.contact_person);
  const name = studioInMessages(studio.studio_name);
  return `Halo ${order.client_name}, ini ${contact} dari ${name} mengenai proyek Anda (${order.id}).`;
}

// The pick is deliberately not stored or sent, and the message says so, so that nobody
// believes the client already sees the new step.
/** What the page says after a step is picked in the milestone sheet. */
export function pickedStepMessage(step: number): string {
  return `Step ${step} dipilih, tetapi belum tersimpan: klien masih melihat tahap sebelumnya.`;
}
