/**
 * Sending a booking and sending it again: plain functions over the service and the outbox, so
 * the screen only shows what they answer.
 */
import type { OrderModel } from '../../../data/models/order_model';
import type { OrderRequest } from '../../../data/services/api_service';
import type { FieldMessages } from '../../../data/services/http_core';
import {
  orderUnderCode,
  type AcceptedBooking,
  type BookingSender,
  type Outbox,
} from '../../../data/services/outbox';

export type SendOutcome =
  | { readonly kind: 'saved'; readonly order: OrderModel }
  /** The server's messages; nothing is kept and no temporary code is shown. */
  | { readonly kind: 'refused'; readonly refused: FieldMessages }
  /** No answer: the order made on the phone, kept in the outbox when there is one. */
  | { readonly kind: 'unsent'; readonly order: OrderModel };

/** The first send of a booking, with the key made when the submit button was pressed. */
export async function sendBooking(
  service: BookingSender,
  outbox: Outbox | null,
  request: OrderRequest,
  key: string,
): Promise<SendOutcome> {
  const created = await service.createOrder(request, key);
  if (created.savedOnServer) return { kind: 'saved', order: created.order };
  if (created.refused !== undefined) return { kind: 'refused', refused: created.refused };
  // Kept, its temporary code may have been changed to one the device does not hold yet.
  const kept = outbox === null ? null : await outbox.keep(request, key, created.order);
  return { kind: 'unsent', order: kept?.order ?? created.order };
}

/**
 * "Kirim Ulang Sekarang": the kept booking goes with the outbox's next send (joining one that
 * runs); a booking that could not be kept goes straight to the service, with the same key.
 */
export async function resendBooking(
  service: BookingSender,
  outbox: Outbox | null,
  request: OrderRequest,
  key: string,
  temporary: OrderModel,
): Promise<SendOutcome> {
  if (outbox !== null) {
    if ((await outbox.pending()).some((kept) => kept.key === key)) await outbox.flush();
    const done = (await outbox.accepted()).find((accepted) => accepted.key === key);
    if (done !== undefined) {
      // The dialog shows the official code, so no notice is needed for it.
      await outbox.markNoticed(key);
      return { kind: 'saved', order: acceptedOrder(outbox, done, temporary) };
    }
    const kept = (await outbox.pending()).find((entry) => entry.key === key);
    if (kept?.refused !== undefined) return { kind: 'refused', refused: kept.refused };
    if (kept !== undefined) return { kind: 'unsent', order: temporary };
  }
  const created = await service.createOrder(request, key);
  if (created.savedOnServer) return { kind: 'saved', order: created.order };
  if (created.refused !== undefined) return { kind: 'refused', refused: created.refused };
  return { kind: 'unsent', order: temporary };
}

/**
 * The order of a booking the outbox got accepted: as the server answered it, or, when that
 * answer is not at hand (only the codes are kept), the order made on the phone under its
 * official code.
 */
export function acceptedOrder(
  outbox: Outbox,
  done: AcceptedBooking,
  temporary: OrderModel,
): OrderModel {
  return outbox.acceptedOrder(done.key) ?? orderUnderCode(temporary, done.officialCode);
}
