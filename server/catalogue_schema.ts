/**
 * The schema step of the catalogue the owner edits.
 *
 * An item the owner archives keeps its row (and its place in the list) with the instant it was
 * archived; it is no longer offered, and orders that booked it keep their own copy of it. Every
 * change of the catalogue is a row of `catalogue_audit`: who, when, which item, what.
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
`;
