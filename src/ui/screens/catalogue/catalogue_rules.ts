/** The "Katalog" page's texts, its forms' fields, and the pure steps behind them. */
import { AppUtils } from '../../../core/utils';
import { EVENT_CATEGORIES } from '../../../data/models/booking_terms';
import {
  CATALOGUE_TABLES,
  PRICE_MAX,
  type CatalogueKind,
} from '../../../data/models/catalogue_records';
import { formatRupiah, readRupiah, type AmountProblem } from '../../../data/models/money';
import type { Field } from '../../../data/models/record';
import type {
  AddonEntry,
  EditOf,
  PackageEntry,
  PortfolioEntry,
} from '../../../data/services/catalogue_service';
import type { CrewResult } from '../../../data/services/crew_service';
import type { FieldMessages } from '../../../data/services/http_core';

export const CATALOGUE_TEXTS = {
  title: 'Katalog',
  tabs: { packages: 'Paket', addons: 'Add-on', portfolio: 'Portofolio' },
  tabsLabel: 'Bagian katalog',
  intro: {
    packages: 'Paket yang ditawarkan di tab Paket dan kalkulator, dalam urutan ini.',
    addons: 'Add-on di kalkulator dan formulir booking, dalam urutan ini.',
    portfolio: 'Proyek di galeri Portofolio, dalam urutan ini.',
  },
  add: { packages: 'Tambah Paket', addons: 'Tambah Add-on', portfolio: 'Tambah Proyek' },
  newTitle: { packages: 'Paket Baru', addons: 'Add-on Baru', portfolio: 'Proyek Baru' },
  empty: {
    packages: 'Belum ada paket.',
    addons: 'Belum ada add-on.',
    portfolio: 'Belum ada proyek.',
  },
  edit: 'Ubah',
  archive: 'Arsipkan',
  restore: 'Tawarkan Lagi',
  up: 'Naikkan',
  down: 'Turunkan',
  save: 'Simpan',
  create: 'Tambah',
  archived: 'DIARSIPKAN: TIDAK DITAWARKAN',
  archivedNote:
    'Tidak tampil untuk klien dan tidak dapat dibooking. Pesanan yang sudah memesannya tetap menyimpan nama dan harganya.',
  loadFailed: 'Katalog belum dapat dimuat. Server studio belum dapat dihubungi.',
  tooLarge: 'Jawaban server studio terlalu besar untuk dibaca aplikasi.',
  unsaved: 'Server studio belum dapat dihubungi. Perubahan belum tersimpan.',
  notMoved: 'Server studio belum dapat dihubungi. Urutan belum berubah.',
  changedElsewhere: 'Katalog sudah berubah di tempat lain; daftarnya dimuat ulang.',
  featuresHint: 'Satu fasilitas per baris',
} as const;

/** What the page calls one item of the kind, inside a sentence. */
export const KIND_WORDS: Readonly<Record<CatalogueKind, string>> = {
  packages: 'paket',
  addons: 'add-on',
  portfolio: 'proyek',
};

export const editTitle = (name: string) => `Ubah ${name}`;
export const savedMessage = (name: string) => `${name} disimpan.`;
export const archivedMessage = (name: string) => `${name} diarsipkan.`;
export const restoredMessage = (name: string) => `${name} ditawarkan lagi.`;
export const movedMessage = (name: string, place: number, count: number) =>
  `${name} sekarang di urutan ${place} dari ${count}.`;

/** The archive question, what follows, and its button. */
export function archiveTexts(kind: CatalogueKind, name: string) {
  return {
    title: `Arsipkan ${KIND_WORDS[kind]} ${name}?`,
    body: `${name} tidak ditawarkan lagi kepada klien. Pesanan yang sudah memesannya tetap menyimpan nama dan harganya. Anda dapat menawarkannya lagi kapan saja.`,
    action: CATALOGUE_TEXTS.archive,
  };
}

/** An item of any kind, as the owner's list holds it. */
export type Entry = PackageEntry | AddonEntry | PortfolioEntry;

/** The item's name (a project's title). */
export function nameOf(kind: CatalogueKind, entry: Entry): string {
  const value = (entry as unknown as Readonly<Record<string, unknown>>)[
    CATALOGUE_TABLES[kind].nameKey
  ];
  return typeof value === 'string' ? value : '';
}

/** The line under an item's name: what a client sees of it at a glance. */
export function summaryOf(kind: CatalogueKind, entry: Entry): string {
  const parts: string[] = [];
  if (kind === 'packages') {
    const pkg = entry as PackageEntry;
    parts.push(pkg.category, AppUtils.formatRupiah(pkg.price));
  } else if (kind === 'addons') {
    const addon = entry as AddonEntry;
    parts.push(`${AppUtils.formatRupiah(addon.price)} ${addon.unit}`.trim());
  } else {
    const project = entry as PortfolioEntry;
    parts.push(project.category, project.client, AppUtils.formatDate(project.date));
  }
  return parts.filter((part) => part.trim() !== '').join(' • ');
}

/** How a form field is typed in. */
export type FieldType = 'text' | 'price' | 'lines' | 'choice';

export interface FormFieldSpec {
  readonly key: string;
  readonly label: string;
  readonly type: FieldType;
  readonly hint?: string;
  /** From the edit table, so the field stops where the server would refuse. */
  readonly maxLength?: number;
  readonly choices?: readonly string[];
}

const spec = (
  kind: CatalogueKind,
  key: string,
  label: string,
  type: FieldType = 'text',
  hint?: string,
): FormFieldSpec => {
  const field = (CATALOGUE_TABLES[kind].edit as Readonly<Record<string, Field>>)[key];
  const maxLength = field?.kind === 'text' ? field.maxLength : undefined;
  const choices = field?.kind === 'text' ? field.choices : undefined;
  return { key, label, type, hint, maxLength, choices };
};

/** Each kind's form, field by field in the order shown. */
export const FORM_FIELDS: Readonly<Record<CatalogueKind, readonly FormFieldSpec[]>> = {
  packages: [
    spec('packages', 'name', 'Nama Paket', 'text', 'contoh: Eternal Cinematic Wedding'),
    spec('packages', 'category', 'Kategori', 'text', 'contoh: Wedding'),
    spec('packages', 'price', 'Harga (Rp)', 'price', 'contoh: 7.500.000'),
    spec('packages', 'badge', 'Label (boleh kosong)', 'text', 'contoh: Best Seller'),
    spec('packages', 'duration', 'Durasi', 'text', 'contoh: Full Day (8 Jam)'),
    spec('packages', 'description', 'Deskripsi Singkat'),
    spec('packages', 'features', 'Fasilitas', 'lines', CATALOGUE_TEXTS.featuresHint),
  ],
  addons: [
    spec('addons', 'name', 'Nama Add-on', 'text', 'contoh: Drone Aerial 4K Shooting'),
    spec('addons', 'price', 'Harga (Rp)', 'price', 'contoh: 850.000'),
    spec('addons', 'unit', 'Satuan Harga', 'text', 'contoh: per hari'),
    spec('addons', 'desc', 'Keterangan'),
  ],
  portfolio: [
    spec('portfolio', 'title', 'Judul Proyek'),
    spec('portfolio', 'category', 'Kategori', 'choice'),
    spec('portfolio', 'client', 'Nama Klien'),
    spec('portfolio', 'date', 'Tanggal (TTTT-BB-HH)', 'text', 'contoh: 2026-08-15'),
    spec('portfolio', 'location', 'Lokasi'),
    spec('portfolio', 'duration', 'Durasi Video', 'text', 'contoh: 06:45'),
    spec('portfolio', 'resolution', 'Resolusi', 'text', 'contoh: 4K UHD (60 FPS)'),
    spec('portfolio', 'gear', 'Peralatan'),
    spec('portfolio', 'thumbnail', 'Link Gambar (https)', 'text', 'https://...'),
    spec('portfolio', 'video_url', 'Link Video (https)', 'text', 'https://...'),
    spec('portfolio', 'description', 'Deskripsi'),
    spec('portfolio', 'client_quote', 'Testimoni Klien'),
  ],
};

/** A form's texts by field key. */
export type FormValues = Readonly<Record<string, string>>;

const NEW_ITEM: Readonly<Record<CatalogueKind, FormValues>> = {
  packages: {},
  addons: {},
  portfolio: { category: EVENT_CATEGORIES[0], resolution: '4K UHD' },
};

/** A price as the form shows it: digits grouped with dots. */
function priceText(price: number): string {
  return formatRupiah(price).replace(/^Rp\s*/, '');
}

/** The form's texts for an item, or for a new one. */
export function formOf(kind: CatalogueKind, entry: Entry | null): FormValues {
  if (entry === null) return NEW_ITEM[kind];
  const values = entry as unknown as Readonly<Record<string, unknown>>;
  const form: Record<string, string> = {};
  for (const field of FORM_FIELDS[kind]) {
    const value = values[field.key];
    if (field.type === 'price') form[field.key] = priceText(value as number);
    else if (field.type === 'lines') form[field.key] = (value as readonly string[]).join('\n');
    else form[field.key] = typeof value === 'string' ? value : '';
  }
  return form;
}

/** What a price as typed was read as: whole rupiah, or why not, in the owner's words. */
export type PriceReading =
  { readonly ok: true; readonly price: number } | { readonly ok: false; readonly message: string };

const EXAMPLE = '7.500.000';

/** Why a price cannot be taken, worded for a price rather than a payment. */
function priceProblemText(problem: AmountProblem): string {
  switch (problem.kind) {
    case 'empty':
      return `Isi harga, misalnya ${EXAMPLE}.`;
    case 'negative':
      return 'Harga tidak boleh negatif.';
    case 'commaThousands': {
      const meant = problem.meant === undefined ? 'harga itu' : formatRupiah(problem.meant);
      return `"${problem.typed}" tidak jelas: koma menandai sen, bukan ribuan. Bila maksudnya ${meant}, tulis ribuan dengan titik, misalnya ${EXAMPLE}.`;
    }
    case 'cents':
      return `"${problem.typed}" memuat sen: harga ditulis dalam rupiah utuh, misalnya ${formatRupiah(problem.whole)}.`;
    case 'unreadable':
      return `"${problem.typed}" tidak terbaca sebagai harga: tulis ribuan dengan titik, misalnya ${EXAMPLE}.`;
    case 'notAmount':
      return `"${problem.typed}" bukan harga rupiah. Tulis angka, misalnya ${EXAMPLE}.`;
    default:
      // Too large: a price has nothing left to pay, and zero is taken as it is.
      return `Harga paling tinggi ${formatRupiah(PRICE_MAX)}.`;
  }
}

/**
 * A price as an Indonesian types it ("7.500.000", "Rp 7.500.000", "7500000", "7.500.000,-"), read
 * as payments are (money.ts); unlike a payment, a price may be nothing ("0": a free extra).
 */
export function readPrice(text: string): PriceReading {
  const reading = readRupiah(text);
  if (reading.ok) {
    if (reading.amount <= PRICE_MAX) return { ok: true, price: reading.amount };
    return { ok: false, message: priceProblemText({ kind: 'tooLarge' }) };
  }
  if (reading.problem.kind === 'zero') return { ok: true, price: 0 };
  return { ok: false, message: priceProblemText(reading.problem) };
}

/** The features as the form holds them: one a line, empty lines left out. */
export function featureLines(text: string): string[] {
  return text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/**
 * What the form sends, or the problems the page finds before sending (only a price it cannot
 * read: everything else is the server's to judge, in its own words).
 */
export function editOf<K extends CatalogueKind>(
  kind: K,
  form: FormValues,
): { ok: true; edit: EditOf<K> } | { ok: false; errors: FieldMessages } {
  const edit: Record<string, unknown> = {};
  const errors: Record<string, string> = {};
  for (const field of FORM_FIELDS[kind]) {
    const text = form[field.key] ?? '';
    if (field.type === 'price') {
      const price = readPrice(text);
      if (price.ok) edit[field.key] = price.price;
      else errors[field.key] = price.message;
    } else if (field.type === 'lines') edit[field.key] = featureLines(text);
    else edit[field.key] = text;
  }
  if (Object.keys(errors).length > 0) return { ok: false, errors };
  return { ok: true, edit: edit as EditOf<K> };
}

export type Direction = 'up' | 'down';

/**
 * The list's ids after the item moves one place among the offered items: archived items keep
 * their places. Undefined when it is already first (or last) of them.
 */
export function movedIds(
  entries: readonly Entry[],
  id: string,
  direction: Direction,
): string[] | undefined {
  const ids = entries.map((entry) => entry.id);
  const from = ids.indexOf(id);
  if (from < 0 || entries[from]?.retired === true) return undefined;
  const step = direction === 'up' ? -1 : 1;
  let to = from + step;
  while (to >= 0 && to < entries.length && entries[to]?.retired === true) to += step;
  if (to < 0 || to >= entries.length) return undefined;
  const moved = [...ids];
  moved[from] = ids[to] ?? '';
  moved[to] = id;
  return moved;
}

/** The item's place among the offered ones, from 1, and how many are offered. */
export function offeredPlace(entries: readonly Entry[], id: string): [number, number] {
  const offered = entries.filter((entry) => !entry.retired);
  return [offered.findIndex((entry) => entry.id === id) + 1, offered.length];
}

/** The list as the page draws it: the offered items, then the archived ones under a heading. */
export type ListRow<E extends Entry = Entry> =
  | { readonly type: 'item'; readonly entry: E; readonly first: boolean; readonly last: boolean }
  | { readonly type: 'archivedHeading' };

export function listRows<E extends Entry>(entries: readonly E[]): ListRow<E>[] {
  const offered = entries.filter((entry) => !entry.retired);
  const archived = entries.filter((entry) => entry.retired);
  const rows: ListRow<E>[] = offered.map((entry, index) => ({
    type: 'item',
    entry,
    first: index === 0,
    last: index === offered.length - 1,
  }));
  if (archived.length === 0) return rows;
  return [
    ...rows,
    { type: 'archivedHeading' },
    ...archived.map((entry): ListRow<E> => ({ type: 'item', entry, first: true, last: true })),
  ];
}

/** The entries with `entry` in place of the one of its id, or added at the end. */
export function withEntry<E extends Entry>(entries: readonly E[], entry: E): E[] {
  return entries.some((each) => each.id === entry.id)
    ? entries.map((each) => (each.id === entry.id ? entry : each))
    : [...entries, entry];
}

type Failure = Exclude<CrewResult<unknown>, { kind: 'ok' }>;

/**
 * A failed change in the owner's words: the server's own message for a refusal (its texts are
 * Indonesian), else what kept the change from being made.
 */
export function failureText(result: Failure, unreachable: string = CATALOGUE_TEXTS.unsaved) {
  switch (result.kind) {
    case 'refused':
      return Object.values(result.messages)[0] ?? 'Ditolak server studio.';
    case 'tooManyTries':
      return 'Terlalu banyak permintaan. Coba lagi nanti.';
    case 'forbidden':
      return 'Hanya pemilik studio yang dapat melakukan ini.';
    case 'signedOut':
      return 'Sesi berakhir. Silakan masuk lagi.';
    case 'tooLarge':
      return CATALOGUE_TEXTS.tooLarge;
    case 'unreachable':
      return unreachable;
  }
}
