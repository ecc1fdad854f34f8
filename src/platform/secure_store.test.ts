/*
 * Runs the same expectations over the memory, device and web token stores, so that they stay
 * interchangeable behind one interface. The keychain module is replaced by a map, and the global
 * localStorage by a fake or by a getter that throws. A test that replaces localStorage leaves the
 * undo function in the shared restore variable, which afterEach calls.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import { DeviceSecureStore, MemorySecureStore, type SecureStore } from './secure_store';
import { DeviceSecureStore as WebSecureStore } from './secure_store.web';

// The map is made once for this test file, so an entry the device store writes in one test is
// still there in the next unless that test removed it.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
    getItemAsync: jest.fn(async (k: string) => items.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => void items.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void items.delete(k)),
  };
});

class FakeLocalStorage {
  readonly items = new Map<string, string>();
  getItem(k: string) {
    return this.items.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.items.set(k, String(v));
  }
  removeItem(k: string) {
    this.items.delete(k);
  }
}

/**
 * A function becomes the property's getter itself, so that merely reading localStorage can throw,
 * as it does where the browser blocks storage; another value is simply returned. The function
 * handed back restores the former property, or deletes it where there was none.
 */
function withLocalStorage(value: unknown | (() => never)) {
  const desc = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
  Object.defineProperty(globalThis, 'localStorage', {
    configurable: true,
    get: typeof value === 'function' ? (value as () => never) : () => value,
  });
  return () => {
    if (desc) Object.defineProperty(globalThis, 'localStorage', desc);
    else delete (globalThis as { localStorage?: unknown }).localStorage;
  };
}

let restore: (() => void) | null = null;
afterEach(() => {
  restore?.();
  restore = null;
});

/**
 * Factories, not instances: the web entries replace localStorage, which has to happen inside the
 * running test for afterEach to undo it.
 */
const stores: [string, () => SecureStore][] = [
  ['memory', () => new MemorySecureStore()],
  ['device', () => new DeviceSecureStore()],
  [
    'web over local storage',
    () => {
      restore = withLocalStorage(new FakeLocalStorage());
      return new WebSecureStore();
    },
  ],
  [
    'web with storage blocked',
    () => {
      restore = withLocalStorage(() => {
        throw new Error('SecurityError');
      });
      return new WebSecureStore();
    },
  ],
];

describe.each(stores)('%s secure store', (_name, make) => {
  test('write, read, overwrite; writing null and deleting remove the key', async () => {
    const store = make();
    expect(await store.read('accessToken')).toBeNull();
    await store.write('accessToken', 'a1');
    await store.write('refreshToken', 'r1');
    await store.write('accessToken', 'a2');
    expect(await store.read('accessToken')).toBe('a2');
    await store.write('accessToken', null);
    expect(await store.read('accessToken')).toBeNull();
    expect(await store.read('refreshToken')).toBe('r1');
    await store.delete('refreshToken');
    expect(await store.read('refreshToken')).toBeNull();
  });
});

// The device store has no readNow, so the optional call would give undefined there and fail
// toBeNull.
describe.each(stores.filter(([name]) => name !== 'device'))('%s secure store', (_name, make) => {
  test('reads at once what it answers later, before and after a write', async () => {
    const store = make();
    expect(store.readNow?.('accessToken')).toBeNull();
    await store.write('accessToken', 'a1');
    expect(store.readNow?.('accessToken')).toBe('a1');
    expect(await store.read('accessToken')).toBe('a1');
  });
});

test('the device store keeps its entries on this device, available while unlocked', async () => {
  await new DeviceSecureStore().write('accessToken', 't');
  expect(ExpoSecureStore.setItemAsync).toHaveBeenCalledWith('accessToken', 't', {
    keychainAccessible: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
  });
});

test('the web store keeps its keys apart from other data of the origin', async () => {
  const storage = new FakeLocalStorage();
  // The same key without the store's prefix: it must be neither read as a token nor overwritten by
  // the write below.
  storage.setItem('accessToken', 'someone else');
  restore = withLocalStorage(storage);
  const store = new WebSecureStore();
  expect(await store.read('accessToken')).toBeNull();
  await store.write('accessToken', 'mine');
  expect(storage.getItem('accessToken')).toBe('someone else');
  expect(await store.read('accessToken')).toBe('mine');
});
