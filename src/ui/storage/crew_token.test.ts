import * as SecureStore from 'expo-secure-store';

import { sessionTokenStore as webTokenStore } from './session_token_storage';
import { crewTokenStore as deviceTokenStore } from './crew_token.native';
import { CREW_TOKEN_KEY, type CrewTokenStore } from './crew_token_store';

const mockKept = new Map<string, string>();

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (key: string) => mockKept.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    mockKept.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    mockKept.delete(key);
  }),
}));

// A tab's sessionStorage: texts by key.
function tabStorage(): Storage {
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

let tab: Storage;

beforeEach(() => {
  mockKept.clear();
  tab = tabStorage();
});

describe.each([
  ['sessionStorage (browser build)', () => webTokenStore(() => tab)],
  ['expo-secure-store (Android, iOS)', () => deviceTokenStore()],
] as const)('%s', (_label, make: () => CrewTokenStore) => {
  test('keeps the session text, reads it back in a new store, and clears it', async () => {
    expect(await make().read()).toBeNull();
    expect(await make().write('{"token":"t"}')).toBe(true);
    expect(await make().read()).toBe('{"token":"t"}');
    await make().clear();
    expect(await make().read()).toBeNull();
  });
});

test('the device store keeps the session under its one key in the secure store', async () => {
  await deviceTokenStore().write('session');
  expect(SecureStore.setItemAsync).toHaveBeenCalledWith(CREW_TOKEN_KEY, 'session');
  expect([...mockKept.keys()]).toEqual([CREW_TOKEN_KEY]);
});

test('a storage that throws on every use reads as nothing kept and never rejects', async () => {
  const broken = webTokenStore(() => {
    throw new Error('storage is turned off');
  });
  await expect(broken.read()).resolves.toBeNull();
  await expect(broken.write('session')).resolves.toBe(false);
  await expect(broken.clear()).resolves.toBeUndefined();
  const full = tabStorage();
  full.setItem = () => {
    throw new Error('quota');
  };
  await expect(webTokenStore(() => full).write('session')).resolves.toBe(false);
});
