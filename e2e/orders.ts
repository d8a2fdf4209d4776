/** A booked order as the studio's server answers it; `fields` replace the defaults. */
export function createdOrder(fields: Record<string, unknown> = {}) {
  return {
    id: 'SV-202610-042',
    client_name: 'Raka & Sinta',
    client_phone: '081298765432',
    client_email: '',
    company: '',
    event_category: 'Wedding',
    event_date: '2026-11-21',
    event_location: 'Hotel Tugu, Malang',
    package_id: 'pkg-event',
    package_name: 'Paket dari Server',
    addons: ['addon-drone'],
    total_amount: 5300000,
    payment_status: 'Menunggu Konfirmasi DP',
    payment_paid: 0,
    order_status: 'Menunggu Konfirmasi DP',
    progress_percent: 15,
    current_step: 1,
    steps: [{ step: 1, title: 'Booking', desc: 'Diterima', date: '-', completed: true }],
    brief_notes: '',
    result_drive_url: '',
    ...fields,
  };
}

/** An order as the crew's list answers it: the order and what only the studio keeps. */
export function crewOrder(order: Record<string, unknown>, fields: Record<string, unknown> = {}) {
  return {
    cancelled_on: '',
    ...order,
    temporary_code: '',
    cancel_reason: '',
    booked_at: '2026-10-04T03:00:00.000Z',
    ...fields,
  };
}

/** One page of the crew's list, the last one unless `next` is given. */
export function crewPage(orders: readonly Record<string, unknown>[], next = '') {
  return {
    orders: orders.map((order) => crewOrder(order)),
    total: orders.length,
    paid_total: orders.reduce((sum, order) => sum + Number(order.payment_paid ?? 0), 0),
    next,
  };
}
