/**
 * The catalogue as the owner changes it: the owner's list of each kind (archived items too),
 * adding, changing, archiving, offering again and putting a list in a new order. Each change
 * is written to `catalogue_audit` (who, when, which item, what) in the transaction that makes
 * it; a change that changes nothing is neither written nor audited.
 *
 * Tables are named after their kind, and a kind only ever comes from CATALOGUE_KINDS, never
 * from a request, so it is safe to write into SQL.
 */
import type Database from 'better-sqlite3';

import {
  CATALOGUE_MAX_ITEMS,
  CATALOGUE_TABLES,
  type CatalogueKind,
} from '../src/data/models/catalogue_records';
import {
  readFields,
  writeFields,
  type FieldsOf,
  type FieldTable,
  type JsonOf,
} from '../src/data/models/record';
import { jsonOfRow, rowOf, type StudioStore } from './db';

type Db = Database.Database;

type Tables<K extends CatalogueKind> = (typeof CATALOGUE_TABLES)[K];

/** An item of the owner's list, as answered. */
export type EntryOf<K extends CatalogueKind> = JsonOf<Tables<K>['entry']>;

/** What the owner sets on an item of kind K, checked (catalogue_checks.ts). */
export type EditOf<K extends CatalogueKind> = FieldsOf<Tables<K>['edit']>;

/** Why a change was refused. */
export type CatalogueProblem =
  /** No item of that id. */
  | 'unknown'
  /** The kind holds CATALOGUE_MAX_ITEMS already. */
  | 'full'
  /** The one package still offered cannot be archived. */
  | 'lastPackage'
  /** A new order that is not of the ids stored now. */
  | 'orderChanged';

export type CatalogueResult<T> =
  | { readonly ok: true; readonly value: T }
  | { readonly ok: false; readonly problem: CatalogueProblem };

type Action = 'add' | 'change' | 'retire' | 'restore' | 'order';

interface StoredRow {
  readonly id: string;
  readonly position: number;
  readonly retired_at: string | null;
  readonly [column: string]: unknown;
}

type Json = Readonly<Record<string, unknown>>;

/** A kind's tables, as the steps below use them: any kind alike. */
interface KindTables {
  readonly item: FieldTable;
  readonly edit: FieldTable;
  readonly entry: FieldTable;
  readonly idPrefix: string;
  readonly nameKey: string;
}

const tablesOf = (kind: CatalogueKind): KindTables => CATALOGUE_TABLES[kind];

const refused = (problem: CatalogueProblem) => ({ ok: false, problem }) as const;
const done = <T>(value: T) => ({ ok: true, value }) as const;

/** A stored value as the audit keeps it: texts as they are, numbers and lists as JSON. */
function auditText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

const quoted = (key: string) => `"${key}"`;

/**
 * The id part made of a name: its letters without accents, lower case, other characters one
 * dash, at most 40 characters; "baru" when nothing is left.
 */
export function slugOf(name: string): string {
  const slug = name
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+/, '')
    .slice(0, 40)
    .replace(/-+$/, '');
  return slug === '' ? 'baru' : slug;
}

export class CatalogueDesk {
  private readonly _store: StudioStore;

  constructor(store: StudioStore) {
    this._store = store;
  }

  private get _db(): Db {
    return this._store.connection;
  }

  /** Every item of the kind, archived ones too, in the owner's order. */
  entries<K extends CatalogueKind>(kind: K): EntryOf<K>[] {
    const rows = this._db.prepare(`SELECT * FROM ${kind} ORDER BY position`).all() as StoredRow[];
    return rows.map((row) => entryOf(kind, row));
  }

  /** Adds the item at the end of its list, with an id made of its name and kept for good. */
  add<K extends CatalogueKind>(
    kind: K,
    edit: EditOf<K>,
    by: string,
    now: Date,
  ): CatalogueResult<EntryOf<K>> {
    const db = this._db;
    const tables = tablesOf(kind);
    const fields: Json = edit;
    return db
      .transaction((): CatalogueResult<EntryOf<K>> => {
        const count = db.prepare(`SELECT count(*) FROM ${kind}`).pluck().get() as number;
        if (count >= CATALOGUE_MAX_ITEMS) return refused('full');
        const name = fields[tables.nameKey];
        const id = this._freshId(kind, `${tables.idPrefix}-${slugOf(String(name))}`);
        const position = db
          .prepare(`SELECT coalesce(max(position), -1) + 1 FROM ${kind}`)
          .pluck()
          .get() as number;
        const item = writeFields(tables.item, { ...fields, id });
        const row = { ...rowOf(tables.item, item), position };
        const keys = Object.keys(row);
        db.prepare(
          `INSERT INTO ${kind} (${keys.map(quoted).join(', ')})
           VALUES (${keys.map((key) => `@${key}`).join(', ')})`,
        ).run(row);
        this._audit(kind, id, 'add', '', '', JSON.stringify(item), by, now);
        return done(this._entry(kind, id));
      })
      .immediate();
  }

  /** Sets the item's fields to the edit's; its id stays. */
  change<K extends CatalogueKind>(
    kind: K,
    id: string,
    edit: EditOf<K>,
    by: string,
    now: Date,
  ): CatalogueResult<EntryOf<K>> {
    const db = this._db;
    const tables = tablesOf(kind);
    const fields: Json = edit;
    return db
      .transaction((): CatalogueResult<EntryOf<K>> => {
        const stored = this._row(kind, id);
        if (stored === undefined) return refused('unknown');
        const before = itemOf(kind, stored);
        const after: Json = writeFields(tables.item, { ...before, ...fields, id: stored.id });
        const changed = Object.keys(tables.edit).filter(
          (key) => auditText(before[key]) !== auditText(after[key]),
        );
        if (changed.length === 0) return done(entryOf(kind, stored));
        for (const key of changed) {
          this._audit(
            kind,
            stored.id,
            'change',
            key,
            auditText(before[key]),
            auditText(after[key]),
            by,
            now,
          );
        }
        const row = rowOf(tables.item, after as JsonOf<FieldTable>);
        db.prepare(
          `UPDATE ${kind} SET ${changed.map((key) => `${quoted(key)} = @${key}`).join(', ')}
           WHERE id = @id`,
        ).run(Object.fromEntries(['id', ...changed].map((key) => [key, row[key]])));
        return done(this._entry(kind, stored.id));
      })
      .immediate();
  }

  /**
   * Archives the item: no longer offered, kept in its place on the owner's list and on the
   * orders that booked it. The studio keeps offering one package at least.
   */
  retire<K extends CatalogueKind>(
    kind: K,
    id: string,
    by: string,
    now: Date,
  ): CatalogueResult<EntryOf<K>> {
    const db = this._db;
    return db
      .transaction((): CatalogueResult<EntryOf<K>> => {
        const stored = this._row(kind, id);
        if (stored === undefined) return refused('unknown');
        if (stored.retired_at !== null) return done(entryOf(kind, stored));
        if (kind === 'packages') {
          const others = db
            .prepare('SELECT count(*) FROM packages WHERE retired_at IS NULL AND id <> ?')
            .pluck()
            .get(stored.id) as number;
          if (others === 0) return refused('lastPackage');
        }
        const at = now.toISOString();
        db.prepare(`UPDATE ${kind} SET retired_at = ? WHERE id = ?`).run(at, stored.id);
        this._audit(kind, stored.id, 'retire', 'retired_at', '', at, by, now);
        return done(this._entry(kind, stored.id));
      })
      .immediate();
  }

  /** Offers an archived item again, in the place it kept. */
  restore<K extends CatalogueKind>(
    kind: K,
    id: string,
    by: string,
    now: Date,
  ): CatalogueResult<EntryOf<K>> {
    const db = this._db;
    return db
      .transaction((): CatalogueResult<EntryOf<K>> => {
        const stored = this._row(kind, id);
        if (stored === undefined) return refused('unknown');
        if (stored.retired_at === null) return done(entryOf(kind, stored));
        db.prepare(`UPDATE ${kind} SET retired_at = NULL WHERE id = ?`).run(stored.id);
        this._audit(kind, stored.id, 'restore', 'retired_at', stored.retired_at, '', by, now);
        return done(this._entry(kind, stored.id));
      })
      .immediate();
  }

  /**
   * Puts the kind's list in the order of `ids`, which must be every stored id of it once
   * (archived ones too): a list that is not was made from an older one, and is refused.
   */
  reorder<K extends CatalogueKind>(
    kind: K,
    ids: readonly string[],
    by: string,
    now: Date,
  ): CatalogueResult<EntryOf<K>[]> {
    const db = this._db;
    return db
      .transaction((): CatalogueResult<EntryOf<K>[]> => {
        const stored = db
          .prepare(`SELECT id FROM ${kind} ORDER BY position`)
          .pluck()
          .all() as string[];
        const wanted = new Set(ids);
        const same =
          wanted.size === ids.length &&
          ids.length === stored.length &&
          stored.every((id) => wanted.has(id));
        if (!same) return refused('orderChanged');
        if (stored.every((id, index) => ids[index] === id)) return done(this.entries(kind));
        // Positions are unique: out of the way first, then each to its new place.
        db.prepare(`UPDATE ${kind} SET position = -1 - position`).run();
        const place = db.prepare(`UPDATE ${kind} SET position = ? WHERE id = ?`);
        ids.forEach((id, position) => place.run(position, id));
        this._audit(
          kind,
          '',
          'order',
          'position',
          JSON.stringify(stored),
          JSON.stringify(ids),
          by,
          now,
        );
        return done(this.entries(kind));
      })
      .immediate();
  }

  private _row(kind: CatalogueKind, id: string): StoredRow | undefined {
    return this._db.prepare(`SELECT * FROM ${kind} WHERE id = ?`).get(id) as StoredRow | undefined;
  }

  private _entry<K extends CatalogueKind>(kind: K, id: string): EntryOf<K> {
    const row = this._row(kind, id);
    if (row === undefined) throw new Error(`${kind} ${id} is gone within its own transaction`);
    return entryOf(kind, row);
  }

  /** `wanted`, or `wanted-2`, `-3`, ... : the first no item of the kind has ever had. */
  private _freshId(kind: CatalogueKind, wanted: string): string {
    const taken = this._db.prepare(`SELECT 1 FROM ${kind} WHERE id = ?`);
    for (let n = 1; ; n += 1) {
      const id = n === 1 ? wanted : `${wanted}-${n}`;
      if (taken.get(id) === undefined) return id;
    }
  }

  private _audit(
    kind: CatalogueKind,
    itemId: string,
    action: Action,
    field: string,
    oldValue: string,
    newValue: string,
    by: string,
    now: Date,
  ): void {
    this._db
      .prepare(
        `INSERT INTO catalogue_audit
           (kind, item_id, action, field, old_value, new_value, changed_by, changed_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(kind, itemId, action, field, oldValue, newValue, by, now.toISOString());
  }
}

/** The item a stored row holds, as the public list answers it. */
function itemOf(kind: CatalogueKind, row: StoredRow): Json {
  const table = tablesOf(kind).item;
  return writeFields(table, readFields(table, jsonOfRow(table, row)));
}

function entryOf<K extends CatalogueKind>(kind: K, row: StoredRow): EntryOf<K> {
  const table = tablesOf(kind).entry;
  const json = { ...jsonOfRow(table, row), retired: row.retired_at !== null };
  return writeFields(table, readFields(table, json)) as EntryOf<K>;
}
