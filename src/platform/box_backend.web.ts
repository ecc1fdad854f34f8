import type { KeyValueBackend } from './box_store';

/**
 * The origin's local storage under the same keys and values that AsyncStorage's web build
 * uses, without its code on the first screen's path. Each call reads and writes at once, and a
 * refusal of the browser (no room, storage blocked) rejects the call's promise.
 */
export function localStorageBackend(storage: () => Storage = () => window.localStorage): KeyValueBackend {
  return {
    async getAllKeys() {
      const s = storage();
      const keys: string[] = [];
      for (let i = 0; i < s.length; i++) keys.push(s.key(i) ?? '');
      return keys;
    },
    async multiGet(keys) {
      const s = storage();
      return keys.map((k) => [k, s.getItem(k)] as const);
    },
    async setItem(key, value) {
      storage().setItem(key, value);
    },
    async removeItem(key) {
      storage().removeItem(key);
    },
  };
}

export const keyValueBackend = (): KeyValueBackend => localStorageBackend();
