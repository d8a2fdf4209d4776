/**
 * A booking priced from the studio's stored catalogue as it stands: its package first, then its
 * add-ons in the order booked, each with the name, unit and price of that moment. The order keeps
 * this copy (ledger.ts), so a later change of the catalogue, or an item archived, leaves it be.
 */
import type Database from 'better-sqlite3';

import type { BookedLine } from './ledger';

type Db = Database.Database;

/** Why a booking cannot be priced: what it names is not offered (any more). */
export class NotOffered extends Error {
  constructor(readonly field: 'package_id' | 'addons') {
    super(`${field} names an item the catalogue does not offer`);
    this.name = 'NotOffered';
  }
}

/**
 * The lines of a booking of `packageId` with `addonIds`, from what the catalogue offers now;
 * NotOffered when it names anything else.
 */
export function offeredLines(db: Db, packageId: string, addonIds: readonly string[]): BookedLine[] {
  const pkg = db
    .prepare('SELECT id, name, price FROM packages WHERE id = ? AND retired_at IS NULL')
    .get(packageId) as { id: string; name: string; price: number } | undefined;
  if (pkg === undefined) throw new NotOffered('package_id');
  const addon = db.prepare(
    'SELECT id, name, unit, price FROM addons WHERE id = ? AND retired_at IS NULL',
  );
  const addons = addonIds.map((id): BookedLine => {
    const found = addon.get(id) as
      { id: string; name: string; unit: string; price: number } | undefined;
    if (found === undefined) throw new NotOffered('addons');
    return {
      kind: 'addon',
      item_id: found.id,
      name: found.name,
      unit: found.unit,
      price: found.price,
    };
  });
  return [
    { kind: 'package', item_id: pkg.id, name: pkg.name, unit: '', price: pkg.price },
    ...addons,
  ];
}
