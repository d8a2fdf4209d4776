/**
 * The owner's way to the studio's catalogue: the owner's list of each kind (archived items
 * too), and adding, changing, archiving, offering again and reordering. Tagged answers as for
 * the crew's other requests: nothing is made up when the server cannot be asked, so the owner
 * is told a change was not saved. The public lists the clients read stay with ApiService and
 * its built-in fallback.
 */
import {
  CATALOGUE_TABLES,
  type AddonEdit,
  type CatalogueKind,
  type PackageEdit,
  type PortfolioEdit,
  PACKAGE_ENTRY_FIELDS,
  ADDON_ENTRY_FIELDS,
  PORTFOLIO_ENTRY_FIELDS,
} from '../models/catalogue_records';
import { readRecord, type FieldsOf } from '../models/record';
import { CrewService, type CrewResult } from './crew_service';
import {
  CREATE_MAX_BYTES,
  encoded,
  FAILED,
  READ_MAX_BYTES,
  readRecords,
  type Failed,
} from './http_core';

export type PackageEntry = FieldsOf<typeof PACKAGE_ENTRY_FIELDS>;
export type AddonEntry = FieldsOf<typeof ADDON_ENTRY_FIELDS>;
export type PortfolioEntry = FieldsOf<typeof PORTFOLIO_ENTRY_FIELDS>;

/** An item of the owner's list, by kind. */
export interface CatalogueEntries {
  readonly packages: PackageEntry;
  readonly addons: AddonEntry;
  readonly portfolio: PortfolioEntry;
}

/** What the owner sets on an item, by kind. */
export interface CatalogueEdits {
  readonly packages: PackageEdit;
  readonly addons: AddonEdit;
  readonly portfolio: PortfolioEdit;
}

export type EntryOf<K extends CatalogueKind> = CatalogueEntries[K];
export type EditOf<K extends CatalogueKind> = CatalogueEdits[K];

const JSON_BODY = { 'Content-Type': 'application/json; charset=utf-8' };

/** An item's answer read strictly by its kind's table, else FAILED. */
function entryReader<K extends CatalogueKind>(kind: K): (data: unknown) => EntryOf<K> | Failed {
  return (data) => {
    try {
      return readRecord(CATALOGUE_TABLES[kind].entry, data, 'catalogue entry') as EntryOf<K>;
    } catch {
      return FAILED;
    }
  };
}

function listReader<K extends CatalogueKind>(kind: K): (data: unknown) => EntryOf<K>[] | Failed {
  const read = entryReader(kind);
  return (data) =>
    readRecords({ data }, (value) => {
      const entry = read(value);
      if (entry === FAILED) throw new Error('unreadable catalogue entry');
      return entry;
    });
}

const NO_ITEM = { kind: 'refused', messages: { body: 'Tidak ada item dengan id ini.' } } as const;

export class CatalogueService extends CrewService {
  /** Every item of the kind, archived ones too, in the owner's order. */
  async getEntries<K extends CatalogueKind>(
    token: string,
    kind: K,
  ): Promise<CrewResult<EntryOf<K>[]>> {
    return this._signed(token, base(kind), { method: 'GET' }, READ_MAX_BYTES, listReader(kind));
  }

  /** Adds the item at the end of its list; the server gives its id. */
  async addItem<K extends CatalogueKind>(
    token: string,
    kind: K,
    edit: EditOf<K>,
  ): Promise<CrewResult<EntryOf<K>>> {
    return this._signed(
      token,
      base(kind),
      { method: 'POST', headers: JSON_BODY, body: JSON.stringify(edit) },
      CREATE_MAX_BYTES,
      entryReader(kind),
      201,
    );
  }

  async changeItem<K extends CatalogueKind>(
    token: string,
    kind: K,
    id: string,
    edit: EditOf<K>,
  ): Promise<CrewResult<EntryOf<K>>> {
    const path = itemPath(kind, id);
    if (path === FAILED) return NO_ITEM;
    return this._signed(
      token,
      path,
      { method: 'PUT', headers: JSON_BODY, body: JSON.stringify(edit) },
      CREATE_MAX_BYTES,
      entryReader(kind),
    );
  }

  /** Archived: no longer offered, kept on the orders that booked it. */
  async retireItem<K extends CatalogueKind>(
    token: string,
    kind: K,
    id: string,
  ): Promise<CrewResult<EntryOf<K>>> {
    return this._action(token, kind, id, 'retire');
  }

  async restoreItem<K extends CatalogueKind>(
    token: string,
    kind: K,
    id: string,
  ): Promise<CrewResult<EntryOf<K>>> {
    return this._action(token, kind, id, 'restore');
  }

  /** The kind's list in the order of `ids`: every id the list holds, archived ones too. */
  async reorder<K extends CatalogueKind>(
    token: string,
    kind: K,
    ids: readonly string[],
  ): Promise<CrewResult<EntryOf<K>[]>> {
    return this._signed(
      token,
      `${base(kind)}/order`,
      { method: 'PUT', headers: JSON_BODY, body: JSON.stringify({ ids }) },
      READ_MAX_BYTES,
      listReader(kind),
    );
  }

  private async _action<K extends CatalogueKind>(
    token: string,
    kind: K,
    id: string,
    action: 'retire' | 'restore',
  ): Promise<CrewResult<EntryOf<K>>> {
    const path = itemPath(kind, id);
    if (path === FAILED) return NO_ITEM;
    return this._signed(
      token,
      `${path}/${action}`,
      { method: 'POST' },
      CREATE_MAX_BYTES,
      entryReader(kind),
    );
  }
}

const base = (kind: CatalogueKind) => `/api/crew/catalogue/${kind}`;

/** An item's address, its id one path segment; FAILED for an id no address carries. */
function itemPath(kind: CatalogueKind, id: string): string | Failed {
  const segment = encoded(id);
  // "order" is the address of the list's order, which no item's id is.
  const unusable = ['', '.', '..', 'order'];
  if (segment === FAILED || unusable.includes(segment)) return FAILED;
  return `${base(kind)}/${segment}`;
}
