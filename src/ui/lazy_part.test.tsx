/*
 * Checks `lazyPart` together with `useLazyPart`: when a fetch starts, who shares it, and what a
 * failure leaves behind. The tests hold each fetch open and settle it by hand, so the state before
 * and after can both be seen.
 */
import { act, renderHook } from '@testing-library/react-native';

import { lazyPart, useLazyPart } from './lazy_part';

/** A loader whose fetches the test settles, one by one. */
function controlledLoader() {
  // One entry per call of `load`, in call order, so the array's length counts the fetches started.
  const fetches: { ok: (v: string) => void; fail: (e: Error) => void }[] = [];
  const load = () => new Promise<string>((ok, fail) => fetches.push({ ok, fail }));
  return { fetches, load };
}

test('nothing is fetched until needed; two readers share one fetch and both get the part', async () => {
  const { fetches, load } = controlledLoader();
  const part = lazyPart(load);
  const idle = await renderHook(() => useLazyPart(part, false));
  expect(fetches).toHaveLength(0);

  const a = await renderHook(() => useLazyPart(part, true));
  const b = await renderHook(() => useLazyPart(part, true));
  expect(fetches).toHaveLength(1);
  expect(a.result.current).toBeUndefined();

  await act(async () => fetches[0].ok('dialog'));
  // The idle reader gets the part too: it asked for nothing, but it is subscribed all the same.
  expect([a.result.current, b.result.current, idle.result.current]).toEqual(['dialog', 'dialog', 'dialog']);
});

test('a failed fetch is reported to the reader that waits, and the next need fetches again', async () => {
  const { fetches, load } = controlledLoader();
  const part = lazyPart(load);
  const failures: unknown[] = [];
  const first = await renderHook(() => useLazyPart(part, true, (e) => failures.push(e)));
  await act(async () => fetches[0].fail(new Error('offline')));
  expect(failures).toEqual([new Error('offline')]);
  expect(first.result.current).toBeUndefined();
  await first.unmount();

  // The failure cleared the pending promise but left the value undefined, so the first reader's
  // effect did not run again; a newly mounted reader starts fetch number two.
  const second = await renderHook(() => useLazyPart(part, true));
  expect(fetches).toHaveLength(2);
  await act(async () => fetches[1].ok('bar'));
  expect(second.result.current).toBe('bar');
});
