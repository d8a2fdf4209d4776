/**
 * What the crew's part of the studio API sends and takes, shared by the app and the server:
 * one field table per record, as for the orders.
 */
import { integer, optional, required, text, type FieldsOf } from './record';

/** A crew member's name and password, as the admin page signs in with them. */
export const SIGN_IN_FIELDS = Object.freeze({
  name: required(text(), { maxLength: 64 }),
  password: required(text(), { maxLength: 200 }),
});

export type SignIn = FieldsOf<typeof SIGN_IN_FIELDS>;

export const CREW_SESSION_FIELDS = Object.freeze({
  token: required(text(), { description: 'Send as "Authorization: Bearer <token>"' }),
  /** The session ends then unless it is used before. */
  expires_at: required(text(), { description: 'ISO instant; each use moves it 14 days on' }),
});

export type CrewSession = FieldsOf<typeof CREW_SESSION_FIELDS>;

/** One coming shoot of the agenda: a stored order's columns of these names. */
export const AGENDA_ITEM_FIELDS = Object.freeze({
  id: required(text()),
  event_date: required(text()),
  event_location: required(text()),
  client_name: required(text()),
  package_name: required(text()),
});

export type AgendaItem = FieldsOf<typeof AGENDA_ITEM_FIELDS>;

/**
 * The fields of an order the crew may change; absent ones stay as they are. What was paid is
 * not one of them: it is the sum of the order's ledger, to which payments are added.
 */
export const ORDER_PATCH_FIELDS = Object.freeze({
  current_step: optional(integer(), {
    description: '1 to the number of milestones; earlier ones are completed',
  }),
  result_drive_url: optional(text(), { description: 'An https link, or "" for none' }),
});

export type OrderPatch = FieldsOf<typeof ORDER_PATCH_FIELDS>;
