/**
 * The catalogue as the studio's owner keeps it, shared by the app's "Katalog" page and the
 * server: the three kinds of item, what the owner sets on each (one field table per kind, the
 * item's own keys but its id, which the server gives), the owner's list with the items no longer
 * offered, a new order of a list, and the bounds of it all.
 */
import { ADDON_FIELDS } from './addon_model';
import { EVENT_CATEGORIES } from './booking_terms';
import { PACKAGE_FIELDS } from './package_model';
import { PORTFOLIO_FIELDS } from './portfolio_model';
import { boolean, integer, required, text, texts, type FieldsOf, type JsonOf } from './record';

/** The kinds, as their public routes and tables name them. */
export const CATALOGUE_KINDS = Object.freeze(['packages', 'addons', 'portfolio'] as const);

export type CatalogueKind = (typeof CATALOGUE_KINDS)[number];

/**
 * Highest price of one package or add-on, in whole rupiah. A booking adds a package and up to
 * MAX_ADDONS add-ons; at this bound their sum stays far inside the safe integers, so a total is
 * never rounded.
 */
export const PRICE_MAX = 1_000_000_000_000;

/** Most items of one kind the studio keeps, archived ones included. */
export const CATALOGUE_MAX_ITEMS = 200;

/** A package's list of what it includes: most lines, and most characters of one line. */
export const MAX_FEATURES = 20;
export const FEATURE_MAX_LENGTH = 120;

/** Longest link to a picture or a video. */
export const LINK_MAX_LENGTH = 2000;

const ARCHIVED = {
  description: 'True once the owner archived it: no longer offered, kept on orders that booked it',
} as const;

/** What the owner sets on a package, in the package's own key order. */
export const PACKAGE_EDIT_FIELDS = Object.freeze({
  name: required(text(), { maxLength: 120 }),
  category: required(text(), { maxLength: 60 }),
  price: required(integer(), { description: `Whole rupiah, 0 to ${PRICE_MAX}` }),
  badge: required(text(), { maxLength: 40, description: 'The label over the card; may be ""' }),
  duration: required(text(), { maxLength: 80 }),
  description: required(text(), { maxLength: 600 }),
  features: required(texts(), {
    maxItems: MAX_FEATURES,
    description: `One line each, at most ${FEATURE_MAX_LENGTH} characters`,
  }),
});

export const ADDON_EDIT_FIELDS = Object.freeze({
  name: required(text(), { maxLength: 120 }),
  price: required(integer(), { description: `Whole rupiah, 0 to ${PRICE_MAX}` }),
  unit: required(text(), { maxLength: 40, description: 'What the price is for: "per hari"' }),
  desc: required(text(), { maxLength: 300 }),
});

export const PORTFOLIO_EDIT_FIELDS = Object.freeze({
  title: required(text(), { maxLength: 120 }),
  category: required(text(), { choices: EVENT_CATEGORIES }),
  client: required(text(), { maxLength: 120 }),
  date: required(text(), { maxLength: 10, description: 'YYYY-MM-DD, a real day' }),
  location: required(text(), { maxLength: 200 }),
  duration: required(text(), { maxLength: 12, description: 'Running time, such as "06:45"' }),
  resolution: required(text(), { maxLength: 60 }),
  gear: required(text(), { maxLength: 200 }),
  thumbnail: required(text(), { maxLength: LINK_MAX_LENGTH, description: 'An https link' }),
  video_url: required(text(), { maxLength: LINK_MAX_LENGTH, description: 'An https link' }),
  description: required(text(), { maxLength: 1000 }),
  client_quote: required(text(), { maxLength: 600 }),
});

export type PackageEdit = FieldsOf<typeof PACKAGE_EDIT_FIELDS>;
export type AddonEdit = FieldsOf<typeof ADDON_EDIT_FIELDS>;
export type PortfolioEdit = FieldsOf<typeof PORTFOLIO_EDIT_FIELDS>;

/** One item of the owner's list: the item as the public list has it, and whether it is archived. */
export const PACKAGE_ENTRY_FIELDS = Object.freeze({
  ...PACKAGE_FIELDS,
  retired: required(boolean(), ARCHIVED),
});
export const ADDON_ENTRY_FIELDS = Object.freeze({
  ...ADDON_FIELDS,
  retired: required(boolean(), ARCHIVED),
});
export const PORTFOLIO_ENTRY_FIELDS = Object.freeze({
  ...PORTFOLIO_FIELDS,
  retired: required(boolean(), ARCHIVED),
});

export type PackageEntryJson = JsonOf<typeof PACKAGE_ENTRY_FIELDS>;
export type AddonEntryJson = JsonOf<typeof ADDON_ENTRY_FIELDS>;
export type PortfolioEntryJson = JsonOf<typeof PORTFOLIO_ENTRY_FIELDS>;

/** A new order of one kind's list: every stored id of it, archived ones too, each once. */
export const CATALOGUE_ORDER_FIELDS = Object.freeze({
  ids: required(texts(), { maxItems: CATALOGUE_MAX_ITEMS }),
});

export type CatalogueOrder = FieldsOf<typeof CATALOGUE_ORDER_FIELDS>;

/** Each kind's tables: the public item, what the owner sets, the owner's list entry. */
export const CATALOGUE_TABLES = Object.freeze({
  packages: {
    item: PACKAGE_FIELDS,
    edit: PACKAGE_EDIT_FIELDS,
    entry: PACKAGE_ENTRY_FIELDS,
    /** What a new id starts with, before a dash and the item's name. */
    idPrefix: 'pkg',
    /** The key of the item's name. */
    nameKey: 'name',
  },
  addons: {
    item: ADDON_FIELDS,
    edit: ADDON_EDIT_FIELDS,
    entry: ADDON_ENTRY_FIELDS,
    idPrefix: 'addon',
    nameKey: 'name',
  },
  portfolio: {
    item: PORTFOLIO_FIELDS,
    edit: PORTFOLIO_EDIT_FIELDS,
    entry: PORTFOLIO_ENTRY_FIELDS,
    idPrefix: 'port',
    nameKey: 'title',
  },
} as const);
