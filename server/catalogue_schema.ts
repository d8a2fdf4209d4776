/**
 * The schema step of the catalogue the owner edits, and of the lines each order keeps of it.
 *
 * An item the owner archives keeps its row (and its place in the list) with the instant it was
 * archived; it is no longer offered, and orders that booked it keep their own copy of it. Every
 * change of the catalogue is a row of `catalogue_audit`: who, when, which item, what.
 *
 * `order_lines` is what an order was booked with: its package, then its add-ons, each with the
 * name, unit and price of that moment. Orders stored before get lines from the catalogue as it
 * stands (which nobody could edit until now), and a line for any difference to the total they
 * were stored with, so an order's lines always add up to its total.
 */
export const CATALOGUE_MIGRATION = `
  ALTER TABLE packages ADD COLUMN retired_at TEXT;
  ALTER TABLE addons ADD COLUMN retired_at TEXT;
  ALTER TABLE portfolio ADD COLUMN retired_at TEXT;

  CREATE TABLE catalogue_audit (
    id INTEGER NOT NULL PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('packages', 'addons', 'portfolio')),
    item_id TEXT NOT NULL,
    action TEXT NOT NULL CHECK (action IN ('add', 'change', 'retire', 'restore', 'order')),
    field TEXT NOT NULL,
    old_value TEXT NOT NULL,
    new_value TEXT NOT NULL,
    changed_by TEXT NOT NULL,
    changed_at TEXT NOT NULL
  ) STRICT;

  CREATE INDEX catalogue_audit_item ON catalogue_audit (kind, item_id);

  CREATE TABLE order_lines (
    order_id TEXT NOT NULL COLLATE NOCASE,
    position INTEGER NOT NULL CHECK (position >= 0),
    kind TEXT NOT NULL CHECK (kind IN ('package', 'addon', 'adjustment')),
    item_id TEXT NOT NULL,
    name TEXT NOT NULL,
    unit TEXT NOT NULL,
    price INTEGER NOT NULL CHECK (price >= 0 OR kind = 'adjustment'),
    PRIMARY KEY (order_id, position)
  ) STRICT;

  INSERT INTO order_lines (order_id, position, kind, item_id, name, unit, price)
  SELECT o.id, 0, 'package', o.package_id, o.package_name, '', coalesce(p.price, 0)
  FROM orders o LEFT JOIN packages p ON p.id = o.package_id;

  INSERT INTO order_lines (order_id, position, kind, item_id, name, unit, price)
  SELECT o.id, CAST(e.key AS INTEGER) + 1, 'addon', e.value, coalesce(a.name, e.value),
    coalesce(a.unit, ''), coalesce(a.price, 0)
  FROM orders o JOIN json_each(o.addons) e LEFT JOIN addons a ON a.id = e.value;

  INSERT INTO order_lines (order_id, position, kind, item_id, name, unit, price)
  SELECT o.id, json_array_length(o.addons) + 1, 'adjustment', '', 'Selisih harga saat booking',
    '', o.total_amount - booked.sum
  FROM orders o
  JOIN (SELECT order_id, sum(price) AS sum FROM order_lines GROUP BY order_id) booked
    ON booked.order_id = o.id
  WHERE booked.sum <> o.total_amount;
`;
