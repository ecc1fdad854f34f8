/**
 * Code that the first screen does not need, split from the start on the web. It arrives one of
 * two ways: a page's code imports it, and it hands itself in when evaluated (`provide`); or
 * `load` fetches it (on phones the bundle holds it, and the import resolves at once). Where it
 * must come with the bundle (the development server, whose split code would run by eval, which
 * the page's policy forbids; Jest), `bundled` requires it at its first use.
 */
export class DeferredCode<T> {
  private value: T | null = null;
  private pending: Promise<T> | null = null;
  private readonly waiting = new Set<(value: T) => void>();
  private testFetch: (() => Promise<T>) | null = null;

  constructor(
    readonly name: string,
    private readonly fetch: () => Promise<T>,
    private readonly bundled?: () => T,
  ) {}

  /** Called by the code's own module when it is evaluated. */
  provide(value: T): void {
    if (this.value !== null) return;
    this.value = value;
    this.pending = null;
    for (const w of [...this.waiting]) w(value);
    this.waiting.clear();
  }

  /** The code, or null while it has not arrived. */
  get current(): T | null {
    if (this.value === null && this.testFetch === null && this.bundled) this.provide(this.bundled());
    return this.value;
  }

  /** The code; using it before it has arrived is a fault of the caller. */
  get(): T {
    const value = this.current;
    if (value === null) throw new Error(`${this.name} is used before its code has been loaded`);
    return value;
  }

  /** Fetches the code once; after a failure the next call fetches again. */
  load(): Promise<T> {
    const value = this.current;
    if (value !== null) return Promise.resolve(value);
    if (this.pending === null) {
      const pending = (this.testFetch ?? this.fetch)().then(
        (v) => {
          this.provide(v);
          return this.value!;
        },
        (e: unknown) => {
          if (this.pending === pending) this.pending = null;
          throw e;
        },
      );
      this.pending = pending;
    }
    return this.pending;
  }

  /** Settles when the code has arrived, however it came; never rejects. */
  whenProvided(): Promise<T> {
    const value = this.current;
    if (value !== null) return Promise.resolve(value);
    return new Promise((resolve) => this.waiting.add(resolve));
  }

  /** Tests: forget the code; with `fetch`, it comes only from there (a load held back or failing). */
  resetForTests(fetch: (() => Promise<T>) | null = null): void {
    this.value = null;
    this.pending = null;
    this.waiting.clear();
    this.testFetch = fetch;
  }
}
