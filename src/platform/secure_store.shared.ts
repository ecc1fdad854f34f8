/** The session tokens' store. Writing null under a key removes the key. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  /**
   * `read` answered at once, where the store can (memory, the web's local storage): a request
   * then goes out in the very turn that asked for it, before anything is drawn for it.
   */
  readNow?(key: string): string | null;
  write(key: string, value: string | null): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Kept in memory only: for tests and for a platform without storage. */
export class MemorySecureStore implements SecureStore {
  readonly entries = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    return this.readNow(key);
  }

  readNow(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string | null): Promise<void> {
    if (value === null) this.entries.delete(key);
    else this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
