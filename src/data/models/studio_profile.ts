/**
 * The studio's profile, shared by the app and the server: who the studio is and how its clients
 * reach and pay it. Clients read the public part; the owner's record adds what only the server
 * works with (how many shoots a day the studio takes, the time zone of its calendar).
 */
import { integer, optional, required, text, type FieldsOf } from './record';

/** Longest texts of the profile, in characters once trimmed. */
export const STUDIO_TEXT_LIMITS = Object.freeze({
  studio_name: 80,
  tagline: 120,
  contact_person: 80,
  email: 254,
  address: 300,
  transfer_instructions: 1000,
});

/** Most shoots a day the studio can take on; a small studio takes one. */
export const SHOOTS_PER_DAY_MAX = 20;

/** A WhatsApp number as click-to-chat takes it: digits only, 62 first, at most 15 digits. */
export const STUDIO_WHATSAPP_PATTERN = /^62[0-9]{7,13}$/;

const limited = (key: keyof typeof STUDIO_TEXT_LIMITS, what: string) => ({
  maxLength: STUDIO_TEXT_LIMITS[key],
  description: `${what}; at most ${STUDIO_TEXT_LIMITS[key]} characters`,
});

/** What any client may read of the studio: its screens show these, and clients pay by them. */
export const PUBLIC_STUDIO_FIELDS = Object.freeze({
  studio_name: required(text(), limited('studio_name', "The studio's name")),
  tagline: required(text(), limited('tagline', 'One line under the name; may be empty')),
  contact_person: required(
    text(),
    limited('contact_person', 'Who clients are greeted by, with the title they use ("Mas Rendo")'),
  ),
  whatsapp: required(text(), { description: 'Digits only: 62 and 7 to 13 more' }),
  email: required(text(), limited('email', "The studio's e-mail address; may be empty")),
  address: required(text(), limited('address', 'May span lines; may be empty')),
  transfer_instructions: required(
    text(),
    limited('transfer_instructions', 'Bank accounts or QRIS, as the client should read them'),
  ),
});

export type PublicStudio = FieldsOf<typeof PUBLIC_STUDIO_FIELDS>;

/** The whole profile as the studio keeps it. */
export const STUDIO_PROFILE_FIELDS = Object.freeze({
  ...PUBLIC_STUDIO_FIELDS,
  shoots_per_day: required(integer(), {
    description: `Shoots the studio takes on one day, 1 to ${SHOOTS_PER_DAY_MAX}`,
  }),
  time_zone: required(text(), {
    description: "An IANA time zone (Asia/Jakarta): the studio's calendar",
  }),
});

export type StudioProfile = FieldsOf<typeof STUDIO_PROFILE_FIELDS>;

/**
 * The profile as the owner's page reads it, with what the server works with now: a setting of
 * the server's own machine may hold over the profile's value.
 */
export const OWNER_STUDIO_FIELDS = Object.freeze({
  ...STUDIO_PROFILE_FIELDS,
  time_zone_in_use: required(text(), {
    description: "The server's calendar now: STUDIO_TIME_ZONE when set, else time_zone",
  }),
  shoots_per_day_in_use: required(integer(), {
    description: 'Shoots a day the server takes now: its own setting when set, else shoots_per_day',
  }),
});

export type OwnerStudio = FieldsOf<typeof OWNER_STUDIO_FIELDS>;

/** What the owner changes; absent keys stay as they are. Texts are trimmed and checked. */
export const STUDIO_PATCH_FIELDS = Object.freeze({
  studio_name: optional(text()),
  tagline: optional(text()),
  contact_person: optional(text()),
  whatsapp: optional(text()),
  email: optional(text()),
  address: optional(text()),
  transfer_instructions: optional(text()),
  shoots_per_day: optional(integer()),
  time_zone: optional(text()),
});

export type StudioPatch = FieldsOf<typeof STUDIO_PATCH_FIELDS>;

/**
 * The values the app has always been built with. A new or upgraded database starts with them,
 * and the app shows them until the studio's own profile arrives, and whenever it cannot. The
 * number is the build setting EXPO_PUBLIC_STUDIO_WHATSAPP's default (src/settings.js).
 */
export const BUILT_IN_STUDIO: StudioProfile = Object.freeze({
  studio_name: 'Solvarine Studios',
  tagline: 'Director of Photography & Videographer',
  contact_person: 'Mas Rendo',
  whatsapp: '6281234567890',
  email: '',
  address: '',
  transfer_instructions: '',
  shoots_per_day: 1,
  time_zone: 'Asia/Jakarta',
});

/** The public part of a profile, in the public record's key order. */
export function publicPart(profile: PublicStudio): PublicStudio {
  const part: Record<string, unknown> = {};
  for (const key of Object.keys(PUBLIC_STUDIO_FIELDS)) {
    part[key] = profile[key as keyof PublicStudio];
  }
  return Object.freeze(part) as PublicStudio;
}

/** The studio as invoices, receipts and the tracker's transfer instructions name it. */
export interface InvoiceStudio {
  readonly name: string;
  readonly address: string;
  /** The contact person, as the app's messages greet him. */
  readonly contact: string;
  /** Digits only, beginning with 62. */
  readonly whatsapp: string;
  readonly email: string;
  /** How to pay, as the owner wrote it (bank accounts, QRIS); "" until the owner writes it. */
  readonly instructions: string;
}

/** What invoices and the transfer instructions take of a profile. */
export function invoiceStudioOf(profile: StudioProfile): InvoiceStudio {
  return Object.freeze({
    name: profile.studio_name,
    address: profile.address,
    contact: profile.contact_person,
    whatsapp: profile.whatsapp,
    email: profile.email,
    instructions: profile.transfer_instructions,
  });
}

/**
 * The built-in studio on paper. No account is built in: an invented one would send a client's
 * money to a stranger. Without one the instructions send the client to the studio's WhatsApp.
 */
export const BUILT_IN_INVOICE_STUDIO: InvoiceStudio = invoiceStudioOf(BUILT_IN_STUDIO);

/** What the client is asked to do with a transfer to the studio for order `code`. */
export function transferNote(studio: InvoiceStudio, code: string): string {
  const reference = `Tulis kode booking ${code} pada berita transfer.`;
  if (studio.instructions === '') {
    return `Nomor rekening studio dikirim oleh ${studio.contact} melalui WhatsApp +${studio.whatsapp}. ${reference}`;
  }
  return `${reference} Kirim bukti transfer ke ${studio.contact} melalui WhatsApp +${studio.whatsapp}.`;
}
