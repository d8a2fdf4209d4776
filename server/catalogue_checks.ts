/**
 * Checking what the owner sets on a catalogue item, after the route's schema has checked its
 * shape (every key, of its kind, within its length). Texts are trimmed and held to the booking
 * texts' rules, since clients see them drawn on their screens; prices are whole rupiah within
 * PRICE_MAX; links are https links the app opens. Every problem is reported at once, keyed by
 * field, with the field named as the owner's form names it.
 */
import {
  CATALOGUE_TABLES,
  FEATURE_MAX_LENGTH,
  LINK_MAX_LENGTH,
  PRICE_MAX,
  type CatalogueKind,
} from '../src/data/models/catalogue_records';
import { parseIsoDay } from './calendar';
import type { EditOf } from './catalogue';
import { TEXTS } from './texts';
import { textProblem } from './text_rules';
import { linkProblem } from './web_link';

/**
 * How a field is checked: `name` must show something, `line` may be empty, both one line;
 * `choice` was checked by the schema.
 */
type Rule = 'name' | 'line' | 'price' | 'features' | 'day' | 'link' | 'choice';

const RULES: { readonly [K in CatalogueKind]: Readonly<Record<keyof EditOf<K>, Rule>> } = {
  packages: {
    name: 'name',
    category: 'name',
    price: 'price',
    badge: 'line',
    duration: 'line',
    description: 'line',
    features: 'features',
  },
  addons: { name: 'name', price: 'price', unit: 'name', desc: 'line' },
  portfolio: {
    title: 'name',
    category: 'choice',
    client: 'line',
    date: 'day',
    location: 'line',
    duration: 'line',
    resolution: 'line',
    gear: 'line',
    thumbnail: 'link',
    video_url: 'link',
    description: 'line',
    client_quote: 'line',
  },
};

/**
 * The key a field's messages name it by: "packages.name" is "Nama paket". The item's `id` is the
 * server's to make, and named by kind too: a bare "id" is a payment's elsewhere.
 */
export function namedKey(kind: CatalogueKind, key: string): string {
  return key === 'id' || Object.hasOwn(CATALOGUE_TABLES[kind].edit, key) ? `${kind}.${key}` : key;
}

export type EditCheck<K extends CatalogueKind> =
  | { readonly ok: true; readonly edit: EditOf<K> }
  | { readonly ok: false; readonly errors: Readonly<Record<string, string>> };

const LINE_BREAK = /[\n\r\u2028\u2029]/;

function featuresProblem(key: string, lines: readonly string[]): string | undefined {
  for (const line of lines) {
    if (line === '') return TEXTS.catalogue.blankFeature;
    if ([...line].length > FEATURE_MAX_LENGTH) {
      return TEXTS.catalogue.featureTooLong(FEATURE_MAX_LENGTH);
    }
    if (LINE_BREAK.test(line)) return TEXTS.catalogue.featureNotOneLine;
    const problem = textProblem(key, line, { multiLine: false, visible: true });
    if (problem !== undefined) return problem;
  }
  return undefined;
}

/** The field's value cleaned (texts trimmed), and its problem when it has one. */
function checked(rule: Rule, key: string, value: unknown): { value: unknown; problem?: string } {
  switch (rule) {
    case 'price': {
      const price = value as number;
      const fine = Number.isSafeInteger(price) && price >= 0 && price <= PRICE_MAX;
      return fine ? { value } : { value, problem: TEXTS.catalogue.priceRange(key, PRICE_MAX) };
    }
    case 'features': {
      const lines = (value as readonly string[]).map((line) => line.trim());
      return { value: lines, problem: featuresProblem(key, lines) };
    }
    case 'choice':
      return { value };
  }
  const text = (value as string).trim();
  if (text === '' && rule !== 'line') return { value: text, problem: TEXTS.field.blank(key) };
  if (rule === 'day' && parseIsoDay(text) === undefined) {
    return { value: text, problem: TEXTS.catalogue.notADay(key) };
  }
  if (rule === 'link') return { value: text, problem: linkProblem(key, text, LINK_MAX_LENGTH) };
  return { value: text, problem: textProblem(key, text, { multiLine: false, visible: true }) };
}

/** Checks `body`, which the route's schema found to be of the kind's edit table. */
export function checkEdit<K extends CatalogueKind>(kind: K, body: EditOf<K>): EditCheck<K> {
  const rules: Readonly<Record<string, Rule>> = RULES[kind];
  const values = body as Readonly<Record<string, unknown>>;
  const edit: Record<string, unknown> = {};
  const errors: Record<string, string> = {};
  for (const [key, rule] of Object.entries(rules)) {
    const { value, problem } = checked(rule, namedKey(kind, key), values[key]);
    edit[key] = value;
    if (problem !== undefined) errors[key] = problem;
  }
  if (Object.keys(errors).length > 0) return { ok: false, errors };
  return { ok: true, edit: edit as EditOf<K> };
}
