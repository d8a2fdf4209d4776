// The browser build's crew session storage: the tab's sessionStorage, so closing the tab signs
// the crew out and the token is never shared with other tabs.
import { keptTokenStore, type CrewTokenStore } from './crew_token_store';

/** `storage` defaults to the page's sessionStorage, looked up on each use (it can throw). */
export function sessionTokenStore(
  storage: () => Storage = () => globalThis.sessionStorage,
): CrewTokenStore {
  return keptTokenStore(() => {
    const page = storage();
    return {
      get: async (key) => page.getItem(key),
      set: async (key, value) => page.setItem(key, value),
      remove: async (key) => page.removeItem(key),
    };
  });
}
