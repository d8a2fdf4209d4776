/**
 * The studio's profile on the server: one row, made with the built-in values when a database has
 * none. The public route answers its public part; the booking calendar, the capacity, invoices
 * and messages read what they need of it through `Studio`. The owner changes it, and each
 * changed field is written to `studio_audit` with the owner who changed it.
 */
import type Database from 'better-sqlite3';

import { readRecord } from '../src/data/models/record';
import {
  BUILT_IN_STUDIO,
  invoiceStudioOf,
  OWNER_STUDIO_FIELDS,
  publicPart,
  SHOOTS_PER_DAY_MAX,
  STUDIO_PATCH_FIELDS,
  STUDIO_PROFILE_FIELDS,
  STUDIO_TEXT_LIMITS,
  STUDIO_WHATSAPP_PATTERN,
  type InvoiceStudio,
  type OwnerStudio,
  type PublicStudio,
  type StudioPatch,
  type StudioProfile,
} from '../src/data/models/studio_profile';
import { timeZoneNamed } from './calendar';
import { TEXTS } from './texts';
import { holdsBlank, textProblem } from './text_rules';

type Db = Database.Database;

/**
 * One row (id 1) holding the profile, and the audit of its changes. Rows are made by the store
 * when it opens (`seedProfile`), from the values the app is built with.
 */
export const STUDIO_PROFILE_MIGRATION = `
  CREATE TABLE studio_profile (
    id INTEGER NOT NULL PRIMARY KEY CHECK (id = 1),
    studio_name TEXT NOT NULL,
    tagline TEXT NOT NULL,
    contact_person TEXT NOT NULL,
    whatsapp TEXT NOT NULL,
    email TEXT NOT NULL,
    address TEXT NOT NULL,
    transfer_instructions TEXT NOT NULL,
    shoots_per_day INTEGER NOT NULL CHECK (shoots_per_day >= 1),
    time_zone TEXT NOT NULL
  ) STRICT;

  CREATE TABLE studio_audit (
    id INTEGER NOT NULL PRIMARY KEY,
    field TEXT NOT NULL,
    old_value TEXT NOT NULL,
    new_value TEXT NOT NULL,
    changed_by TEXT NOT NULL,
    changed_at TEXT NOT NULL
  ) STRICT;
`;

/** What a studio's first profile takes from the server's own settings, over the built-in values. */
export interface FirstProfile {
  readonly whatsapp?: string;
  readonly time_zone?: string;
}

/** A first profile from the server's settings: its app's WhatsApp number, its calendar. */
export function firstProfileOf(settings: {
  readonly studioWhatsApp?: string;
  readonly timeZone?: string;
}): FirstProfile {
  return {
    ...(settings.studioWhatsApp === undefined ? {} : { whatsapp: settings.studioWhatsApp }),
    ...(settings.timeZone === undefined ? {} : { time_zone: settings.timeZone }),
  };
}

const PROFILE_KEYS = Object.keys(STUDIO_PROFILE_FIELDS) as (keyof StudioProfile)[];

/** Makes the profile's row when the database has none; a stored profile is left as it is. */
export function seedProfile(db: Db, first: FirstProfile = {}): void {
  const profile: StudioProfile = { ...BUILT_IN_STUDIO, ...first };
  const columns = PROFILE_KEYS.join(', ');
  const values = PROFILE_KEYS.map((key) => `@${key}`).join(', ');
  db.prepare(
    `INSERT INTO studio_profile (id, ${columns}) VALUES (1, ${values}) ON CONFLICT DO NOTHING`,
  ).run(profile);
}

/** Settings of the server's machine that hold over the profile's values while they are set. */
export interface StudioOverrides {
  /** STUDIO_TIME_ZONE. */
  readonly timeZone?: string;
  /** A fixed number of shoots per day (the capacity's own setting). */
  readonly shootsPerDay?: number;
}

/** Where invoices and the transfer instructions read the studio, at each answer. */
export interface ProfileSource {
  current(): InvoiceStudio;
}

export type StudioChange =
  | { readonly ok: true; readonly profile: OwnerStudio }
  | { readonly ok: false; readonly errors: Readonly<Record<string, string>> };

type TextKey = keyof typeof STUDIO_TEXT_LIMITS;

/** How each text of the profile is checked: whether it must be given, may span lines. */
const TEXT_RULES: Readonly<Record<TextKey, { required: boolean; multiLine: boolean }>> = {
  studio_name: { required: true, multiLine: false },
  tagline: { required: false, multiLine: false },
  contact_person: { required: true, multiLine: false },
  email: { required: false, multiLine: false },
  address: { required: false, multiLine: true },
  transfer_instructions: { required: false, multiLine: true },
};

// An address of the usual form; what the mail server then makes of it is its own affair.
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

function textChange(key: TextKey, value: string): string | { problem: string } {
  const trimmed = value.trim();
  const rule = TEXT_RULES[key];
  if (rule.required && trimmed === '') return { problem: TEXTS.field.blank(key) };
  const limit = STUDIO_TEXT_LIMITS[key];
  if ([...trimmed].length > limit) return { problem: TEXTS.field.tooLong(key, limit) };
  const problem = textProblem(key, trimmed, { multiLine: rule.multiLine, visible: true });
  if (problem !== undefined) return { problem };
  if (key === 'email' && trimmed !== '' && (holdsBlank(trimmed) || !EMAIL.test(trimmed))) {
    return { problem: TEXTS.studio.email };
  }
  return trimmed;
}

/** The value a key of a patch sets, or its problem. */
function changeOf(
  key: keyof StudioPatch,
  value: string | number,
): string | number | { problem: string } {
  if (key === 'shoots_per_day') {
    const count = value as number;
    return Number.isSafeInteger(count) && count >= 1 && count <= SHOOTS_PER_DAY_MAX
      ? count
      : { problem: TEXTS.studio.shootsPerDay(SHOOTS_PER_DAY_MAX) };
  }
  const text = value as string;
  if (key === 'whatsapp') {
    const number = text.trim();
    return STUDIO_WHATSAPP_PATTERN.test(number) ? number : { problem: TEXTS.studio.whatsapp };
  }
  if (key === 'time_zone') return timeZoneNamed(text.trim()) ?? { problem: TEXTS.studio.timeZone };
  return textChange(key, text);
}

/**
 * The profile with the patch applied, or the problems keyed by field. Types are the route
 * schema's; everything else is checked here.
 */
export function applyStudioPatch(
  profile: StudioProfile,
  patch: StudioPatch,
): { ok: true; profile: StudioProfile } | { ok: false; errors: Record<string, string> } {
  const errors: Record<string, string> = {};
  const next: Record<string, unknown> = { ...profile };
  for (const key of Object.keys(STUDIO_PATCH_FIELDS) as (keyof StudioPatch)[]) {
    const value = patch[key];
    if (value === undefined) continue;
    const change = changeOf(key, value);
    if (typeof change === 'object') errors[key] = change.problem;
    else next[key] = change;
  }
  if (Object.keys(errors).length > 0) return { ok: false, errors };
  return { ok: true, profile: next as StudioProfile };
}

/** The studio's profile as the server works with it, its own settings laid over it. */
export class Studio implements ProfileSource {
  private readonly _db: Db;
  private readonly _overrides: StudioOverrides;

  constructor(db: Db, overrides: StudioOverrides = {}) {
    this._db = db;
    this._overrides = overrides;
  }

  /** The profile as stored. */
  profile(): StudioProfile {
    const row = this._db
      .prepare(`SELECT ${PROFILE_KEYS.join(', ')} FROM studio_profile WHERE id = 1`)
      .get();
    // The store makes the row when it opens; none means the file was changed under it.
    return readRecord(STUDIO_PROFILE_FIELDS, row ?? BUILT_IN_STUDIO, 'studio profile');
  }

  /** What any client may read. */
  publicProfile(): PublicStudio {
    return publicPart(this.profile());
  }

  /** The profile and what the server works with now, for the owner's page. */
  ownerProfile(): OwnerStudio {
    return this._ownerView(this.profile());
  }

  /** The studio's calendar: STUDIO_TIME_ZONE while it is set, else the profile's zone. */
  timeZone(): string {
    return this._overrides.timeZone ?? this.profile().time_zone;
  }

  /** Shoots the studio takes on one day: the server's own setting while set, else the profile's. */
  shootsPerDay(): number {
    return this._overrides.shootsPerDay ?? this.profile().shoots_per_day;
  }

  /** The studio as invoices and the transfer instructions name it, as stored now. */
  current(): InvoiceStudio {
    return invoiceStudioOf(this.profile());
  }

  /** The name the studio's e-mails come from. */
  senderName(): string {
    return this.profile().studio_name;
  }

  /**
   * Applies the owner's patch and writes one audit row per changed field, all or nothing. A value
   * set to what is stored is no change: it is neither audited nor written.
   */
  change(patch: StudioPatch, by: string, now: Date): StudioChange {
    const db = this._db;
    return db
      .transaction((): StudioChange => {
        const before = this.profile();
        const result = applyStudioPatch(before, patch);
        if (!result.ok) return result;
        const after = result.profile;
        const changed = PROFILE_KEYS.filter((key) => before[key] !== after[key]);
        const audit = db.prepare(
          `INSERT INTO studio_audit (field, old_value, new_value, changed_by, changed_at)
           VALUES (?, ?, ?, ?, ?)`,
        );
        const at = now.toISOString();
        for (const key of changed) {
          audit.run(key, String(before[key]), String(after[key]), by, at);
        }
        if (changed.length > 0) {
          const set = changed.map((key) => `${key} = @${key}`).join(', ');
          db.prepare(`UPDATE studio_profile SET ${set} WHERE id = 1`).run(
            Object.fromEntries(changed.map((key) => [key, after[key]])),
          );
        }
        return { ok: true, profile: this._ownerView(after) };
      })
      .immediate();
  }

  private _ownerView(profile: StudioProfile): OwnerStudio {
    return readRecord(
      OWNER_STUDIO_FIELDS,
      {
        ...profile,
        time_zone_in_use: this._overrides.timeZone ?? profile.time_zone,
        shoots_per_day_in_use: this._overrides.shootsPerDay ?? profile.shoots_per_day,
      },
      'owner studio',
    );
  }
}
