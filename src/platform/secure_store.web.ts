// The web has no secure store: the tokens live in the origin's local storage behind
// the same interface (the README says so, and the web build serves a strict CSP).
import type { SecureStore } from './secure_store.shared';
import { MemorySecureStore } from './secure_store.shared';

export type { SecureStore } from './secure_store.shared';
export { MemorySecureStore } from './secure_store.shared';

const PREFIX = 'grosmart.secure.';

export class DeviceSecureStore implements SecureStore {
  private readonly fallback = new MemorySecureStore();

  private storage(): Storage | null {
    try {
      return globalThis.localStorage ?? null;
    } catch {
      return null; // storage blocked by the browser: keep the session in memory
    }
  }

  async read(key: string): Promise<string | null> {
    return this.readNow(key);
  }

  readNow(key: string): string | null {
    const s = this.storage();
    return s ? s.getItem(PREFIX + key) : this.fallback.readNow(key);
  }

  async write(key: string, value: string | null): Promise<void> {
    if (value === null) return this.delete(key);
    const s = this.storage();
    if (s) s.setItem(PREFIX + key, value);
    else await this.fallback.write(key, value);
  }

  async delete(key: string): Promise<void> {
    const s = this.storage();
    if (s) s.removeItem(PREFIX + key);
    else await this.fallback.delete(key);
  }
}
