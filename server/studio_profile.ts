/**
 * Where the server reads the studio's profile (name, address, contact, accounts, QRIS) for
 * invoices and transfer instructions. One source for every route. Today it is the built-in
 * profile; the studio profile kept in the database will be a source of its own, answering the
 * built-in values for whatever it cannot read, and is handed to `buildApp` as `profile`.
 */
import { BUILT_IN_PROFILE, type StudioProfile } from '../src/data/models/studio_profile';

export interface ProfileSource {
  /** Read at each answer, so a changed profile shows on the next one. */
  current(): StudioProfile;
}

export const builtInProfile: ProfileSource = Object.freeze({ current: () => BUILT_IN_PROFILE });
