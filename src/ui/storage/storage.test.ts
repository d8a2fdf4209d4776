import AsyncStorage from '@react-native-async-storage/async-storage';

import { demoOrders } from '../../data/services/demo_content';
import { Outbox, OUTBOX_STORAGE_KEY, type KeyValueStorage } from '../../data/services/outbox';
import { deviceStorage } from './device_storage';
import { webStorage } from './web_storage';

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// A page's localStorage: texts by key, as the browser keeps them.
function pageStorage(): Storage {
  const texts = new Map<string, string>();
  return {
    get length() {
      return texts.size;
    },
    clear: () => texts.clear(),
    key: (index) => [...texts.keys()][index] ?? null,
    getItem: (key) => texts.get(key) ?? null,
    setItem: (key, value) => {
      texts.set(key, String(value));
    },
    removeItem: (key) => {
      texts.delete(key);
    },
  };
}

// A sender that is never reached: these tests only keep and read back.
const service = { createOrder: () => Promise.reject(new Error('not sent in this test')) };
const order = demoOrders[0]!;

describe.each([
  ['localStorage (browser build)', () => webStorage(() => page)],
  ['AsyncStorage (Android, iOS)', () => deviceStorage()],
] as const)('%s', (_label, make: () => KeyValueStorage) => {
  test('a kept booking is read back by a new outbox over the same storage', async () => {
    const first = new Outbox({ storage: make(), service });
    expect(
      await first.keep({ client_name: 'Ayu', addons: ['addon-raw'] }, 'key-1', order),
    ).not.toBeNull();
    const [kept] = await new Outbox({ storage: make(), service }).pending();
    expect(kept?.key).toBe('key-1');
    expect(kept?.request).toEqual({ client_name: 'Ayu', addons: ['addon-raw'] });
    expect(kept?.order.toJson()).toEqual(order.toJson());
  });

  test('texts are written and removed under their key', async () => {
    const storage = make();
    await storage.setItem('a', 'one');
    expect(await storage.getItem('a')).toBe('one');
    await storage.removeItem('a');
    expect(await storage.getItem('a')).toBeNull();
  });
});

let page: Storage;
beforeEach(async () => {
  page = pageStorage();
  await AsyncStorage.clear();
});

describe('localStorage that fails', () => {
  test('a page without storage, or a full one, rejects; the outbox keeps nothing and throws nothing', async () => {
    const missing = webStorage(() => {
      throw new Error('SecurityError');
    });
    await expect(missing.getItem(OUTBOX_STORAGE_KEY)).rejects.toThrow('SecurityError');
    const full = pageStorage();
    full.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    for (const storage of [missing, webStorage(() => full)]) {
      const outbox = new Outbox({ storage, service });
      await expect(outbox.keep({}, 'key-1', order)).resolves.toBeNull();
      await expect(outbox.pending()).resolves.toEqual([]);
    }
  });
});
