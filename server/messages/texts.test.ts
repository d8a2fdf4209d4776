import { MESSAGE_KINDS, type MessageKind, type MessagePayload } from './outbox';
import { escapeHtml, longDay, renderMessage, rupiah, trackingLink } from './texts';

const STUDIO = {
  name: 'Solvarine Studios',
  webUrl: 'https://solvarine.example',
  timeZone: 'Asia/Jakarta',
};
const NOW = new Date('2026-10-11T02:00:00Z');

const FACTS: MessagePayload = {
  code: 'SV-202610-7KQ2MZ',
  client_name: 'Joko & Tari',
  package_name: 'Wedding Cinematic Gold',
  event_date: '2026-10-18',
  event_location: 'The Dharmawangsa Hotel, Jakarta',
};

const EXTRAS: Record<MessageKind, Partial<MessagePayload>> = {
  booking_stored: {
    payment_choice: 'dp50',
    money: { amount: 0, paid: 0, left: 8_950_000, total: 8_950_000 },
  },
  milestone_moved: { milestone: { step: 3, count: 6, title: 'Shooting Day', desc: 'Hari H.' } },
  payment_recorded: {
    money: { amount: 4_475_000, paid: 4_475_000, left: 4_475_000, total: 8_950_000 },
    receipt: { payment_id: 7, number: 'KW-2026-0012', paid_on: '2026-10-09', method: 'transfer' },
  },
  result_link_saved: { result_url: 'https://drive.example/file/abc?x=1&y=2' },
  order_rescheduled: { previous_event_date: '2026-10-11' },
  order_cancelled: { reason: 'Permintaan klien' },
  balance_reminder: {
    money: { amount: 4_475_000, paid: 4_475_000, left: 4_475_000, total: 8_950_000 },
  },
  shoot_reminder: {},
};

/** Stored on the 10th at 23:30 in Jakarta, sent the next morning. */
const WRITTEN = new Date('2026-10-10T16:30:00Z');

function render(kind: MessageKind, extra: Partial<MessagePayload> = {}, now = NOW) {
  return renderMessage(kind, { ...FACTS, ...EXTRAS[kind], ...extra }, STUDIO, {
    now,
    written: WRITTEN,
  });
}

describe('renderMessage', () => {
  it.each(MESSAGE_KINDS)(
    '%s names the client, the studio, the code and the tracking link, in text and HTML',
    (kind) => {
      const message = render(kind);
      const link = 'https://solvarine.example/lacak/SV-202610-7KQ2MZ';
      expect(message.subject).toContain('SV-202610-7KQ2MZ');
      expect(message.text).toMatch(/^Halo Joko & Tari,\n\n/);
      expect(message.text).toContain(`Lacak pesanan Anda: ${link}`);
      expect(message.text).toContain('Kode booking: SV-202610-7KQ2MZ');
      expect(message.text).toMatch(/Salam hangat,\nSolvarine Studios\n$/);
      expect(message.html).toContain(`<a href="${link}">Lacak pesanan Anda</a>`);
      expect(message.html).toContain('Halo Joko &amp; Tari,');
      expect(message.html).toContain('Solvarine Studios');
      expect(message.html).not.toContain('Joko & Tari');
      const calendar = kind === 'booking_stored' || kind === 'order_rescheduled';
      expect(message.attachments.map((a) => a.filename)).toEqual(
        calendar ? ['shooting-SV-202610-7KQ2MZ.ics'] : [],
      );
    },
  );

  it.each<[MessageKind, Partial<MessagePayload>, string, readonly string[]]>([
    [
      'booking_stored',
      {},
      'Booking SV-202610-7KQ2MZ sudah kami terima – Solvarine Studios',
      ['Tanggal acara: Minggu, 18 Oktober 2026', 'Total: Rp 8.950.000', 'pembayaran DP 50%'],
    ],
    ['booking_stored', { payment_choice: 'full' }, '', ['pembayaran penuh']],
    [
      'milestone_moved',
      {},
      'Update pesanan SV-202610-7KQ2MZ: Shooting Day',
      ['tahap 3 dari 6, "Shooting Day"', 'Hari H.'],
    ],
    [
      'milestone_moved',
      { milestone: { step: 6, count: 6, title: 'Delivered', desc: '' } },
      'Pesanan SV-202610-7KQ2MZ selesai',
      ['tahap 6 dari 6'],
    ],
    [
      'payment_recorded',
      {},
      'Kuitansi KW-2026-0012 SV-202610-7KQ2MZ: Rp 4.475.000 diterima',
      [
        'No. kuitansi: KW-2026-0012',
        'Diterima: Rp 4.475.000',
        'Tanggal: Jumat, 9 Oktober 2026',
        'Metode: Transfer Bank',
        'Sudah dibayar: Rp 4.475.000',
        'Sisa: Rp 4.475.000',
      ],
    ],
    [
      'payment_recorded',
      { money: { amount: 4_475_000, paid: 8_950_000, left: 0, total: 8_950_000 } },
      '',
      ['Sisa: Lunas', 'Pesanan Anda sudah lunas.'],
    ],
    [
      'payment_recorded',
      { receipt: undefined },
      'Kuitansi pembayaran SV-202610-7KQ2MZ: Rp 4.475.000 diterima',
      ['Diterima: Rp 4.475.000', 'Tanggal: Sabtu, 10 Oktober 2026'],
    ],
    [
      'result_link_saved',
      {},
      'Hasil video SV-202610-7KQ2MZ siap diunduh',
      ['Unduh hasil video: https://drive.example/file/abc?x=1&y=2'],
    ],
    [
      'order_rescheduled',
      {},
      'Jadwal shooting SV-202610-7KQ2MZ diubah ke Minggu, 18 Oktober 2026',
      ['dari Minggu, 11 Oktober 2026 menjadi Minggu, 18 Oktober 2026'],
    ],
    [
      'order_cancelled',
      {},
      'Pesanan SV-202610-7KQ2MZ dibatalkan',
      ['Keterangan: Permintaan klien'],
    ],
    [
      'balance_reminder',
      {},
      'Pengingat pelunasan SV-202610-7KQ2MZ: sisa Rp 4.475.000',
      ['Shooting Anda dalam 7 hari, Minggu, 18 Oktober 2026', 'Sisa: Rp 4.475.000'],
    ],
    [
      'shoot_reminder',
      {},
      'Pengingat shooting SV-202610-7KQ2MZ: dalam 7 hari, Minggu, 18 Oktober 2026',
      [],
    ],
  ])('%s with %p: subject %p and its facts', (kind, extra, subject, lines) => {
    const message = render(kind, extra);
    if (subject !== '') expect(message.subject).toBe(subject);
    for (const line of lines) expect(message.text).toContain(line);
  });

  it("counts the days to the shoot on the studio's calendar when the reminder goes out", () => {
    // 23:30 on the 16th in Jakarta is still the 16th there (16:30 UTC).
    const late = render('shoot_reminder', {}, new Date('2026-10-16T16:30:00Z'));
    expect(late.subject).toContain('dalam 2 hari');
    const evening = render('shoot_reminder', {}, new Date('2026-10-17T12:00:00Z'));
    expect(evening.subject).toContain(': besok, Minggu, 18 Oktober 2026');
    expect(evening.text).toContain(
      'Sampai jumpa besok: shooting Anda pada Minggu, 18 Oktober 2026',
    );
  });

  it('escapes what the client typed in the HTML, and keeps the result link as one address', () => {
    const message = render('result_link_saved', {
      client_name: '<script>alert(1)</script>',
      event_location: 'Villa "Sunset" & Co',
    });
    expect(message.html).not.toContain('<script>');
    expect(message.html).toContain('Halo &lt;script&gt;alert(1)&lt;/script&gt;,');
    expect(message.html).toContain('Villa &quot;Sunset&quot; &amp; Co');
    expect(message.html).toContain('href="https://drive.example/file/abc?x=1&amp;y=2"');
  });
});

describe('the formatting helpers', () => {
  it.each([
    [0, 'Rp 0'],
    [1_950_000, 'Rp 1.950.000'],
    [8_950_000, 'Rp 8.950.000'],
  ])('writes %i rupiah as %p, with an ordinary space', (amount, text) => {
    expect(rupiah(amount)).toBe(text);
  });

  it('writes days in full in Indonesian and keeps a text that is no day', () => {
    expect(longDay('2027-02-20')).toBe('Sabtu, 20 Februari 2027');
    expect(longDay('besok')).toBe('besok');
  });

  it('puts the code into the tracking link as one path segment', () => {
    expect(trackingLink('https://a.example/app', '../x y')).toBe(
      'https://a.example/app/lacak/..%2Fx%20y',
    );
    expect(escapeHtml(`a<b>&"'`)).toBe('a&lt;b&gt;&amp;&quot;&#39;');
  });
});
