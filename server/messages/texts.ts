/**
 * What each message says, in Indonesian: a subject, plain text and simple HTML written from one
 * list of blocks, so the two forms never drift apart. Every message names the studio and the
 * order's code and carries the order's tracking link.
 */
import { dayIn, dayNumber, isoDay, parseIsoDay } from '../calendar';
import { shootCalendar, type ShootHours } from './calendar_file';
import {
  PAYMENT_METHODS,
  PAYMENT_METHOD_TEXTS,
  type PaymentMethod,
} from '../../src/data/models/payment_records';
import type { MessageKind, MessagePayload, MoneyFacts } from './outbox';

function methodText(method: string): string {
  const known = PAYMENT_METHODS.find((name): name is PaymentMethod => name === method);
  return known === undefined ? method : PAYMENT_METHOD_TEXTS[known];
}

/** Who the messages come from, as the studio's profile and settings have it. */
export interface StudioIdentity {
  /** The studio's name, shown as the sender and in the texts. */
  readonly name: string;
  /** Where the web build is hosted (https, no trailing slash): the tracking link's base. */
  readonly webUrl: string;
  readonly timeZone: string;
  readonly shootHours?: ShootHours;
}

export interface Attachment {
  readonly filename: string;
  readonly contentType: string;
  readonly content: string;
}

export interface RenderedMessage {
  readonly subject: string;
  readonly text: string;
  readonly html: string;
  readonly attachments: readonly Attachment[];
}

type Block =
  | { readonly paragraph: string }
  | { readonly facts: readonly (readonly [string, string])[] }
  | { readonly link: string; readonly label: string };

export function trackingLink(webUrl: string, code: string): string {
  return `${webUrl}/lacak/${encodeURIComponent(code)}`;
}

const grouped = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 0, useGrouping: true });

/** "Rp 4.475.000", with an ordinary space as the app writes it. */
export function rupiah(amount: number): string {
  return `Rp ${grouped.format(amount)}`;
}

const longDate = new Intl.DateTimeFormat('id-ID', {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  timeZone: 'UTC',
});

/** "Minggu, 18 Oktober 2026" for "2026-10-18"; a text that is no date is kept as it is. */
export function longDay(text: string): string {
  const day = parseIsoDay(text);
  return day === undefined
    ? text
    : longDate.format(new Date(Date.UTC(day.year, day.month - 1, day.day)));
}

/** "besok", "hari ini" or "dalam 7 hari", counted on the studio's calendar. */
function howSoon(text: string, timeZone: string, now: Date): string {
  const day = parseIsoDay(text);
  if (day === undefined) return 'segera';
  const days = dayNumber(day) - dayNumber(dayIn(timeZone, now));
  if (days <= 0) return 'hari ini';
  if (days === 1) return 'besok';
  return `dalam ${days} hari`;
}

function orderFacts(payload: MessagePayload): [string, string][] {
  return [
    ['Kode booking', payload.code],
    ['Paket', payload.package_name],
    ['Tanggal acara', longDay(payload.event_date)],
    ['Lokasi', payload.event_location],
  ];
}

function moneyFacts(money: MoneyFacts | undefined): [string, string][] {
  if (money === undefined) return [];
  return [
    ['Total', rupiah(money.total)],
    ['Sudah dibayar', rupiah(money.paid)],
    ['Sisa', money.left > 0 ? rupiah(money.left) : 'Lunas'],
  ];
}

interface Draft {
  readonly subject: string;
  readonly blocks: readonly Block[];
  readonly calendar?: boolean;
}

/** When a message goes out, and when the change it tells of was stored. */
export interface MessageTimes {
  readonly now: Date;
  readonly written: Date;
}

function draft(
  kind: MessageKind,
  p: MessagePayload,
  studio: StudioIdentity,
  { now, written }: MessageTimes,
): Draft {
  const link = trackingLink(studio.webUrl, p.code);
  const track: Block = { label: 'Lacak pesanan Anda', link };
  switch (kind) {
    case 'booking_stored': {
      const down =
        p.payment_choice === 'full'
          ? 'Langkah berikutnya adalah pembayaran penuh'
          : 'Langkah berikutnya adalah pembayaran DP 50%';
      return {
        subject: `Booking ${p.code} sudah kami terima – ${studio.name}`,
        blocks: [
          { paragraph: `Terima kasih, booking Anda sudah kami terima dengan kode ${p.code}.` },
          { facts: [...orderFacts(p), ...moneyFacts(p.money).slice(0, 1)] },
          {
            paragraph: `${down} untuk mengunci tanggal; tim kami akan menghubungi Anda dengan detailnya. Jadwal shooting terlampir sebagai file kalender (.ics).`,
          },
          track,
        ],
        calendar: true,
      };
    }
    case 'milestone_moved': {
      const m = p.milestone;
      const done = m !== undefined && m.step === m.count;
      return {
        subject: done
          ? `Pesanan ${p.code} selesai`
          : `Update pesanan ${p.code}: ${m?.title ?? 'tahap baru'}`,
        blocks: [
          {
            paragraph:
              m === undefined
                ? 'Ada kabar baru tentang proyek Anda.'
                : `Ada kabar baru tentang proyek Anda: sekarang di tahap ${m.step} dari ${m.count}, "${m.title}".`,
          },
          ...(m !== undefined && m.desc !== '' ? [{ paragraph: m.desc }] : []),
          { facts: orderFacts(p) },
          track,
        ],
      };
    }
    case 'payment_recorded': {
      const money = p.money;
      return {
        subject: `Kuitansi ${p.receipt?.number || 'pembayaran'} ${p.code}: ${rupiah(money?.amount ?? 0)} diterima`,
        blocks: [
          { paragraph: 'Terima kasih, pembayaran Anda sudah kami terima.' },
          {
            facts: [
              ...(p.receipt !== undefined && p.receipt.number !== ''
                ? [['No. kuitansi', p.receipt.number] as const]
                : []),
              ['Kode booking', p.code],
              ['Diterima', rupiah(money?.amount ?? 0)],
              // The day the client paid, as the crew recorded it; else the day it was recorded.
              ['Tanggal', longDay(p.receipt?.paid_on ?? isoDay(dayIn(studio.timeZone, written)))],
              ...(p.receipt !== undefined
                ? [['Metode', methodText(p.receipt.method)] as const]
                : []),
              ...moneyFacts(money),
            ],
          },
          {
            paragraph:
              money !== undefined && money.left <= 0
                ? 'Pesanan Anda sudah lunas.'
                : 'Sisa pembayaran dapat dilunasi sebelum hari shooting.',
          },
          { facts: orderFacts(p).slice(1) },
          track,
        ],
      };
    }
    case 'result_link_saved':
      return {
        subject: `Hasil video ${p.code} siap diunduh`,
        blocks: [
          { paragraph: 'Kabar gembira: master video Anda sudah siap diunduh.' },
          { label: 'Unduh hasil video', link: p.result_url ?? link },
          { paragraph: 'Tautan ini juga ada di halaman lacak pesanan.' },
          { facts: orderFacts(p) },
          track,
        ],
      };
    case 'order_rescheduled':
      return {
        subject: `Jadwal shooting ${p.code} diubah ke ${longDay(p.event_date)}`,
        blocks: [
          {
            paragraph: `Jadwal shooting Anda telah diubah dari ${longDay(p.previous_event_date ?? '')} menjadi ${longDay(p.event_date)}. File kalender terbaru terlampir (.ics).`,
          },
          { facts: orderFacts(p) },
          track,
        ],
        calendar: true,
      };
    case 'order_cancelled':
      return {
        subject: `Pesanan ${p.code} dibatalkan`,
        blocks: [
          { paragraph: `Pesanan Anda dengan kode ${p.code} telah dibatalkan.` },
          ...(p.reason !== undefined && p.reason !== ''
            ? [{ facts: [['Keterangan', p.reason]] as [string, string][] }]
            : []),
          {
            paragraph: 'Jika ini tidak sesuai, balas e-mail ini atau hubungi kami lewat WhatsApp.',
          },
          { facts: orderFacts(p) },
          track,
        ],
      };
    case 'balance_reminder':
      return {
        subject: `Pengingat pelunasan ${p.code}: sisa ${rupiah(p.money?.left ?? 0)}`,
        blocks: [
          {
            paragraph: `Shooting Anda ${howSoon(p.event_date, studio.timeZone, now)}, ${longDay(p.event_date)}. Mohon lunasi sisa pembayaran sebelum hari shooting.`,
          },
          { facts: [...moneyFacts(p.money), ...orderFacts(p)] },
          track,
        ],
      };
    case 'shoot_reminder':
      return {
        subject: `Pengingat shooting ${p.code}: ${howSoon(p.event_date, studio.timeZone, now)}, ${longDay(p.event_date)}`,
        blocks: [
          {
            paragraph: `Sampai jumpa ${howSoon(p.event_date, studio.timeZone, now)}: shooting Anda pada ${longDay(p.event_date)} di ${p.event_location}. Tim kami datang sesuai jadwal yang disepakati.`,
          },
          { facts: orderFacts(p) },
          track,
        ],
      };
  }
}

function plain(blocks: readonly Block[]): string {
  return blocks
    .map((block) => {
      if ('paragraph' in block) return block.paragraph;
      if ('facts' in block)
        return block.facts.map(([label, value]) => `${label}: ${value}`).join('\n');
      return `${block.label}: ${block.link}`;
    })
    .join('\n\n');
}

const ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char] ?? char);
}

function html(blocks: readonly Block[], studio: StudioIdentity, greeting: string): string {
  const body = blocks
    .map((block) => {
      if ('paragraph' in block) return `<p>${escapeHtml(block.paragraph)}</p>`;
      if ('facts' in block) {
        const rows = block.facts
          .map(
            ([label, value]) =>
              `<tr><td style="padding:2px 12px 2px 0;color:#6b7280">${escapeHtml(label)}</td><td style="padding:2px 0"><strong>${escapeHtml(value)}</strong></td></tr>`,
          )
          .join('');
        return `<table role="presentation" style="border-collapse:collapse">${rows}</table>`;
      }
      const href = escapeHtml(block.link);
      return `<p><a href="${href}">${escapeHtml(block.label)}</a><br><span style="color:#6b7280">${href}</span></p>`;
    })
    .join('\n');
  return [
    '<!doctype html>',
    '<html lang="id"><head><meta charset="utf-8"></head>',
    '<body style="font-family:Arial,Helvetica,sans-serif;font-size:15px;line-height:1.5;color:#111827">',
    `<p>${escapeHtml(greeting)}</p>`,
    body,
    `<p>Salam hangat,<br>${escapeHtml(studio.name)}</p>`,
    '</body></html>',
  ].join('\n');
}

/**
 * The texts of a message of `kind` from its facts, as sent at `times.now`; the booking's
 * confirmation and a change of date carry the shoot as an .ics file.
 */
export function renderMessage(
  kind: MessageKind,
  payload: MessagePayload,
  studio: StudioIdentity,
  times: MessageTimes,
): RenderedMessage {
  const { subject, blocks, calendar } = draft(kind, payload, studio, times);
  const greeting = `Halo ${payload.client_name},`;
  const text = `${greeting}\n\n${plain(blocks)}\n\nSalam hangat,\n${studio.name}\n`;
  const attachments: Attachment[] = [];
  if (calendar === true) {
    const ics = shootCalendar({
      code: payload.code,
      packageName: payload.package_name,
      eventDate: payload.event_date,
      location: payload.event_location,
      studioName: studio.name,
      trackingUrl: trackingLink(studio.webUrl, payload.code),
      timeZone: studio.timeZone,
      hours: studio.shootHours,
      sequence: payload.calendar_sequence ?? 0,
      stamp: times.now,
      domain: new URL(studio.webUrl).hostname,
    });
    if (ics !== undefined) {
      attachments.push({
        filename: `shooting-${payload.code}.ics`,
        contentType: 'text/calendar; charset=utf-8; method=PUBLISH',
        content: ics,
      });
    }
  }
  return { subject, text, html: html(blocks, studio, greeting), attachments };
}
