import { OrderModel } from '../../../data/models/order_model';
import { BUILT_IN_PUBLIC_STUDIO } from '../../../data/services/built_in_studio';
import { demoOrders } from '../../../data/services/demo_content';
import { clientChatMessage, pickedStepMessage, totalRevenueOf } from './admin_rules';

function orderWith(changes: Record<string, unknown>): OrderModel {
  const first = demoOrders[0];
  if (first === undefined) throw new Error('no built-in order');
  return OrderModel.fromJson({ ...first.toJson(), ...changes });
}

describe('admin rules', () => {
  it.each([
    [[], 0],
    [[{ payment_paid: 4475000, total_amount: 8950000 }], 4475000],
    [
      [
        { payment_paid: 4475000, total_amount: 8950000 },
        { payment_paid: 1950000, total_amount: 1950000 },
      ],
      6425000,
    ],
  ])('the revenue is what was paid, not the prices: %j', (changes, total) => {
    expect(totalRevenueOf(changes.map(orderWith))).toBe(total);
  });

  it('the chat names the client and the order', () => {
    const order = orderWith({ client_name: 'Nadia Kirana', id: 'SV-202609-003' });
    expect(clientChatMessage(order, BUILT_IN_PUBLIC_STUDIO)).toBe(
      'Halo Nadia Kirana, ini Rendo dari Solvarine Studio mengenai proyek Anda (SV-202609-003).',
    );
  });

  it("the chat speaks as the studio's own contact", () => {
    const order = orderWith({ client_name: 'Nadia Kirana', id: 'SV-202609-003' });
    const studio = {
      ...BUILT_IN_PUBLIC_STUDIO,
      studio_name: 'Kirana Films',
      contact_person: 'Mbak Kirana',
    };
    expect(clientChatMessage(order, studio)).toBe(
      'Halo Nadia Kirana, ini Kirana dari Kirana Films mengenai proyek Anda (SV-202609-003).',
    );
  });

  it('a picked step is said to be not yet saved', () => {
    expect(pickedStepMessage(4)).toBe(
      'Step 4 dipilih, tetapi belum tersimpan: klien masih melihat tahap sebelumnya.',
    );
  });
});
