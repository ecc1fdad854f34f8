import { keyValueBackend } from './box_backend';

/** A named box of text values: reads come from memory, writes go through to storage. */
export interface Box {
  readonly name: string;
  get(key: string): string | undefined;
  put(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): string[];
}

/** The key-value storage a box store writes through to (AsyncStorage on phones, local storage on the web). */
export interface KeyValueBackend {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export class MemoryKeyValueBackend implements KeyValueBackend {
  readonly data = new Map<string, string>();
  async getAllKeys() {
    return [...this.data.keys()];
  }
  async multiGet(keys: readonly string[]) {
    return keys.map((k) => [k, this.data.get(k) ?? null] as const);
  }
  async setItem(key: string, value: string) {
    this.data.set(key, value);
  }
  async removeItem(key: string) {
    this.data.delete(key);
  }
}

class StoredBox implements Box {
  constructor(
    readonly name: string,
    private readonly prefix: string,
    private readonly values: Map<string, string>,
    private readonly backend: KeyValueBackend,
  ) {}

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  put(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return this.backend.setItem(this.prefix + key, value);
  }

  delete(key: string): Promise<void> {
    this.values.delete(key);
    return this.backend.removeItem(this.prefix + key);
  }
}

/** Boxes opened by name under one home; each box is read into memory once when opened. */
export class BoxStore {
  private home: string | null = null;
  private readonly boxes = new Map<string, Box>();
  // Two callers opening the same box at once share one read, so they share one box.
  private readonly opening = new Map<string, Promise<Box>>();

  constructor(private readonly backend: KeyValueBackend = keyValueBackend()) {}

  init(home: string): void {
    this.home = home;
  }

  async openBox(name: string): Promise<Box> {
    if (this.home === null) throw new Error('The box store is not initialised');
    const open = this.boxes.get(name);
    if (open) return open;
    let pending = this.opening.get(name);
    if (!pending) {
      pending = this.read(name, this.home).finally(() => this.opening.delete(name));
      this.opening.set(name, pending);
    }
    return pending;
  }

  private async read(name: string, home: string): Promise<Box> {
    const prefix = `${home}::${name}::`;
    const keys = (await this.backend.getAllKeys()).filter((k) => k.startsWith(prefix));
    const pairs = keys.length ? await this.backend.multiGet(keys) : [];
    const values = new Map<string, string>();
    for (const [k, v] of pairs) if (v !== null) values.set(k.slice(prefix.length), v);
    const box = new StoredBox(name, prefix, values, this.backend);
    this.boxes.set(name, box);
    return box;
  }

  /** A box opened before; throws when it was not. */
  box(name: string): Box {
    const b = this.boxes.get(name);
    if (!b) throw new Error(`Box "${name}" is not open`);
    return b;
  }
}

/** The app's one box store, initialised at start-up. */
export const boxStore = new BoxStore();
