/**
 * What an order was booked with, as the order keeps it (`order_lines`, see catalogue_schema.ts):
 * its package first, then its add-ons in the order booked, each with the name, unit and price
 * of that moment. A later change of the catalogue, or an item archived, leaves them as they are.
 */
import type Database from 'better-sqlite3';

type Db = Database.Database;

/** One line of an order; an adjustment is a difference found when older orders got lines. */
export interface BookedLine {
  readonly kind: 'package' | 'addon' | 'adjustment';
  readonly item_id: string;
  readonly name: string;
  readonly unit: string;
  readonly price: number;
}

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

/** Stores the order's lines in their order, in the caller's transaction. */
export function storeLines(db: Db, orderId: string, lines: readonly BookedLine[]): void {
  const insert = db.prepare(
    `INSERT INTO order_lines (order_id, position, kind, item_id, name, unit, price)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  lines.forEach((line, position) =>
    insert.run(orderId, position, line.kind, line.item_id, line.name, line.unit, line.price),
  );
}

/** The order's lines in their order; none for an unknown code. */
export function linesOf(db: Db, orderId: string): BookedLine[] {
  return db
    .prepare(
      'SELECT kind, item_id, name, unit, price FROM order_lines WHERE order_id = ? ORDER BY position',
    )
    .all(orderId) as BookedLine[];
}
