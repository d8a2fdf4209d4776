/** Android's and iOS's storage for the booking outbox: AsyncStorage, whose interface it is. */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from '../../data/services/outbox';

export function deviceStorage(): KeyValueStorage {
  return {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
  };
}
