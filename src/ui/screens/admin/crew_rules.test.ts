import { OrderModel } from '../../../data/models/order_model';
import {
  inIndonesian,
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
      { kind: 'refused', messages: { name: 'is missing' } } as const,
      'Isi nama dan kata sandi Anda.',
    ],
  ])('a sign-in answered %j says %s', (result, text) => {
    expect(signInRefusal(result)).toBe(text);
  });

  it.each([
    [
      {
        kind: 'refused',
        messages: { current_step: 'must be a whole number from 1 to 6' },
      } as const,
      'Step 7 belum tersimpan: ditolak server, harus bilangan bulat 1 sampai 6.',
    ],
    [
      { kind: 'refused', messages: { body: 'no order has this code' } } as const,
      'Step 7 belum tersimpan: ditolak server, kode pesanan tidak dikenal.',
    ],
    [{ kind: 'refused', messages: {} } as const, 'Step 7 belum tersimpan: ditolak server.'],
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

  it('keeps a server text it does not know', () => {
    expect(inIndonesian('is not a field that can be sent here')).toBe(
      'is not a field that can be sent here',
    );
    expect(inIndonesian('must be an https link or empty')).toBe(
      'harus link https atau dikosongkan',
    );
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
