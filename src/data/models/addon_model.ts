import { integer, recordClass, text, type FieldsOf, type JsonOf } from './record';

/** The add-on record, key by key in its JSON order. */
export const ADDON_FIELDS = Object.freeze({
  /** Such as "addon-drone"; orders list it in `addons`. */
  id: text(),
  name: text(),
  price: integer(),
  /** What the price is for, as shown ("per hari", "one-time", "per sesi"). */
  unit: text(),
  desc: text(),
});

export type AddonFields = FieldsOf<typeof ADDON_FIELDS>;
export type AddonJson = JsonOf<typeof ADDON_FIELDS>;

/** An extra that can be added to a package, priced per unit in whole rupiah. */
export class AddonModel extends recordClass(ADDON_FIELDS, 'addon') {}
