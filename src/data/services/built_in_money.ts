/**
 * The money of an order the app shows from its built-in content (the demo orders), built the
 * way the studio's server builds it: the lines from the built-in catalogue, what was paid as one
 * row, the transfer instructions from the built-in profile.
 */
import { downPayment } from '../models/money';
import type { OrderModel } from '../models/order_model';
import { Invoice, PaymentInfo, type InvoiceJson } from '../models/payment_records';
import { BUILT_IN_INVOICE_STUDIO as STUDIO, transferNote } from '../models/studio_profile';
import { demoAddons, demoPackages } from './demo_content';

/**
 * Both the payment and the invoice spread these figures in, so the two cannot disagree. With a
 * total of 10000000 and 4000000 paid, `left` is 6000000; nothing clamps it, so paying more than
 * the total would make it negative. The down payment follows from the total alone, whatever has
 * been paid.
 */
function moneyOf(order: OrderModel) {
  return {
    payment_choice: 'dp50' as const,
    total_amount: order.total_amount,
    down_payment: downPayment(order.total_amount, 'dp50'),
    paid: order.payment_paid,
    left: order.total_amount - order.payment_paid,
    payment_status: order.payment_status,
    // A demo order was never invoiced by the studio.
    invoice_number: '',
  };
}

/**
 * The account list is empty, so the instructions travel as text in `qris_text`. The note depends
 * on the order's code, which is why both callers pass `order.id`.
 */
function transferOf(code: string) {
  return {
    transfer_accounts: [],
    qris_text: STUDIO.instructions,
    transfer_note: transferNote(STUDIO, code),
  };
}

export function builtInPayment(order: OrderModel): PaymentInfo {
  return PaymentInfo.fromJson({ ...moneyOf(order), ...transferOf(order.id) });
}

/**
 * Line prices come from the catalogue but the total from the order, and nothing here compares
 * them: an order's `total_amount` must already equal the sum of its lines for the invoice to add
 * up.
 */
export function builtInInvoice(order: OrderModel): Invoice {
  const pkg = demoPackages.find((p) => p.id === order.package_id);
  const lines: InvoiceJson['lines'] = [
    {
      kind: 'package',
      item_id: order.package_id,
      name: order.package_name,
      unit: '',
      price: pkg?.price ?? 0,
    },
    ...order.addons.map((id) => {
      // An id the catalogue lacks still gets its line, named by the id and priced 0.
      const addon = demoAddons.find((a) => a.id === id);
      return {
        kind: 'addon' as const,
        item_id: id,
        name: addon?.name ?? id,
        unit: addon?.unit ?? '',
        price: addon?.price ?? 0,
      };
    }),
  ];
  // Anything paid becomes a single row, so its `balance_after` equals `left`; with nothing paid
  // the list is empty.
  const paid = order.payment_paid;
  const json: InvoiceJson = {
    issued_on: order.steps[0]?.date ?? '',
    order_id: order.id,
    client_name: order.client_name,
    event_category: order.event_category,
    event_date: order.event_date,
    event_location: order.event_location,
    lines,
    ...moneyOf(order),
    payments:
      paid > 0
        ? [
            {
              id: 1,
              receipt_number: '',
              paid_on: order.steps[0]?.date ?? '',
              amount: paid,
              method: 'transfer',
              note: '',
              recorded_by: '',
              recorded_at: '',
              reverses: 0,
              reversed_by: 0,
              balance_after: order.total_amount - paid,
            },
          ]
        : [],
    studio_name: STUDIO.name,
    studio_address: STUDIO.address,
    studio_contact: STUDIO.contact,
    studio_whatsapp: STUDIO.whatsapp,
    studio_email: STUDIO.email,
    ...transferOf(order.id),
  };
  return Invoice.fromJson(json);
}
