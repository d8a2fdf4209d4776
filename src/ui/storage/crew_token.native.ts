// Android's and iOS's session storage: the Keystore or Keychain through expo-secure-store. The
// browser build takes crew_token.ts instead.
import * as SecureStore from 'expo-secure-store';

import { keptTokenStore, type CrewTokenStore } from './crew_token_store';

export function crewTokenStore(): CrewTokenStore {
  return keptTokenStore(() => ({
    get: (key) => SecureStore.getItemAsync(key),
    set: (key, value) => SecureStore.setItemAsync(key, value),
    remove: (key) => SecureStore.deleteItemAsync(key),
  }));
}
