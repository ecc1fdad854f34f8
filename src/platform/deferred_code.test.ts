/*
 * Checks the ways code reaches a DeferredCode: a fetch started by load, a hand-in through provide,
 * and a bundled require at first use. The tests script the fetches or hold them open, so a failure
 * or late arrival falls exactly where it is wanted. The first value stored stays.
 */
import { DeferredCode } from './deferred_code';

type Code = { name: string };

/**
 * Each fetch takes the next outcome off the list: an Error rejects, anything else resolves. calls
 * numbers the fetches from 1.
 */
function fetched(outcomes: (Code | Error)[]) {
  const calls: number[] = [];
  const code = new DeferredCode<Code>('the test code', () => {
    calls.push(calls.length + 1);
    const next = outcomes.shift()!;
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  });
  return { code, calls };
}

test('used before it has arrived, it says which code is missing', () => {
  expect(() => fetched([]).code.get()).toThrow('the test code is used before its code has been loaded');
});

test('fetched once for many callers; after a failure the next load fetches again', async () => {
  const real = { name: 'real' };
  const { code, calls } = fetched([new Error('chunk failed'), real]);
  const waiting = code.whenProvided();
  // The second load finds the first one's pending promise, so both fail on a single fetch.
  await expect(Promise.all([code.load(), code.load()])).rejects.toThrow('chunk failed');
  expect(calls).toEqual([1]);
  expect(code.current).toBeNull();

  expect(await code.load()).toBe(real);
  expect(await code.load()).toBe(real);
  expect(calls).toEqual([1, 2]);
  expect(await waiting).toBe(real);
  expect(code.get()).toBe(real);
});

test('code that hands itself in (a page imported it) ends a pending load and fetches nothing more', async () => {
  let fetchedLate: (c: Code) => void = () => {};
  const code = new DeferredCode<Code>('the test code', () => new Promise((r) => (fetchedLate = r)));
  const loading = code.load();
  const waiting = code.whenProvided();
  const imported = { name: 'imported' };
  code.provide(imported);
  expect(await waiting).toBe(imported);
  expect(code.get()).toBe(imported);
  // The fetch that was on its way arrives too; everyone keeps the code in use.
  fetchedLate({ name: 'late' });
  // provide ignores a second value, and load answers with the stored one instead of what it
  // fetched.
  expect(await loading).toBe(imported);
  expect(code.get()).toBe(imported);
});

test('code that comes with the bundle is required at its first use, and not before', async () => {
  const bundled = jest.fn(() => ({ name: 'bundled' }));
  const fetch = jest.fn(() => Promise.resolve({ name: 'fetched' }));
  const code = new DeferredCode<Code>('the test code', fetch, bundled);
  expect(bundled).not.toHaveBeenCalled();
  expect(code.get()).toEqual({ name: 'bundled' });
  // bundled builds a new object per call, so identity shows a single require.
  expect(await code.load()).toBe(code.get());
  expect(bundled).toHaveBeenCalledTimes(1);
  expect(fetch).not.toHaveBeenCalled();
});
