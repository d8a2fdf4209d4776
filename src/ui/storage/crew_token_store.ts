/**
 * Where the crew's session is kept between openings of the admin page. The browser's and the
 * devices' storage (session_token_storage.ts, crew_token.native.ts) are handed to
 * `keptTokenStore`, which makes every failure of the storage a missing or unsaved session.
 */
export interface CrewTokenStore {
  /** The kept text, or null when there is none or it cannot be read. */
  read(): Promise<string | null>;
  /** Resolves false when the text could not be kept. */
  write(text: string): Promise<boolean>;
  clear(): Promise<void>;
}

export interface RawTokenStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Letters, digits, ".", "-" and "_": a key every secure store accepts. */
export const CREW_TOKEN_KEY = 'solvarine.crew_session';

export function keptTokenStore(storage: () => RawTokenStorage): CrewTokenStore {
  return {
    read: async () => {
      try {
        const text = await storage().get(CREW_TOKEN_KEY);
        return typeof text === 'string' ? text : null;
      } catch {
        return null;
      }
    },
    write: async (text) => {
      try {
        await storage().set(CREW_TOKEN_KEY, text);
        return true;
      } catch {
        return false;
      }
    },
    clear: async () => {
      try {
        await storage().remove(CREW_TOKEN_KEY);
      } catch {
        // Nothing kept that can be reached: nothing to clear.
      }
    },
  };
}
