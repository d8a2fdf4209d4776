/*
 * Pins down the pure rules behind the crew's messages to a client: phone numbers in chat form, the
 * prefilled update text, and the two lines and resend right of a listed message. The cases are
 * tables of input and exact expected text, so a change in wording or punctuation fails here. The
 * update tests share one order, and the list tests vary one base message.
 */
import type { MessageRecord } from '../../../data/models/message_records';
import { OrderModel } from '../../../data/models/order_model';
import { newOrderSteps } from '../../../data/services/demo_content';
import {
  canResend,
  clientUpdateMessage,
  messageLines,
  whatsAppNumber,
} from './client_update_rules';

/**
 * Fixed so the expected times don't depend on the machine: Jakarta is UTC+7, which turns 03:00Z
 * into 10.00.
 */
const ZONE = 'Asia/Jakarta';

describe("the client's WhatsApp number", () => {
  // Covers each prefix branch. For '(021) 555-1234' the digits are 0215551234; the leading 0 gives
  // way to 62, leaving nine digits after it, within the 8 to 13 allowed.
  it.each([
    ['081234567890', '6281234567890'],
    ['0812-3456-7890', '6281234567890'],
    ['+62 812 3456 7890', '6281234567890'],
    ['62812.3456.7890', '6281234567890'],
    ['0062 812 3456 7890', '6281234567890'],
    ['812 3456 7890', '6281234567890'],
    ['(021) 555-1234', '62215551234'],
    [' 0812345678 ', '62812345678'],
  ])('%j becomes %s', (phone, number) => {
    expect(whatsAppNumber(phone)).toBe(number);
  });

  // Some fail on their characters, such as a letter, a query or full-width digits, which `[0-9]`
  // doesn't match. Others fail on the final shape: '62 0812 3456 7890' already starts with 6, so
  // nothing is rewritten, and the 0 after 62 is refused.
  it.each([
    '',
    '0',
    '12345',
    '+1 415 555 0100',
    '0812 3456 7890 1234 5',
    '0812x34567890',
    '0812345678?text=x',
    '62 0812 3456 7890',
    '０８１２３４５６７８９０',
  ])('%j is no number to chat with', (phone) => {
    expect(whatsAppNumber(phone)).toBeUndefined();
  });
});

describe("the crew's update for the client", () => {
  // Step 4 is counted from one, so it reads `steps[3]`. Half is paid: 8,950,000 less 4,475,000
  // leaves the 4,475,000 expected below.
  const order = OrderModel.fromJson({
    id: 'SV-202610-7KQ2MZ',
    client_name: 'Joko & Tari',
    current_step: 4,
    steps: newOrderSteps.map((step) => step.toJson()),
    total_amount: 8_950_000,
    payment_paid: 4_475_000,
  });

  it('names the milestone, what is left and the https tracking link', () => {
    expect(
      clientUpdateMessage(
        order,
        'Solvarine Studios',
        'https://solvarine.example/lacak/SV-202610-7KQ2MZ',
      ),
    ).toBe(
      [
        'Halo Joko & Tari, berikut kabar terbaru pesanan SV-202610-7KQ2MZ dari Solvarine Studios:',
        '',
        'Tahap 4 dari 6: Editing & Grading',
        'Sisa pembayaran: Rp 4.475.000',
        'Lacak pesanan Anda: https://solvarine.example/lacak/SV-202610-7KQ2MZ',
        '',
        'Terima kasih.',
      ].join('\n'),
    );
  });

  it.each([undefined, 'solvarine://lacak/SV-202610-7KQ2MZ', 'http://127.0.0.1:8081/lacak/X'])(
    'gives the code instead of a link the client cannot open (%s)',
    (link) => {
      // Paying the full total brings the remainder to 0, so the same text also covers the paid-up
      // line.
      const text = clientUpdateMessage(
        OrderModel.fromJson({ ...order.toJson(), payment_paid: 8_950_000 }),
        'Solvarine Studios',
        link,
      );
      expect(text).toContain('Pembayaran: Lunas');
      expect(text).toContain('Lacak pesanan Anda di aplikasi kami dengan kode SV-202610-7KQ2MZ.');
      // Looks for the separator rather than one scheme, so a link of any kind slipping through
      // fails.
      expect(text).not.toContain('://');
    },
  );
});

describe('a message as the card lists it', () => {
  // Each case overrides a few of these fields. Kind and creation time never change, so the first
  // line is the same throughout.
  const base: MessageRecord = {
    id: 1,
    kind: 'payment_recorded',
    channel: 'email',
    status: 'waiting',
    reason: '',
    created_at: '2026-10-04T03:00:00.000Z',
    due_at: '2026-10-04T03:00:00.000Z',
    sent_at: '',
    attempts: 0,
  };
  const when = 'Kuitansi · E-mail · 4 Oktober 2026, pukul 10.00';

  // Each row gives the changed fields, the expected state line, and whether resending is offered,
  // which holds for `failed` and `unsent` only.
  it.each<[Partial<MessageRecord>, string, boolean]>([
    [{}, 'Menunggu dikirim 4 Oktober 2026, pukul 10.00', false],
    [
      {
        attempts: 2,
        reason: 'Server e-mail tidak menjawab pada waktunya.',
        due_at: '2026-10-04T03:04:00.000Z',
      },
      'Menunggu dikirim 4 Oktober 2026, pukul 10.04 (sudah dicoba 2 kali: Server e-mail tidak menjawab pada waktunya.)',
      false,
    ],
    [
      { status: 'sent', sent_at: '2026-10-04T03:01:00.000Z' },
      'Terkirim 4 Oktober 2026, pukul 10.01',
      false,
    ],
    [
      { status: 'failed', reason: 'Ditolak server e-mail: 550 no' },
      'Gagal: Ditolak server e-mail: 550 no',
      true,
    ],
    [
      { status: 'unsent', reason: 'Tidak terkirim: e-mail belum diatur.' },
      'Tidak terkirim: e-mail belum diatur.',
      true,
    ],
    [
      { status: 'cancelled', reason: 'Dibatalkan: pembayarannya dibatalkan.' },
      'Dibatalkan: pembayarannya dibatalkan.',
      false,
    ],
  ])('%j reads %j', (change, state, resendable) => {
    const message = { ...base, ...change };
    expect(messageLines(message, ZONE)).toEqual([when, state]);
    expect(canResend(message)).toBe(resendable);
  });
});
