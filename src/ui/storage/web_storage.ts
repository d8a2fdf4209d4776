/**
 * The browser build's storage for the booking outbox: the page's localStorage behind the
 * outbox's asynchronous interface.
 */
import type { KeyValueStorage } from '../../data/services/outbox';

/**
 * `storage` defaults to the page's localStorage, looked up on each use: reading it can throw
 * (storage turned off), and so can a write (quota); each then rejects, which the outbox takes
 * as a failed storage.
 */
export function webStorage(
  storage: () => Storage = () => globalThis.localStorage,
): KeyValueStorage {
  return {
    getItem: async (key) => storage().getItem(key),
    setItem: async (key, value) => storage().setItem(key, value),
    removeItem: async (key) => storage().removeItem(key),
  };
}
