import { OrderModel } from '../../../data/models/order_model';
import {
  agendaTile,
  recordPatch,
  savedStepMessage,
  signInRefusal,
  typedAmount,
  unsavedStepMessage,
  whyNotSaved,
} from './crew_rules';
import { totalRevenueOf } from './admin_rules';

describe('crew messages', () => {
  it.each([
    [{ kind: 'signedOut' } as const, 'Nama atau kata sandi salah.'],
    [{ kind: 'tooManyTries' } as const, 'Terlalu banyak percobaan. Coba lagi nanti.'],
    [{ kind: 'unreachable' } as const, 'Server studio belum dapat dihubungi.'],
    [
      { kind: 'refused', messages: { name: 'Nama kru wajib dikirim.' } } as const,
      'Isi nama dan kata sandi Anda.',
    ],
  ])('a sign-in answered %j says %s', (result, text) => {
    expect(signInRefusal(result)).toBe(text);
  });

  it.each([
    [
      {
        kind: 'refused',
        messages: {
          payment_paid: 'Jumlah dibayar harus bilangan bulat dari Rp 0 sampai Rp 8.350.000.',
          current_step: 'Tahap produksi harus bilangan bulat dari 1 sampai 6.',
        },
      } as const,
      'Step 7 belum tersimpan: Tahap produksi harus bilangan bulat dari 1 sampai 6.',
    ],
    [
      { kind: 'refused', messages: { body: 'Tidak ada pesanan dengan kode ini.' } } as const,
      'Step 7 belum tersimpan: Tidak ada pesanan dengan kode ini.',
    ],
    [{ kind: 'refused', messages: {} } as const, 'Step 7 belum tersimpan: Ditolak server studio.'],
    [
      { kind: 'unreachable' } as const,
      'Step 7 belum tersimpan: Server studio belum dapat dihubungi.',
    ],
    [
      { kind: 'tooManyTries' } as const,
      'Step 7 belum tersimpan: Terlalu banyak percobaan. Coba lagi nanti.',
    ],
  ])('a step refused with %j says why', (result, text) => {
    expect(unsavedStepMessage(7, whyNotSaved(result, 'current_step'))).toBe(text);
  });

  it('names the stored step as the original message does', () => {
    expect(savedStepMessage(4)).toBe('Status milestone diperbarui ke Step 4!');
  });
});

describe('crew figures and forms', () => {
  it('sums what was paid over every stored order', () => {
    const orders = [10, 250000, 0].map((paid) =>
      OrderModel.fromJson({ id: `SV-${paid}`, payment_paid: paid, total_amount: 10 ** 7 }),
    );
    expect(totalRevenueOf(orders)).toBe(250010);
  });

  it('draws an agenda entry as a shoot tile', () => {
    expect(
      agendaTile({
        id: 'SV-202610-ABCDEF',
        event_date: '2026-10-18',
        event_location: 'Hotel Tugu, Malang',
        client_name: 'Sekar & Bima',
        package_name: 'Eternal Cinematic Wedding',
      }),
    ).toEqual({
      date: '18 Oktober 2026',
      place: 'Hotel Tugu, Malang',
      title: 'Sekar & Bima - Eternal Cinematic Wedding',
    });
  });

  it.each([
    ['1500000', 1500000],
    [' 1.500.000 ', 1500000],
    ['Rp 2,000,000', 2000000],
    ['0', 0],
    ['', undefined],
    ['-5', undefined],
    ['1.5e6', undefined],
    ['satu juta', undefined],
  ])('reads the amount %j as %s', (text, amount) => {
    expect(typedAmount(text)).toBe(amount);
  });

  it.each([
    { form: { amount: '100', link: '' }, wanted: { patch: {} } },
    { form: { amount: '200', link: ' ' }, wanted: { patch: { payment_paid: 200 } } },
    {
      form: { amount: '100', link: ' https://drive.example.com/x ' },
      wanted: { patch: { result_drive_url: 'https://drive.example.com/x' } },
    },
    {
      form: { amount: 'seratus', link: 'https://x.example' },
      wanted: { refused: { payment_paid: 'Isi jumlah dalam rupiah, angka saja.' } },
    },
  ])('sends only what changed: $form', ({ form, wanted }) => {
    expect(recordPatch(form, 100, '')).toEqual(wanted);
  });
});
