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
