import { WHATSAPP_CHAT_URL } from '../config';
import { AppUtils, setLinkOpener, wellFormed, type LinkOpener } from './utils';

describe('formatRupiah', () => {
  test.each([
    [8950000, 'Rp 8.950.000'],
    [450000, 'Rp 450.000'],
    [1500000, 'Rp 1.500.000'],
    [14000000, 'Rp 14.000.000'],
    [1000, 'Rp 1.000'],
    [999, 'Rp 999'],
    [0, 'Rp 0'],
    [-0, 'Rp 0'],
    [4475000.5, 'Rp 4.475.001'],
    [4475000.49, 'Rp 4.475.000'],
    [0.5, 'Rp 1'],
    [0.4, 'Rp 0'],
    [-0.4, 'Rp 0'],
    [-2.5, '-Rp 3'],
    [-1500000, '-Rp 1.500.000'],
    [9007199254740991, 'Rp 9.007.199.254.740.991'],
  ])('%d gives %s', (amount, expected) => {
    expect(AppUtils.formatRupiah(amount)).toBe(expected);
  });

  test('the space after "Rp" is an ordinary space', () => {
    expect(AppUtils.formatRupiah(7500000).charCodeAt(2)).toBe(0x20);
  });
});

describe('formatDate', () => {
  test.each([
    ['2026-10-18', '18 Oktober 2026'],
    ['2026-09-05', '5 September 2026'],
    ['2027-01-01', '1 Januari 2027'],
    ['2028-02-29', '29 Februari 2028'],
    ['2000-02-29', '29 Februari 2000'],
    ['2026-12-31', '31 Desember 2026'],
    ['2026-10-18T14:30:00.000', '18 Oktober 2026'],
    ['2026-10-18T00:00:00.000', '18 Oktober 2026'],
    ['2026-10-18 09:05', '18 Oktober 2026'],
    ['2026-10-18T09', '18 Oktober 2026'],
    ['2026-10-18T23:30:00+07:00', '18 Oktober 2026'],
    ['2026-10-18T00:15:00-05:00', '18 Oktober 2026'],
    ['2026-10-18T23:59:59.999999Z', '18 Oktober 2026'],
    ['2026-10-18T23:59:59+0700', '18 Oktober 2026'],
    ['2026-10-18T23:59:59,5+07', '18 Oktober 2026'],
  ])('%s gives %s', (text, expected) => {
    expect(AppUtils.formatDate(text)).toBe(expected);
  });

  test.each(
    [
      'Januari',
      'Februari',
      'Maret',
      'April',
      'Mei',
      'Juni',
      'Juli',
      'Agustus',
      'September',
      'Oktober',
      'November',
      'Desember',
    ].map((name, index) => [`2026-${String(index + 1).padStart(2, '0')}-10`, `10 ${name} 2026`]),
  )('%s gives %s', (text, expected) => {
    expect(AppUtils.formatDate(text)).toBe(expected);
  });

  test.each([
    '2026-02-30',
    '2026-02-29',
    '2026-04-31',
    '2100-02-29',
    '2026-00-10',
    '2026-13-01',
    '2026-10-00',
    '2026-10-18T24:00:00',
    '2026-10-18T12:60',
    '2026-10-18T12:00:61',
    '2026-10-18T12:00:00+25:00',
    '2026-10-18T',
    '2026-10-18X',
    ' 2026-10-18',
    '2026-1-8',
    '18-10-2026',
    '20261018',
    '-',
    'TBD',
    'Estimasi Okt 22',
    'Hari Ini',
    '',
  ])('%j comes back unchanged', (text) => {
    expect(AppUtils.formatDate(text)).toBe(text);
  });
});

// Records every call; what canOpenURL answers (or throws) is set per test.
function recordingOpener(canOpen: () => Promise<boolean>, open?: () => Promise<unknown>) {
  const calls: string[] = [];
  let opened: (url: string) => void = () => undefined;
  const openedUrl = new Promise<string>((resolve) => {
    opened = resolve;
  });
  const opener: LinkOpener = {
    canOpenURL: (url) => {
      calls.push(`can ${url}`);
      return canOpen();
    },
    openURL: (url) => {
      calls.push(`open ${url}`);
      opened(url);
      return open ? open() : Promise.resolve(true);
    },
  };
  setLinkOpener(opener);
  return { calls, openedUrl };
}

// Lets every pending promise job of a launch run to its end.
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('launchWhatsApp', () => {
  test.each([
    ['a national number with dashes and spaces', '0812-3456 7890', '6281234567890'],
    ['an international number with + and spaces', '+62 812 3456 7890', '6281234567890'],
    ['brackets and letters', '(0812) ext. 99', '6281299'],
    ['two leading zeros', '00812345', '620812345'],
    ['a number beginning 62', '6281234567890', '6281234567890'],
    ['another country code', '+1 (555) 010-9999', '15550109999'],
    ['an empty number', '', ''],
  ])('%s: %j opens a chat with %j', async (_label, phone, digits) => {
    const { calls, openedUrl } = recordingOpener(() => Promise.resolve(true));
    AppUtils.launchWhatsApp('Halo', phone);
    const url = `${WHATSAPP_CHAT_URL}/${digits}?text=Halo`;
    expect(await openedUrl).toBe(url);
    expect(calls).toEqual([`can ${url}`, `open ${url}`]);
  });

  test('the message is one escaped URI component; "*" stays for bold text', async () => {
    const { openedUrl } = recordingOpener(() => Promise.resolve(true));
    AppUtils.launchWhatsApp("Halo *Solvarine*!\nTom & Jerry (50%) ~ 'ok' = #1?/é", '0812');
    const url = await openedUrl;
    const text = url.slice(url.indexOf('?text=') + '?text='.length);
    expect(text).toBe(
      "Halo%20*Solvarine*!%0ATom%20%26%20Jerry%20(50%25)%20~%20'ok'%20%3D%20%231%3F%2F%C3%A9",
    );
    expect(decodeURIComponent(text)).toBe("Halo *Solvarine*!\nTom & Jerry (50%) ~ 'ok' = #1?/é");
  });

  test.each([
    ['canOpenURL answers false', () => Promise.resolve(false)],
    ['canOpenURL fails', () => Promise.reject(new Error('undeclared scheme'))],
  ])('%s: the link is opened anyway', async (_label, canOpen) => {
    const { openedUrl } = recordingOpener(canOpen);
    AppUtils.launchWhatsApp('Hi', '0812');
    expect(await openedUrl).toBe(`${WHATSAPP_CHAT_URL}/62812?text=Hi`);
  });

  test.each([
    ['a lone high surrogate', 'SV-\ud800', 'SV-%EF%BF%BD'],
    ['a lone low surrogate', '\udc00x', '%EF%BF%BDx'],
    [
      'a pair kept, a reversed pair replaced',
      '\ud83c\udfac \udfac\ud83c',
      '%F0%9F%8E%AC%20%EF%BF%BD%EF%BF%BD',
    ],
    ['a high surrogate at the end', 'Halo \udbff', 'Halo%20%EF%BF%BD'],
  ])('%s in the message becomes U+FFFD and the chat still opens', async (_label, message, text) => {
    const { openedUrl } = recordingOpener(() => Promise.resolve(true));
    expect(() => AppUtils.launchWhatsApp(message, '0812')).not.toThrow();
    expect(await openedUrl).toBe(`${WHATSAPP_CHAT_URL}/62812?text=${text}`);
  });

  test('returns at once and swallows a failing open', async () => {
    const { calls } = recordingOpener(
      () => Promise.resolve(true),
      () => Promise.reject(new Error('no app')),
    );
    expect(AppUtils.launchWhatsApp('Hi', '0812')).toBeUndefined();
    expect(calls.filter((call) => call.startsWith('open'))).toEqual([]);
    await settle();
    expect(calls).toHaveLength(2);
  });

  test('an opener that throws at once is swallowed too', async () => {
    setLinkOpener({
      canOpenURL: () => {
        throw new Error('sync');
      },
      openURL: () => {
        throw new Error('sync');
      },
    });
    expect(() => AppUtils.launchWhatsApp('Hi', '0812')).not.toThrow();
    expect(() => AppUtils.launchWeb('https://example.com')).not.toThrow();
    await settle();
  });
});

describe('launchWeb', () => {
  test.each([
    'https://drive.google.com/drive/folders/abc',
    'http://127.0.0.1:8080/video.mp4?x=1#t=5',
    'HTTPS://EXAMPLE.COM',
    'https://example.com',
    'https://example.com/@studio/film?by=a@b#c@d',
    'https://example.com/🎬',
  ])('opens %s when the platform can', async (url) => {
    const { calls, openedUrl } = recordingOpener(() => Promise.resolve(true));
    AppUtils.launchWeb(url);
    expect(await openedUrl).toBe(url);
    expect(calls).toEqual([`can ${url}`, `open ${url}`]);
  });

  test('opens nothing when the platform cannot', async () => {
    const { calls } = recordingOpener(() => Promise.resolve(false));
    AppUtils.launchWeb('https://example.com/film.mp4');
    await settle();
    expect(calls).toEqual(['can https://example.com/film.mp4']);
  });

  test.each([
    'javascript:alert(document.cookie)',
    ' JavaScript:alert(1)',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
    'whatsapp://send?text=hi',
    'ftp://example.com/file',
    'data:text/html,<script>alert(1)</script>',
    '//example.com/path',
    'https://',
    'https:///path',
    'https://exa mple.com',
    'https://example.com/\npath',
    ' https://example.com',
    'not an address',
    '',
    'https://wa.me@evil.example/',
    'https://user:pass@host',
    'https://user@host/path',
    'https://:@host',
    'http://wa.me%40evil.example/',
    'https://evil.example\\@wa.me/',
    'https://wa.me\\.evil.example/',
    'https://example.com/\ud800',
    'https://exa\udc00mple.com',
  ])('%j opens nothing and asks nothing', async (url) => {
    const { calls } = recordingOpener(() => Promise.resolve(true));
    AppUtils.launchWeb(url);
    await settle();
    expect(calls).toEqual([]);
  });
});

describe('wellFormed', () => {
  const cases: [string, string][] = [
    ['', ''],
    ['plain é 🎬', 'plain é 🎬'],
    ['\ud800', '\ufffd'],
    ['\udfff\ud800', '\ufffd\ufffd'],
    ['a\ud83c\udfacb\ud83c', 'a🎬b\ufffd'],
    ['\ud800\ud800\udc00', '\ufffd\u{10000}'],
  ];

  test.each(cases)('%j gives %j', (text, expected) => {
    expect(wellFormed(text)).toBe(expected);
  });

  test.each(cases)('without String.prototype.toWellFormed, %j gives %j', (text, expected) => {
    const descriptor = Object.getOwnPropertyDescriptor(String.prototype, 'toWellFormed');
    delete (String.prototype as { toWellFormed?: unknown }).toWellFormed;
    try {
      expect(wellFormed(text)).toBe(expected);
    } finally {
      // Puts back the engine's own method, which this test took away.
      if (descriptor !== undefined)
        Reflect.defineProperty(String.prototype, 'toWellFormed', descriptor);
    }
  });
});

describe('the default opener', () => {
  test('is react-native’s Linking, loaded only when a link is launched', async () => {
    const linking = { canOpenURL: jest.fn(() => Promise.resolve(true)), openURL: jest.fn() };
    const factory = jest.fn(() => ({ Linking: linking }));
    jest.doMock('react-native', factory, { virtual: true });
    let fresh: typeof AppUtils | undefined;
    jest.isolateModules(() => {
      // A fresh copy, with no opener set, has to be loaded synchronously inside the isolation.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      fresh = (require('./utils') as typeof import('./utils')).AppUtils;
    });
    expect(factory).not.toHaveBeenCalled();
    fresh?.launchWeb('https://example.com');
    await settle();
    expect(factory).toHaveBeenCalledTimes(1);
    expect(linking.openURL).toHaveBeenCalledWith('https://example.com');
    jest.dontMock('react-native');
  });
});
