import { useEffect, useSyncExternalStore } from 'react';

/** A part of the UI whose code may come later than the first screen. */
export interface LazyPart<T> {
  /** The part, once loaded. */
  current(): T | undefined;
  /** Loads it (once; again after a failure). */
  load(): Promise<T>;
  subscribe(listener: () => void): () => void;
}

/** A part that is there from the start (phones, where all code is in the bundle). */
export function readyPart<T>(value: T): LazyPart<T> {
  return { current: () => value, load: () => Promise.resolve(value), subscribe: () => () => undefined };
}

/** A part whose code `load` fetches, the first time it is needed. */
export function lazyPart<T>(load: () => Promise<T>): LazyPart<T> {
  let value: T | undefined;
  let pending: Promise<T> | null = null;
  const listeners = new Set<() => void>();
  const part: LazyPart<T> = {
    current: () => value,
    load() {
      if (value !== undefined) return Promise.resolve(value);
      if (pending === null) {
        pending = load().then(
          (v) => {
            value = v;
            for (const l of [...listeners]) l();
            return v;
          },
          (e: unknown) => {
            pending = null;
            throw e;
          },
        );
      }
      return pending;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
  return part;
}

/**
 * The part once loaded; while `needed`, starts loading it. `onFailure` hears of a load that
 * failed, so that the caller can end what waited for it.
 */
export function useLazyPart<T>(part: LazyPart<T>, needed: boolean, onFailure?: (e: unknown) => void): T | undefined {
  const value = useSyncExternalStore(part.subscribe, part.current, part.current);
  useEffect(() => {
    if (!needed || value !== undefined) return;
    let live = true;
    part.load().catch((e: unknown) => {
      if (live) onFailure?.(e);
    });
    return () => {
      live = false;
    };
    // A new failure handler alone does not start another load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [part, needed, value]);
  return value;
}
