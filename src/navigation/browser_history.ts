// The browser's history as this page load wrote it. The router writes one entry per pushed page;
// this module keeps track of where the browser stands among those entries, so that a `go` can
// leave the pages behind it for good: it steps the browser back to the first entry of the load
// before the new page replaces it, and the entries that were ahead of it can no longer be entered
// with the forward button.
import { Platform } from 'react-native';

interface Mirror {
  /** Entry ids in browser order, as far as this load knows them. */
  ids: (string | null)[];
  /** Where the browser stands in `ids`; -1 when it stands on an entry this load does not know. */
  at: number;
  /** Ids of entries left for good, with the position they had. */
  left: Map<string, number>;
  /** Our own steps whose popstate the router must not see, each with what waits for it. */
  pending: (() => void)[];
}

let mirror: Mirror | null = null;

function entryId(state: unknown): string | null {
  const id = (state as { id?: unknown } | null)?.id;
  return typeof id === 'string' ? id : null;
}

/** Starts following the browser's history; once per load, before the router listens to it. */
export function followBrowserHistory(): void {
  if (mirror !== null || Platform.OS !== 'web' || typeof window === 'undefined' || !window.history) return;
  const history = window.history;
  const m: Mirror = { ids: [entryId(history.state)], at: 0, left: new Map(), pending: [] };
  mirror = m;

  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  history.pushState = (state: unknown, unused: string, url?: string | URL | null) => {
    push(state, unused, url);
    m.ids = [...m.ids.slice(0, Math.max(m.at, 0) + 1), entryId(state)];
    m.at = m.ids.length - 1;
    live(m, state);
  };
  history.replaceState = (state: unknown, unused: string, url?: string | URL | null) => {
    replace(state, unused, url);
    if (m.at >= 0) m.ids[m.at] = entryId(state);
    live(m, state);
  };

  // Capture on the window runs before the router's own listener, so it can keep a step from it.
  window.addEventListener(
    'popstate',
    (event) => {
      const id = entryId(event.state);
      const ours = m.pending.shift();
      if (ours !== undefined) {
        event.stopImmediatePropagation();
        ours();
        return;
      }
      const leftAt = id === null ? undefined : m.left.get(id);
      if (leftAt !== undefined && m.at >= 0) {
        // Forward into pages left for good: back to where the app stands.
        event.stopImmediatePropagation();
        void step(m.at - leftAt);
        return;
      }
      const index = m.ids.indexOf(id);
      m.at = id === null ? -1 : index;
    },
    { capture: true },
  );
}

// The router may write an id it used before onto the entry the app now stands on.
function live(m: Mirror, state: unknown): void {
  const id = entryId(state);
  if (id !== null) m.left.delete(id);
}

function step(delta: number): Promise<void> {
  const m = mirror;
  if (m === null || delta === 0) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    // A step the browser cannot take fires no event.
    const timer = setTimeout(() => {
      const i = m.pending.indexOf(done);
      if (i >= 0) m.pending.splice(i, 1);
      resolve();
    }, 150);
    m.pending.push(done);
    window.history.go(delta);
  });
}

/**
 * Steps the browser back to the first entry of this load, unseen by the router, and marks the
 * entries ahead of it as left for good. The router's next change then replaces that entry.
 */
export async function leaveHistoryBehind(): Promise<void> {
  const m = mirror;
  if (m === null || m.at <= 0) return;
  const back = m.at;
  m.ids.forEach((id, position) => {
    if (id !== null && position > 0) m.left.set(id, position);
  });
  await step(-back);
  m.at = 0;
  m.ids = m.ids.slice(0, 1);
}

/** For tests: forgets what was followed. */
export function browserHistoryPosition(): number | null {
  return mirror?.at ?? null;
}
