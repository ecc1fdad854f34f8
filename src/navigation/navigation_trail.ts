// The navigation trail for the monitoring service: every push, pop and replacement of a page, by
// the page's route pattern only (parameters may hold search terms and stay out of the trail).
import { SHELL_ROUTE, SLOT_ROUTE, type NavState } from './navigation_state';
import { BRANCHES, routeOfScreen } from './route_table';

export interface StackPage {
  readonly key: string;
  readonly name: string;
}

export type TrailAction = 'push' | 'pop' | 'replace';

type StackContext = 'root' | 'shell' | number;

/** Every page stack of a navigation state, by the stack's key. */
export function pageStacks(state: NavState | null | undefined): Map<string, StackPage[]> {
  const out = new Map<string, StackPage[]>();
  collect(state ?? undefined, 'root', out);
  return out;
}

function collect(state: NavState | undefined, context: StackContext, out: Map<string, StackPage[]>): void {
  if (!state) return;
  // The shell's own navigator switches branches; it has no pages of its own.
  const branch = typeof context === 'number' ? context : null;
  if (context !== 'shell' && state.key) {
    out.set(
      state.key,
      state.routes
        .filter((r) => r.name !== SLOT_ROUTE)
        .map((r) => ({ key: r.key ?? r.name, name: trailName(r.name, branch) })),
    );
  }
  for (const r of state.routes) {
    let next: StackContext = context;
    if (r.name === SHELL_ROUTE) next = 'shell';
    else if (context === 'shell') next = BRANCHES.find((x) => x.name === r.name)?.index ?? 'root';
    collect(r.state, next, out);
  }
}

function trailName(screen: string, branch: number | null): string {
  if (screen === SHELL_ROUTE) return 'ScaffoldWithNestedNavigation';
  return routeOfScreen(branch, screen)?.path ?? screen;
}

/** Each push, pop and replacement between two navigation states, per page stack. */
export function navigationChanges(
  before: Map<string, StackPage[]>,
  after: Map<string, StackPage[]>,
): { action: TrailAction; name: string }[] {
  const changes: { action: TrailAction; name: string }[] = [];
  for (const [key, next] of after) {
    const prev = before.get(key) ?? [];
    let same = 0;
    while (same < prev.length && same < next.length && prev[same].key === next[same].key) same++;
    const removed = prev.slice(same);
    const added = next.slice(same);
    if (removed.length === 1 && added.length === 1) {
      changes.push({ action: 'replace', name: added[0].name });
      continue;
    }
    for (const r of removed.reverse()) changes.push({ action: 'pop', name: r.name });
    for (const a of added) changes.push({ action: 'push', name: a.name });
  }
  return changes;
}
