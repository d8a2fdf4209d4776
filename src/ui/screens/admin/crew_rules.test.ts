import { OrderModel } from '../../../data/models/order_model';
import {
  amountReadout,
  recordPlan,
  savedStepMessage,
  signInRefusal,
  unsavedStepMessage,
  whyNotSaved,
} from './crew_rules';
import { totalRevenueOf } from './admin_rules';

describe('crew messages', () => {
  it.each([
    [{ kind: 'signedOut' } as const, 'Nama atau kata sandi salah.'],
    [{ kind: 'tooManyTries' } as const, 'Terlalu banyak percobaan. Coba lagi nanti.'],
    [{ kind: 'unreachable' } as const, 'Server studio belum dapat dihubungi.'],
    [{ kind: 'tooLarge' } as const, 'Jawaban server studio terlalu besar untuk dibaca aplikasi.'],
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
          result_drive_url: 'Link hasil harus link https, atau dikosongkan.',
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
    [
      { kind: 'tooLarge' } as const,
      'Step 7 belum tersimpan: Jawaban server studio terlalu besar untuk dibaca aplikasi.',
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

  it.each([
    ['1.000.000,00', { ok: true, text: 'Terbaca: Rp 1.000.000' }],
    ['Rp 7.425.000,-', { ok: true, text: 'Terbaca: Rp 7.425.000' }],
    ['', undefined],
    ['1,000,000', { ok: false, text: expect.stringContaining('Bila maksudnya Rp 1.000.000') }],
  ])('shows what the amount %j was read as', (text, readout) => {
    expect(amountReadout(text)).toEqual(readout);
  });

  const form = {
    amount: '',
    paidOn: '2026-10-04',
    method: 'cash' as const,
    note: ' DP ',
    link: '',
  };

  it.each([
    { change: {}, wanted: { ok: true } },
    {
      change: { link: ' https://drive.example.com/x ' },
      wanted: { ok: true, link: 'https://drive.example.com/x' },
    },
    {
      change: { amount: ' 1.000.000,00 ' },
      wanted: {
        ok: true,
        payment: { amount: '1.000.000,00', paid_on: '2026-10-04', method: 'cash', note: 'DP' },
      },
    },
    {
      change: { amount: '5.000.000' },
      wanted: {
        ok: false,
        refused: { amount: 'Jumlah Rp 5.000.000 melebihi sisa tagihan Rp 4.175.000.' },
      },
    },
    {
      change: { amount: 'seratus', link: 'https://x.example' },
      wanted: { ok: false, refused: { amount: expect.stringContaining('bukan jumlah rupiah') } },
    },
  ])('sends only what the form asks: $change', ({ change, wanted }) => {
    expect(recordPlan({ ...form, ...change }, 4_175_000, '')).toEqual(wanted);
  });
});
