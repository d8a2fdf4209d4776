import path from 'node:path';

import { DEFAULT_CORS_ORIGINS, DEFAULT_LIMITS, readSettings } from './settings';

describe('readSettings', () => {
  it('defaults to 127.0.0.1:8787, a file under .data and the local web build origins', () => {
    expect(readSettings({}, '/srv/studio')).toEqual({
      host: '127.0.0.1',
      port: 8787,
      dbPath: path.resolve('/srv/studio', '.data', 'studio.sqlite'),
      corsOrigins: DEFAULT_CORS_ORIGINS,
      timeZone: undefined,
      studioWhatsApp: undefined,
      trustProxyHops: 0,
      limits: DEFAULT_LIMITS,
      demoOrders: false,
      shootsPerDay: undefined,
    });
    expect(DEFAULT_CORS_ORIGINS).toEqual(['http://localhost:8081', 'http://127.0.0.1:8081']);
    expect(DEFAULT_LIMITS.bookingsTotal).toBe(120);
  });

  it('takes every setting from the environment', () => {
    const settings = readSettings(
      {
        STUDIO_HOST: '0.0.0.0',
        STUDIO_PORT: '9000',
        STUDIO_DB: 'var/orders.db',
        STUDIO_CORS_ORIGINS: ' https://app.solvarine.example , http://localhost:19006 ',
        STUDIO_TIME_ZONE: 'asia/makassar',
        EXPO_PUBLIC_STUDIO_WHATSAPP: ' 6281100220033 ',
        STUDIO_TRUST_PROXY: '1',
        STUDIO_LOOKUP_LIMIT: '5',
        STUDIO_BOOKING_LIMIT: '2',
        STUDIO_BOOKING_TOTAL_LIMIT: '40',
        STUDIO_READ_LIMIT: '50',
        STUDIO_DEMO_ORDERS: '1',
        STUDIO_SHOOTS_PER_DAY: '3',
      },
      '/srv/studio',
    );
    expect(settings).toEqual({
      host: '0.0.0.0',
      port: 9000,
      dbPath: path.resolve('/srv/studio', 'var/orders.db'),
      corsOrigins: ['https://app.solvarine.example', 'http://localhost:19006'],
      timeZone: 'Asia/Makassar',
      studioWhatsApp: '6281100220033',
      trustProxyHops: 1,
      limits: {
        lookups: 5,
        bookings: 2,
        bookingsTotal: 40,
        reads: 50,
        windowMs: DEFAULT_LIMITS.windowMs,
      },
      demoOrders: true,
      shootsPerDay: 3,
    });
  });

  it('sets up e-mail with a mail server, a sender address and the web address', () => {
    const settings = readSettings({
      STUDIO_SMTP_URL: 'smtps://studio:p%40ss@mail.solvarine.example:465',
      STUDIO_MAIL_FROM: 'halo@solvarine.example',
      STUDIO_WEB_URL: 'https://solvarine.example/app/',
    });
    expect(settings.email).toEqual({
      smtpUrl: 'smtps://studio:p%40ss@mail.solvarine.example:465',
      from: 'halo@solvarine.example',
    });
    expect(settings.webUrl).toBe('https://solvarine.example/app');
    expect(readSettings({ STUDIO_WEB_URL: 'https://solvarine.example' })).toMatchObject({
      webUrl: 'https://solvarine.example',
      email: undefined,
    });
  });

  it.each([
    [{ STUDIO_SMTP_URL: 'http://mail.example' }, /STUDIO_SMTP_URL/],
    [{ STUDIO_SMTP_URL: 'mail.example:587' }, /STUDIO_SMTP_URL/],
    [
      { STUDIO_SMTP_URL: 'smtp://u:p@mail.example', STUDIO_WEB_URL: 'https://a.example' },
      /STUDIO_MAIL_FROM/,
    ],
    [
      { STUDIO_SMTP_URL: 'smtp://u:p@mail.example', STUDIO_MAIL_FROM: 'a@b.example' },
      /STUDIO_WEB_URL/,
    ],
    [{ STUDIO_MAIL_FROM: 'Studio <a@b.example>' }, /STUDIO_MAIL_FROM/],
    [{ STUDIO_MAIL_FROM: 'a@b.example, c@d.example' }, /STUDIO_MAIL_FROM/],
    [{ STUDIO_WEB_URL: 'http://solvarine.example' }, /STUDIO_WEB_URL/],
    [{ STUDIO_WEB_URL: 'https://solvarine.example/?x=1' }, /STUDIO_WEB_URL/],
    [{ STUDIO_WEB_URL: 'https://user:pw@solvarine.example' }, /STUDIO_WEB_URL/],
  ])('refuses the e-mail settings %p', (env, name) => {
    expect(() => readSettings(env)).toThrow(name);
  });

  it('never quotes the mail server address, which holds its password', () => {
    for (const url of ['smtp//user:hunter2@mail', 'ftp://user:hunter2@mail.example']) {
      expect(() => readSettings({ STUDIO_SMTP_URL: url })).toThrow(/STUDIO_SMTP_URL/);
      expect(() => readSettings({ STUDIO_SMTP_URL: url })).not.toThrow(/hunter2/);
    }
  });

  it("takes the web build's https address without its trailing slash", () => {
    expect(readSettings({}).webUrl).toBeUndefined();
    expect(readSettings({ STUDIO_WEB_URL: 'https://solvarine.example/app/' }).webUrl).toBe(
      'https://solvarine.example/app',
    );
    expect(readSettings({ STUDIO_WEB_URL: ' https://solvarine.example ' }).webUrl).toBe(
      'https://solvarine.example',
    );
  });

  it('never repeats a refused web address, which may carry a password', () => {
    const start = () => readSettings({ STUDIO_WEB_URL: 'https://sekar:rahasia@solvarine.example' });
    expect(start).toThrow(/^STUDIO_WEB_URL: expected an https address/);
    expect(start).not.toThrow(/rahasia/);
  });

  it('leaves PORT to the web build served beside it', () => {
    expect(readSettings({ PORT: '8081' }).port).toBe(8787);
  });

  it('keeps ":memory:" as it is', () => {
    expect(readSettings({ STUDIO_DB: ':memory:' }).dbPath).toBe(':memory:');
  });

  it.each([
    [{ STUDIO_PORT: 'eighty' }, /STUDIO_PORT/],
    [{ STUDIO_PORT: '70000' }, /STUDIO_PORT/],
    [{ STUDIO_CORS_ORIGINS: 'https://app.example/booking' }, /STUDIO_CORS_ORIGINS/],
    [{ STUDIO_CORS_ORIGINS: 'https://app.example/' }, /STUDIO_CORS_ORIGINS/],
    [{ STUDIO_CORS_ORIGINS: 'app.example' }, /STUDIO_CORS_ORIGINS/],
    [{ STUDIO_TIME_ZONE: 'Mars/Olympus' }, /STUDIO_TIME_ZONE/],
    [{ STUDIO_TIME_ZONE: '+07:00' }, /STUDIO_TIME_ZONE/],
    [{ EXPO_PUBLIC_STUDIO_WHATSAPP: '081234567890' }, /EXPO_PUBLIC_STUDIO_WHATSAPP/],
    [{ EXPO_PUBLIC_STUDIO_WHATSAPP: '62 812 3456' }, /EXPO_PUBLIC_STUDIO_WHATSAPP/],
    [{ STUDIO_BOOKING_LIMIT: '0' }, /STUDIO_BOOKING_LIMIT/],
    [{ STUDIO_BOOKING_TOTAL_LIMIT: '0' }, /STUDIO_BOOKING_TOTAL_LIMIT/],
    [{ STUDIO_BOOKING_TOTAL_LIMIT: 'many' }, /STUDIO_BOOKING_TOTAL_LIMIT/],
    [{ STUDIO_BOOKING_TOTAL_LIMIT: '1000001' }, /STUDIO_BOOKING_TOTAL_LIMIT/],
    [{ STUDIO_TRUST_PROXY: 'yes' }, /STUDIO_TRUST_PROXY/],
    [{ STUDIO_DEMO_ORDERS: 'yes' }, /STUDIO_DEMO_ORDERS/],
    [{ STUDIO_SHOOTS_PER_DAY: '0' }, /STUDIO_SHOOTS_PER_DAY/],
    [{ STUDIO_SHOOTS_PER_DAY: '21' }, /STUDIO_SHOOTS_PER_DAY/],
    [{ STUDIO_SHOOTS_PER_DAY: '1.5' }, /STUDIO_SHOOTS_PER_DAY/],
    [{ STUDIO_SHOOTS_PER_DAY: 'satu' }, /STUDIO_SHOOTS_PER_DAY/],
    [{ STUDIO_WEB_URL: 'solvarine.example' }, /STUDIO_WEB_URL/],
    [{ STUDIO_WEB_URL: 'http://solvarine.example' }, /STUDIO_WEB_URL/],
    [{ STUDIO_WEB_URL: 'https://solvarine.example/?x=1' }, /STUDIO_WEB_URL/],
    [{ STUDIO_WEB_URL: 'https://solvarine.example/#top' }, /STUDIO_WEB_URL/],
    [{ STUDIO_WEB_URL: 'https://user:pw@solvarine.example' }, /STUDIO_WEB_URL/],
  ])('refuses %p with a message naming the setting', (env, name) => {
    expect(() => readSettings(env)).toThrow(name);
  });
});
