/** The texts of the crew's calendar feed and the pure steps behind them. */
import { AppUtils } from '../../../core/utils';
import type { CrewFeed, CrewResult } from '../../../data/services/crew_service';
import { CREW_TEXTS } from './crew_rules';

export const FEED_TEXTS = {
  title: 'Langganan Kalender',
  intro:
    'Tampilkan agenda shooting di kalender ponsel Anda. Alamat langganan ini pribadi: siapa pun yang memilikinya dapat melihat tanggal, paket dan lokasi shooting. Nama klien dan kode booking tidak ikut.',
  make: 'Buat Alamat Langganan',
  madeNote:
    'Salin alamat ini ke aplikasi kalender Anda sekarang. Alamat ini hanya ditampilkan sekali.',
  addressLabel: 'Alamat langganan kalender',
  copy: 'Salin Alamat',
  copied: 'Alamat langganan disalin!',
  copyFailed: 'Alamat belum dapat disalin. Pilih teksnya, lalu salin.',
  howTo:
    'Google Kalender (di komputer): Setelan › Tambahkan kalender › Dari URL. iPhone: Setelan › Kalender › Akun › Tambah Akun › Lainnya › Tambah Kalender Langganan.',
  lostNote:
    'Alamat lengkapnya hanya ditampilkan saat dibuat. Bila hilang, buat alamat baru: alamat lama langsung berhenti bekerja.',
  renew: 'Buat Alamat Baru',
  revoke: 'Cabut Alamat',
  revoked: 'Alamat langganan dicabut. Kalender yang berlangganan tidak lagi menerima agenda.',
  neverFetched: 'Belum pernah diambil kalender.',
  retry: 'Coba Lagi',
  close: 'Tutup',
} as const;

/** A request of the feed's that did not succeed, and was not a lost session. */
type Failure = Exclude<CrewResult<unknown>, { kind: 'ok' } | { kind: 'signedOut' }>;

/** What the dialog says when the server did not do what was asked. */
export function feedFailure(result: Failure): string {
  switch (result.kind) {
    case 'tooManyTries':
      return CREW_TEXTS.tooManyTries;
    case 'refused':
      return 'Permintaan ditolak server.';
    case 'forbidden':
      return CREW_TEXTS.ownerOnly;
    case 'tooLarge':
    case 'unreachable':
      return CREW_TEXTS.unreachable;
  }
}

/**
 * An instant on the phone's own calendar and clock (or `timeZone`'s): "4 Oktober 2026, pukul
 * 10.05". A text that is no instant is shown as it came.
 */
export function localMoment(iso: string, timeZone?: string): string {
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return iso;
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(at);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((p) => p.type === type)?.value ?? '';
  const day = `${part('year')}-${part('month')}-${part('day')}`;
  return `${AppUtils.formatDate(day)}, pukul ${part('hour')}.${part('minute')}`;
}

/** The lines about a feed made earlier: since when, and when a calendar last fetched it. */
export function feedLines(feed: CrewFeed, timeZone?: string): [string, string] {
  return [
    `Alamat langganan aktif sejak ${localMoment(feed.created_at, timeZone)}.`,
    feed.last_used_at === ''
      ? FEED_TEXTS.neverFetched
      : `Terakhir diambil kalender: ${localMoment(feed.last_used_at, timeZone)}.`,
  ];
}
