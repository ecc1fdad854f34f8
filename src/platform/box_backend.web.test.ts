/*
 * Checks a `BoxStore` running on the local storage backend, with a map in place of the browser's
 * storage. Each test seeds raw entries, opens the box through `openCart`, and compares what the
 * box reports with what the map holds. Opening a second store over the same map shows what a fresh
 * start would read.
 */
import { localStorageBackend } from './box_backend.web';
import { BoxStore } from './box_store';

/** The part of the browser's Storage that the backend uses, over a map; `full` refuses writes. */
function fakeStorage(entries: Record<string, string> = {}) {
  const data = new Map(Object.entries(entries));
  const storage = {
    full: false,
    data,
    // A getter, so the count follows the map: a plain property would keep the size at creation,
    // and the backend's loop over the keys would run to the wrong end.
    get length() {
      return data.size;
    },
    key: (i: number) => [...data.keys()][i] ?? null,
    getItem: (k: string) => data.get(k) ?? null,
    setItem(k: string, v: string) {
      // Thrown before the map is touched, so a refused write leaves the old value in place.
      if (storage.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      data.set(k, v);
    },
    removeItem: (k: string) => void data.delete(k),
  };
  return storage;
}

const openCart = async (storage: ReturnType<typeof fakeStorage>) => {
  const store = new BoxStore(localStorageBackend(() => storage as unknown as Storage));
  store.init('web');
  return store.openBox('kosarica');
};

test("a cart stored under the web build's keys is read, rewritten and deleted under the same keys", async () => {
  // Only the first entry has both the home `web` and the box `kosarica` in its key; the second
  // ends in the same key but belongs to another box.
  const storage = fakeStorage({ 'web::kosarica::kosarica': '["stored"]', 'web::other::kosarica': 'x', unrelated: 'y' });
  const box = await openCart(storage);
  expect(box.keys()).toEqual(['kosarica']);
  expect(box.get('kosarica')).toBe('["stored"]');

  // The write is in storage as soon as put returns, before its promise settles.
  const put = box.put('kosarica', '["new"]');
  expect(storage.data.get('web::kosarica::kosarica')).toBe('["new"]');
  await put;
  expect((await openCart(storage)).get('kosarica')).toBe('["new"]');

  await box.delete('kosarica');
  expect([...storage.data.keys()]).toEqual(['web::other::kosarica', 'unrelated']);
});

test('a write the browser refuses rejects, and the stored value stays', async () => {
  const storage = fakeStorage({ 'web::kosarica::kosarica': '["old"]' });
  const box = await openCart(storage);
  storage.full = true;
  await expect(box.put('kosarica', '["new"]')).rejects.toThrow('quota');
  expect(storage.data.get('web::kosarica::kosarica')).toBe('["old"]');
});
