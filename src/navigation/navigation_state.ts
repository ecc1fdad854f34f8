// The adapter onto expo-router's navigation state: the one file that knows how the router lays out
// its state (the root slot, the shell's tabs, one stack per branch) and how a change is handed to
// it. Everything else in the app works on page stacks.
//
// On the web the router turns a change of a stack into browser history: a stack that grows is one
// new entry, a stack that shrinks goes back, and a change handed to the root replaces the entry.
// So pushes and pops are handed to the stack they change, and everything else to the root.

/** The route under which expo-router mounts the root layout's stack. */
export const SLOT_ROUTE = '__root';
/** The route group of the navigation shell (src/app/(shell)). */
export const SHELL_ROUTE = '(shell)';
export const NOT_FOUND_ROUTE = '+not-found';

export interface NavRoute {
  key?: string;
  name: string;
  params?: Record<string, unknown>;
  state?: NavState;
}

export interface NavState {
  key?: string;
  index?: number;
  type?: string;
  routes: NavRoute[];
  [other: string]: unknown;
}

// The container's own type is generic over route params; only these calls are used.
interface ContainerRef {
  isReady(): boolean;
  getRootState(): unknown;
  dispatch(action: unknown): void;
  addListener(event: 'state', listener: () => void): () => void;
}

let container: ContainerRef | null = null;

/** Points the adapter at the navigation container (the router's own ref, the same for the whole run). */
export function attachContainer(ref: unknown): void {
  container = ref as ContainerRef;
}

/** Listens to every change of the navigation state; returns the unsubscription. */
export function listenToState(onState: () => void): () => void {
  if (container === null) return () => undefined;
  const unsubscribe = container.addListener('state', onState);
  if (container.isReady()) onState();
  return unsubscribe;
}

/** The state as the navigator last drew it. */
export function shownState(): NavState | null {
  if (container === null || !container.isReady()) return null;
  return (container.getRootState() as NavState | undefined) ?? null;
}

// The state last handed to the navigator, until the navigator has drawn it. The navigator reports
// its state as of its last render, so an operation that follows another before a redraw (a go and
// a push in one tick, two quick taps) must build on what was asked for, or it would undo it.
let committed: { seen: unknown; next: NavState } | null = null;

/** The state the next operation builds on. */
export function workingState(): NavState | null {
  const shown = shownState();
  if (committed !== null) {
    if (shown !== null && committed.seen === shown) return committed.next;
    committed = null;
  }
  return shown;
}

export function forgetWorkingState(): void {
  committed = null;
}

function slotIndex(root: NavState): number {
  const i = root.routes.findIndex((r) => r.name === SLOT_ROUTE);
  return i >= 0 ? i : (root.index ?? 0);
}

/** The stack of root-level pages (the root layout's stack). */
export function innerStack(root: NavState): NavState {
  return root.routes[slotIndex(root)].state ?? { routes: [] };
}

export function topOf(state: NavState | undefined): NavRoute | undefined {
  if (!state || state.routes.length === 0) return undefined;
  return state.routes[state.index ?? state.routes.length - 1];
}

export function withStack(state: NavState | undefined, routes: NavRoute[]): NavState {
  return { ...(state ?? {}), routes, index: routes.length - 1 };
}

/** The shell route of the root stack, if the shell is open. */
export function shellOf(root: NavState): NavRoute | undefined {
  return innerStack(root).routes.find((r) => r.name === SHELL_ROUTE);
}

export function isShellOnTop(root: NavState): boolean {
  return topOf(innerStack(root))?.name === SHELL_ROUTE;
}

/** The tab route of a branch inside the shell. */
export function branchTab(shell: NavRoute | undefined, name: string): NavRoute | undefined {
  return shell?.state?.routes.find((r) => r.name === name);
}

/** The name of the shell's visible tab. */
export function visibleTabName(shell: NavRoute | undefined): string | undefined {
  return topOf(shell?.state)?.name;
}

/** The shell route with the tab `name` shown and, when `pages` is given, its stack set to them. */
export function shellWith(shell: NavRoute | undefined, name: string, pages: NavRoute[] | null): NavRoute {
  const tabs = shell?.state;
  const tabRoutes = [...(tabs?.routes ?? [])];
  let at = tabRoutes.findIndex((r) => r.name === name);
  if (at < 0) {
    tabRoutes.push({ name, state: withStack(undefined, pages ?? []) });
    at = tabRoutes.length - 1;
  } else if (pages !== null) {
    tabRoutes[at] = { ...tabRoutes[at], state: withStack(tabRoutes[at].state, pages) };
  }
  const state: NavState = { ...(tabs ?? {}), routes: tabRoutes, index: at, history: undefined };
  return shell ? { ...shell, state } : { name: SHELL_ROUTE, state };
}

/** The shell route with the stack of the tab `name` set to `pages`, the visible tab unchanged. */
export function shellSeeded(shell: NavRoute, name: string, pages: NavRoute[]): NavRoute {
  const tabs = shell.state;
  const shown = visibleTabName(shell);
  const next = shellWith(shell, name, pages);
  if (shown === undefined || tabs === undefined) return next;
  const index = next.state!.routes.findIndex((r) => r.name === shown);
  return { ...next, state: { ...next.state!, index, history: tabs.history } };
}

/** The root with its root-level stack replaced. */
export function rootWith(root: NavState, inner: NavState): NavState {
  const slot = slotIndex(root);
  return { ...root, index: slot, routes: root.routes.map((r, i) => (i === slot ? { ...r, state: inner } : r)) };
}

function replaceNavigator(state: NavState, key: string, next: NavState): NavState {
  if (state.key === key) return next;
  let changed = false;
  const routes = state.routes.map((r) => {
    if (!r.state) return r;
    const inner = replaceNavigator(r.state, key, next);
    if (inner === r.state) return r;
    changed = true;
    return { ...r, state: inner };
  });
  return changed ? { ...state, routes } : state;
}

function hand(target: string | undefined, payload: NavState, next: NavState): void {
  if (container === null || !container.isReady()) throw new Error('the router is not mounted yet');
  const seen = container.getRootState();
  container.dispatch({ type: 'RESET', payload, target });
  committed = { seen, next };
}

/** Hands the navigator a whole new state: on the web the browser entry is replaced. */
export function commitRoot(root: NavState, next: NavState): void {
  hand(root.key, next, next);
}

/**
 * Shows another tab of the shell as a tab switch of its own: on the web the router writes it as
 * a new browser entry, so that the browser's back returns to the tab the user came from.
 */
export function commitTabSwitch(root: NavState, shell: NavRoute, name: string): void {
  const tabs = shell.state;
  if (tabs?.key === undefined) throw new Error('the shell has no tab navigator yet');
  if (container === null || !container.isReady()) throw new Error('the router is not mounted yet');
  const seen = container.getRootState();
  container.dispatch({ type: 'JUMP_TO', payload: { name }, target: tabs.key });
  committed = { seen, next: replaceNavigator(root, tabs.key, shellWith(shell, name, null).state!) };
}

/**
 * Hands one stack its new pages: on the web one more page is a new browser entry and one fewer
 * goes back. A stack the navigator does not know yet (no key) is handed over with the root.
 */
export function commitStack(root: NavState, stack: NavState, routes: NavRoute[]): void {
  const next = withStack(stack, routes);
  if (stack.key === undefined) throw new Error('a stack without a key cannot be handed over alone');
  hand(stack.key, next, replaceNavigator(root, stack.key, next));
}
