/**
 * Longest texts the studio accepts for a booking, in characters. Shared by the server's checks
 * and the booking form, which stops typing at them.
 */
export const TEXT_LIMITS = Object.freeze({
  client_name: 120,
  client_phone: 32,
  client_email: 254,
  company: 120,
  event_location: 200,
  brief_notes: 2000,
});

export type LimitedField = keyof typeof TEXT_LIMITS;
