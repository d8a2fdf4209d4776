import { integer, recordClass, text, texts, type FieldsOf, type JsonOf } from './record';

/** The package record, key by key in its JSON order. */
export const PACKAGE_FIELDS = Object.freeze({
  /** Such as "pkg-wedding"; orders name it in `package_id`. */
  id: text(),
  name: text(),
  category: text('General'),
  price: integer(),
  badge: text(),
  duration: text(),
  description: text(),
  /** What the package includes, one line each, in the order shown. */
  features: texts(),
});

export type PackageFields = FieldsOf<typeof PACKAGE_FIELDS>;
export type PackageJson = JsonOf<typeof PACKAGE_FIELDS>;

/** A service package with a fixed price in whole rupiah. */
export class PackageModel extends recordClass(PACKAGE_FIELDS, 'package') {}
