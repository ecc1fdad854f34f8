import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { ChangeNotifier } from './change_notifier';
import { useNotifier } from './use_notifier';

/** Creates its holder the first time something reads it; the same instance for every reader. */
export class LazyHolder<T extends ChangeNotifier> {
  private instance: T | null = null;
  private readonly watchers = new Set<() => void>();
  /** Cancels a disposal scheduled by the scope's cleanup. */
  pendingDispose: (() => void) | null = null;

  constructor(private readonly create: () => T) {}

  get(): T {
    if (this.instance === null) {
      this.instance = this.create();
      this.tellWatchers();
    }
    return this.instance;
  }

  get created(): boolean {
    return this.instance !== null;
  }

  /** The holder if something has created it; never creates it. */
  get existing(): T | null {
    return this.instance;
  }

  /** Hears when the holder is created or disposed. */
  watchCreation(watcher: () => void): () => void {
    this.watchers.add(watcher);
    return () => {
      this.watchers.delete(watcher);
    };
  }

  dispose(): void {
    this.instance?.dispose();
    const had = this.instance !== null;
    this.instance = null;
    if (had) this.tellWatchers();
  }

  // The first read may come while another component renders: redraw the watchers after it.
  private tellWatchers(): void {
    queueMicrotask(() => {
      for (const w of [...this.watchers]) w();
    });
  }
}

export interface HolderScope<T extends ChangeNotifier> {
  /** Sets up the scope; `create` makes the holder on first read. */
  Provider: (props: { create?: () => T; children: ReactNode }) => React.JSX.Element;
  /** Reads the holder and re-renders on every notification. */
  useWatch: () => T;
  /** Reads the holder without subscribing to it. */
  useRead: () => T;
  /** The scope's lazy handle, for code that runs outside rendering. */
  useLazy: () => LazyHolder<T>;
  /** The holder once something else has created it, else null; redraws when that changes. */
  useExisting: () => T | null;
}

export function createHolderScope<T extends ChangeNotifier>(name: string, defaultCreate: () => T): HolderScope<T> {
  const Context = createContext<LazyHolder<T> | null>(null);
  Context.displayName = name;

  function Provider({ create, children }: { create?: () => T; children: ReactNode }) {
    const ref = useRef<LazyHolder<T> | null>(null);
    if (ref.current === null) ref.current = new LazyHolder(create ?? defaultCreate);
    const lazy = ref.current;
    // Disposal waits a microtask: StrictMode (and kept-alive branches) run an effect's
    // cleanup and then the effect again on the same tree, which must keep its holder.
    useEffect(() => {
      let live = true;
      lazy.pendingDispose?.();
      lazy.pendingDispose = () => {
        live = false;
      };
      return () => {
        queueMicrotask(() => {
          if (live) lazy.dispose();
        });
      };
    }, [lazy]);
    return <Context.Provider value={lazy}>{children}</Context.Provider>;
  }

  function useLazy(): LazyHolder<T> {
    const lazy = useContext(Context);
    if (!lazy) throw new Error(`${name} is read outside its scope`);
    return lazy;
  }

  function useRead(): T {
    return useLazy().get();
  }

  function useWatch(): T {
    return useNotifier(useRead());
  }

  function useExisting(): T | null {
    const lazy = useLazy();
    const subscribe = useCallback((changed: () => void) => lazy.watchCreation(changed), [lazy]);
    const existing = () => lazy.existing;
    return useSyncExternalStore(subscribe, existing, existing);
  }

  return { Provider, useWatch, useRead, useLazy, useExisting };
}
