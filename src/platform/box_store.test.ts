/*
 * Checks `BoxStore` over an in-memory backend: `init` sets the home, `openBox` then loads a box,
 * and the box answers reads at once while its writes go on to the backend. Each test builds its
 * own backend, so nothing carries over between tests; stores that share one backend share only
 * what was written to it.
 */
import { BoxStore, MemoryKeyValueBackend } from './box_store';

describe('BoxStore', () => {
  test('an opened box reads from memory and writes through to storage', async () => {
    const backend = new MemoryKeyValueBackend();
    const store = new BoxStore(backend);
    store.init('/docs');
    const box = await store.openBox('kosarica');

    const pending = box.put('kosarica', '[1]');
    // Visible at once, before the write has finished.
    expect(box.get('kosarica')).toBe('[1]');
    await pending;
    expect([...backend.data.values()]).toEqual(['[1]']);

    await box.delete('kosarica');
    expect(box.get('kosarica')).toBeUndefined();
    expect(backend.data.size).toBe(0);
  });

  test('reopening over the same storage and home sees the stored values; other homes and boxes do not', async () => {
    const backend = new MemoryKeyValueBackend();
    const first = new BoxStore(backend);
    first.init('/docs');
    await (await first.openBox('kosarica')).put('kosarica', '["a"]');
    // The same key in a second box: if the box name were not part of the stored key, this write
    // would replace `["a"]`.
    await (await first.openBox('monitoring')).put('kosarica', 'other box');

    // A new store has no open boxes in memory, so what it reads must come from the backend.
    const again = new BoxStore(backend);
    again.init('/docs');
    const box = await again.openBox('kosarica');
    expect(box.get('kosarica')).toBe('["a"]');
    expect(box.keys()).toEqual(['kosarica']);

    const elsewhere = new BoxStore(backend);
    elsewhere.init('/other');
    expect((await elsewhere.openBox('kosarica')).keys()).toEqual([]);
  });

  test('a box is opened once and then taken by name; before init nothing opens', async () => {
    const store = new BoxStore(new MemoryKeyValueBackend());
    // `openBox` reports the failure through its promise, while `box` throws at once and so has to
    // be wrapped in a function.
    await expect(store.openBox('kosarica')).rejects.toThrow('not initialised');
    expect(() => store.box('kosarica')).toThrow('not open');
    store.init('/docs');
    const box = await store.openBox('kosarica');
    expect(await store.openBox('kosarica')).toBe(box);
    expect(store.box('kosarica')).toBe(box);
  });

  test('two opens of one box at the same time give the same box', async () => {
    const store = new BoxStore(new MemoryKeyValueBackend());
    store.init('/docs');
    // The second call starts before the first has settled. Two separate boxes would each keep
    // their own memory, and a value put through `a` would not show in `b`.
    const [a, b] = await Promise.all([store.openBox('kosarica'), store.openBox('kosarica')]);
    expect(a).toBe(b);
    await a.put('kosarica', '[]');
    expect(b.get('kosarica')).toBe('[]');
  });

  test('a failed write is reported to the caller', async () => {
    const backend = new MemoryKeyValueBackend();
    // Only writing fails here, so the box still opens and the error first appears in the promise
    // of `put`.
    backend.setItem = async () => {
      throw new Error('disk full');
    };
    const store = new BoxStore(backend);
    store.init('/docs');
    const box = await store.openBox('kosarica');
    await expect(box.put('k', 'v')).rejects.toThrow('disk full');
  });
});
