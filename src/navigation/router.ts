// The navigation operations screens use (go, push, replace, pop, goBranch), the extras handed
// along with them, and the hooks that route files and the shell read.
import { useEffect, useLayoutEffect, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

import { monitoring, reportError } from '@/platform/monitoring';

import { authRedirect, setGuardAuthService, setGuardAuthServiceForTests, type GuardAuthService } from './access_guard';
import { followBrowserHistory, leaveHistoryBehind } from './browser_history';
import {
  NOT_FOUND_ROUTE,
  SHELL_ROUTE,
  branchTab,
  commitRoot,
  commitStack,
  commitTabSwitch,
  forgetWorkingState,
  innerStack,
  isShellOnTop,
  listenToState,
  rootWith,
  shellOf,
  shellSeeded,
  shellWith,
  shownState,
  topOf,
  attachContainer,
  visibleTabName,
  withStack,
  workingState,
  type NavRoute,
  type NavState,
} from './navigation_state';
import { navigationChanges, pageStacks, type StackPage } from './navigation_trail';
import {
  BRANCHES,
  MAX_REDIRECTS,
  Routes,
  initialRouteOf,
  locationOf,
  matchLocation,
  pathSegments,
  routeOfScreen,
  type BranchName,
  type MatchedPage,
  type Params,
  type RouteDef,
  type RouteMatch,
} from './route_table';
import { useNavigationContainerRef, useRoute } from './router_parts';

let pageSeq = 0;
const newPageKey = () => `page:${++pageSeq}`;

/** Extras by page key; never in a URL, the history or a log. */
const extras = new Map<string, unknown>();
/**
 * Extras of branch pages that were popped, so that the browser's forward button can open them
 * again. Bounded, and dropped whenever the app leaves its pages for good.
 */
const poppedExtras = new Map<string, unknown>();
const POPPED_EXTRAS_KEPT = 20;
/** Pages of the shell's branches, by key (only their extras are kept after a pop). */
const branchPages = new Set<string>();
/** Pages whose guards passed, by page key. */
const approvedPages = new Set<string>();
/** Waiting pushers, by page key, resolved with the pop result. */
const popWaiters = new Map<string, (result: unknown) => void>();
/** Pages opened from an address (a reload, a typed or shared link) rather than from inside the app. */
const addressPages = new Set<string>();
const ADDRESS_PAGES_KEPT = 20;

// ---------------------------------------------------------------------------------------------
// Operations
// ---------------------------------------------------------------------------------------------

type Op = 'go' | 'push' | 'replace';

// Operations run one after another, each with its guards awaited in turn.
let queue: Promise<void> = Promise.resolve();

function enqueue(task: () => Promise<void> | void): Promise<void> {
  const run = queue.then(task).catch(reportError);
  queue = run;
  return run;
}

/** Runs the guards and follows their redirects; throws when a check failed. */
async function guardedTarget(location: string): Promise<{ location: string; redirected: boolean }> {
  let target = location;
  let redirected = false;
  for (let redirects = 0; ; redirects++) {
    const to = await authRedirect(target);
    if (to === null) return { location: target, redirected };
    if (redirects >= MAX_REDIRECTS) throw new Error(`too many redirects, last to ${to}`);
    target = to;
    redirected = true;
  }
}

function pageRoute(page: MatchedPage): NavRoute {
  return { key: newPageKey(), name: page.def.screen, params: { ...page.params } };
}

function firstPageOf(branch: number): NavRoute {
  const route = pageRoute({ def: initialRouteOf(branch), location: '', params: {} });
  approvedPages.add(route.key!);
  branchPages.add(route.key!);
  return route;
}

function notFoundRoute(location: string): NavRoute {
  const segments = pathSegments(location) ?? [location];
  return { key: newPageKey(), name: NOT_FOUND_ROUTE, params: { 'not-found': segments } };
}

function stackChange(kind: Op, stack: NavRoute[], page: NavRoute): NavRoute[] {
  if (kind === 'go') return [page];
  return kind === 'replace' && stack.length > 0 ? [...stack.slice(0, -1), page] : [...stack, page];
}

/** A root-level page: pushed as a new entry, or the stack replaced whole. */
function commitRootPage(root: NavState, kind: Op, page: NavRoute): void {
  const inner = innerStack(root);
  if (kind === 'push' && inner.key !== undefined) commitStack(root, inner, [...inner.routes, page]);
  else commitRoot(root, rootWith(root, withStack(inner, stackChange(kind, inner.routes, page))));
}

/** The rest of a chain that `go` opened, pushed page by page once its branch is mounted. */
let pendingChain: { branch: BranchName; base: string; pages: NavRoute[] } | null = null;
const mountedBranches = new Set<BranchName>();

// Each page of a chain gets its own browser entry, so the browser's back button walks back
// through the ancestors as the app's back does.
function pushPendingChain(): void {
  const chain = pendingChain;
  if (chain === null || !mountedBranches.has(chain.branch)) return;
  pendingChain = null;
  for (const page of chain.pages) {
    const root = workingState();
    if (root === null) return;
    const shell = shellOf(root);
    const stack = branchTab(shell, chain.branch)?.state;
    if (stack?.key === undefined || !isShellOnTop(root) || visibleTabName(shell) !== chain.branch) return;
    if (!stack.routes.some((r) => r.key === chain.base)) return;
    commitStack(root, stack, [...stack.routes, page]);
  }
}

/**
 * The pages a location opens. Without an extra, ancestors that cannot be shown without one are
 * left out: back from the page then goes to the nearest ancestor that can be shown.
 */
function chainPages(match: RouteMatch, extra: unknown): readonly MatchedPage[] {
  if (extra !== undefined) return match.chain;
  return match.chain.filter((p, i, all) => i === all.length - 1 || p.def.extra !== 'required');
}

async function navigateTo(
  op: Op,
  location: string,
  extra: unknown,
  waiter?: (r: unknown) => void,
  byAddress = false,
): Promise<void> {
  let target: { location: string; redirected: boolean };
  try {
    target = await guardedTarget(location);
  } catch (error) {
    // The user stays where they were.
    reportError(error);
    waiter?.(undefined);
    return;
  }
  // A redirect replaces the whole stack: nothing guarded stays behind the sign-in screen.
  const kind: Op = target.redirected ? 'go' : op;
  const pageExtra = target.redirected ? undefined : extra;
  pendingChain = null;
  if (kind === 'go') {
    // What `go` leaves is left for good: the back button never returns to it.
    poppedExtras.clear();
    await leaveHistoryBehind();
  }
  const root = workingState();
  if (root === null) throw new Error(`navigation to ${location} before the router is mounted`);
  const match = matchLocation(target.location);

  if (match === null) {
    const page = notFoundRoute(target.location);
    if (waiter) popWaiters.set(page.key!, waiter);
    commitRootPage(root, kind, page);
    return;
  }

  const chain = kind === 'go' ? chainPages(match, pageExtra) : match.chain.slice(-1);
  const pages = chain.map((p) => ({ page: p, route: pageRoute(p) }));
  for (const { page, route } of pages) {
    if (pageExtra !== undefined) extras.set(route.key!, pageExtra);
    if (page.def.guarded) approvedPages.add(route.key!);
    if (page.def.branch !== null) branchPages.add(route.key!);
  }
  const leaf = pages[pages.length - 1].route;
  if (waiter) popWaiters.set(leaf.key!, waiter);
  if (byAddress) {
    // Keys are never used again, so a few kept after their page has gone do no harm.
    addressPages.add(leaf.key!);
    while (addressPages.size > ADDRESS_PAGES_KEPT) addressPages.delete(addressPages.values().next().value!);
  }

  const branch = match.def.branch;
  if (branch === null) {
    commitRootPage(root, kind, leaf);
    return;
  }
  const name = BRANCHES[branch].name;
  const inner = innerStack(root);
  const shell = shellOf(root);

  if (kind === 'go') {
    const [first, ...rest] = pages.map((p) => p.route);
    commitRoot(root, rootWith(root, withStack(inner, [shellWith(shell, name, [first])])));
    if (rest.length > 0) {
      pendingChain = { branch: name, base: first.key!, pages: rest };
      pushPendingChain();
    }
    return;
  }

  const stack = branchTab(shell, name)?.state;
  if (isShellOnTop(root) && visibleTabName(shell) === name && stack !== undefined) {
    if (kind === 'push' && stack.key !== undefined) {
      commitStack(root, stack, [...stack.routes, leaf]);
      return;
    }
    const routes = stackChange(kind, [...stack.routes], leaf);
    commitRoot(
      root,
      rootWith(
        root,
        withStack(
          inner,
          inner.routes.map((r) => (r === shell ? shellWith(shell, name, routes) : r)),
        ),
      ),
    );
    return;
  }
  if (!isShellOnTop(root)) {
    // A branch location names its whole stack; the root keeps only the shell.
    const ancestors = chainPages(match, pageExtra)
      .slice(0, -1)
      .map((p) => {
        const route = pageRoute(p);
        approvedPages.add(route.key!);
        branchPages.add(route.key!);
        return route;
      });
    commitRoot(root, rootWith(root, withStack(inner, [shellWith(shell, name, [...ancestors, leaf])])));
    return;
  }
  // Another branch is shown: switch to this one and put the page on its stack.
  const routes = stackChange(kind, [...(stack?.routes ?? [firstPageOf(branch)])], leaf);
  commitRoot(
    root,
    rootWith(
      root,
      withStack(
        inner,
        inner.routes.map((r) => (r === shell ? shellWith(shell, name, routes) : r)),
      ),
    ),
  );
}

/**
 * Makes the page stack the chain of the location's ancestors, as the route table nests them.
 * Across branches this switches the visible branch; the other branches keep their stacks.
 * `extra` is handed to every page of the chain.
 */
export function go(location: string, extra?: unknown): Promise<void> {
  return enqueue(() => navigateTo('go', location, extra));
}

/** Puts the location's page on top; resolves with the value the page is popped with. */
export function push<R = unknown>(location: string, extra?: unknown): Promise<R | undefined> {
  return new Promise((resolve) => {
    void enqueue(async () => {
      try {
        await navigateTo('push', location, extra, resolve as (r: unknown) => void);
      } catch (error) {
        // A push that never happened is never popped: its caller must not wait for ever.
        resolve(undefined);
        throw error;
      }
    });
  });
}

/** Replaces the top page by the location's page. */
export function replace(location: string, extra?: unknown): Promise<void> {
  return enqueue(() => navigateTo('replace', location, extra));
}

/** Goes back one page, handing `result` to the one who pushed it. Nothing happens at a first page. */
export function pop(result?: unknown): Promise<void> {
  return enqueue(() => {
    pendingChain = null;
    const root = workingState();
    if (root !== null) popTop(root, result);
  });
}

/**
 * The title row's back: one page back, or, from a page with nothing beneath (after a reload or a
 * typed address), to the catalogue.
 */
export function back(): Promise<void> {
  return enqueue(async () => {
    pendingChain = null;
    const root = workingState();
    if (root === null) return;
    if (topStack(root).stack.routes.length > 1) {
      popTop(root, undefined);
      return;
    }
    await navigateTo('go', Routes.kategorije.path, undefined);
  });
}

/** The stack whose top page is the one shown: the visible branch's, or the root's. */
function topStack(root: NavState): { stack: NavState; branch: number | null } {
  const inner = innerStack(root);
  const top = topOf(inner);
  if (top?.name === SHELL_ROUTE) {
    const name = visibleTabName(top);
    const stack = branchTab(top, name ?? '')?.state;
    const branch = BRANCHES.find((b) => b.name === name)?.index ?? null;
    if (stack !== undefined && stack.routes.length > 1) return { stack, branch };
  }
  return { stack: inner, branch: null };
}

function popTop(root: NavState, result: unknown): void {
  const { stack } = topStack(root);
  if (stack.routes.length < 2) return;
  resolvePop(topOf(stack)?.key, result);
  popStack(root, stack);
}

/**
 * Leaves a page that cannot be shown for `location`: back to it when it is the page beneath (so
 * that page keeps what the user typed), else there by `go`.
 */
export function leaveTo(location: string): Promise<void> {
  return enqueue(async () => {
    pendingChain = null;
    const root = workingState();
    if (root !== null) {
      const { stack, branch } = topStack(root);
      const below = stack.routes.length > 1 ? stack.routes[stack.routes.length - 2] : undefined;
      const def = below === undefined ? null : routeOfScreen(branch, below.name);
      if (below !== undefined && def !== null && locationOf(def, stringParams(below.params)) === location) {
        popTop(root, undefined);
        return;
      }
    }
    await navigateTo('go', location, undefined);
  });
}

function stringParams(params: Record<string, unknown> | undefined): Params {
  const out: Params = {};
  for (const [k, v] of Object.entries(params ?? {})) if (typeof v === 'string') out[k] = v;
  return out;
}

function popStack(root: NavState, stack: NavState): void {
  const routes = stack.routes.slice(0, stack.index ?? stack.routes.length - 1);
  if (stack.key !== undefined) {
    commitStack(root, stack, routes);
    return;
  }
  const inner = innerStack(root);
  const next =
    stack === inner
      ? withStack(inner, routes)
      : withStack(
          inner,
          inner.routes.map((r) => (r.name === SHELL_ROUTE ? shellWith(r, visibleTabName(r) ?? '', routes) : r)),
        );
  commitRoot(root, rootWith(root, next));
}

function resolvePop(key: string | undefined, result: unknown): void {
  if (key === undefined) return;
  const waiter = popWaiters.get(key);
  popWaiters.delete(key);
  waiter?.(result);
}

/**
 * Switches the shell to a branch. The visible branch is reset to its first page; another branch
 * shows the stack it had when it was left (its first page on the first visit).
 */
export function goBranch(index: number): Promise<void> {
  return enqueue(async () => {
    const branch = BRANCHES[index];
    if (!branch) return;
    pendingChain = null;
    try {
      const to = await authRedirect(branch.initialLocation);
      if (to !== null) {
        await navigateTo('go', to, undefined);
        return;
      }
    } catch (error) {
      reportError(error);
      return;
    }
    const root = workingState();
    if (root === null) return;
    const inner = innerStack(root);
    const shell = shellOf(root);
    const stack = branchTab(shell, branch.name)?.state;
    const reset = visibleBranch(root) === index || !stack || stack.routes.length === 0;
    const pages = reset ? [firstPageOf(index)] : null;
    if (Platform.OS === 'web' && visibleBranch(root) !== null && visibleBranch(root) !== index && shell !== undefined) {
      // The branch's pages first, unseen; then the switch alone, which the browser keeps as an entry.
      let seeded = root;
      if (pages !== null) {
        seeded = rootWith(
          root,
          withStack(
            inner,
            inner.routes.map((r) => (r === shell ? shellSeeded(shell, branch.name, pages) : r)),
          ),
        );
        commitRoot(root, seeded);
      }
      commitTabSwitch(seeded, shellOf(seeded)!, branch.name);
      return;
    }
    commitRoot(
      root,
      rootWith(
        root,
        withStack(
          inner,
          inner.routes.map((r) => (r === shell ? shellWith(shell, branch.name, pages) : r)),
        ),
      ),
    );
  });
}

/** Resolves after every navigation asked for so far has been carried out. */
export function whenNavigationSettles(): Promise<void> {
  return queue;
}

// ---------------------------------------------------------------------------------------------
// What is shown
// ---------------------------------------------------------------------------------------------

/** The branch index shown by the shell, or null when the shell is not on top. */
function visibleBranch(root: NavState | null): number | null {
  if (root === null || !isShellOnTop(root)) return null;
  const name = visibleTabName(shellOf(root));
  return BRANCHES.find((b) => b.name === name)?.index ?? null;
}

export interface FocusedPage {
  readonly key: string;
  readonly name: string;
  readonly params: Record<string, unknown>;
  readonly branch: number | null;
  readonly def: RouteDef | null;
}

/** The page on top of everything. */
export function focusedPage(): FocusedPage | null {
  const root = shownState();
  if (root === null) return null;
  const top = topOf(innerStack(root));
  if (!top?.key) return null;
  if (top.name !== SHELL_ROUTE) {
    return { key: top.key, name: top.name, params: top.params ?? {}, branch: null, def: routeOfScreen(null, top.name) };
  }
  const tabName = visibleTabName(top);
  const branch = BRANCHES.find((b) => b.name === tabName);
  const leaf = topOf(branchTab(top, tabName ?? '')?.state);
  if (!branch || !leaf?.key) return null;
  return {
    key: leaf.key,
    name: leaf.name,
    params: leaf.params ?? {},
    branch: branch.index,
    def: routeOfScreen(branch.index, leaf.name),
  };
}

function locationOfPage(page: FocusedPage): string | null {
  return page.def === null ? null : locationOf(page.def, stringParams(page.params));
}

// ---------------------------------------------------------------------------------------------
// Hooks for route files and the shell
// ---------------------------------------------------------------------------------------------

/** Whether this page was opened from an address (a reload, a typed or shared link). */
export function useEnteredByAddress(): boolean {
  const route = useRoute();
  return addressPages.has(route.key);
}

/** The extra handed along with the navigation to this page, if any. */
export function useExtra<T>(): T | undefined {
  const route = useRoute();
  return (extras.get(route.key) ?? poppedExtras.get(route.key)) as T | undefined;
}

let navVersion = 0;
const navListeners = new Set<() => void>();

function subscribeNav(listener: () => void): () => void {
  navListeners.add(listener);
  return () => navListeners.delete(listener);
}

function useNavVersion(): number {
  return useSyncExternalStore(
    subscribeNav,
    () => navVersion,
    () => navVersion,
  );
}

/** The visible branch index; re-renders on every navigation. */
export function useVisibleBranch(): number | null {
  useNavVersion();
  return visibleBranch(shownState());
}

/** The focused page; re-renders on every navigation. */
export function useFocusedPage(): FocusedPage | null {
  useNavVersion();
  return focusedPage();
}

export type AccessDecision = 'pending' | 'allowed';

/**
 * Runs the guard for pages that were not reached through this module (a typed URL, the
 * browser's history): 'pending' until it has answered. Pages opened by go/push/replace were
 * checked before they were shown.
 */
export function useAccessGate(owns: (page: FocusedPage) => boolean): AccessDecision {
  const page = useFocusedPage();
  const mine = page !== null && owns(page);
  const key = mine ? page.key : null;
  const allowed = key === null || approvedPages.has(key);
  useEffect(() => {
    if (key === null || approvedPages.has(key) || page === null) return;
    const location = locationOfPage(page);
    let live = true;
    void enqueue(async () => {
      if (!live || approvedPages.has(key)) return;
      try {
        const to = location === null ? Routes.login.path : await authRedirect(location);
        if (to === null) {
          approvedPages.add(key);
          bumpNav();
        } else {
          approvedPages.clear();
          await navigateTo('go', to, undefined);
        }
      } catch (error) {
        reportError(error);
        // Nowhere to stay: the welcome screen checks the session again and says what failed.
        await navigateTo('go', Routes.welcome.path, undefined);
      }
    });
    return () => {
      live = false;
    };
  }, [key]); // eslint-disable-line react-hooks/exhaustive-deps
  return allowed ? 'allowed' : 'pending';
}

/** A branch's layout says that its page stack is mounted, so a chain opened by `go` can go on. */
export function useBranchMounted(name: BranchName): void {
  useEffect(() => {
    mountedBranches.add(name);
    if (pendingChain?.branch === name) void enqueue(pushPendingChain);
    return () => {
      mountedBranches.delete(name);
    };
  }, [name]);
}

function bumpNav(): void {
  navVersion++;
  for (const l of [...navListeners]) l();
}

// ---------------------------------------------------------------------------------------------
// Bookkeeping of pages, and the trail
// ---------------------------------------------------------------------------------------------

let lastStacks = new Map<string, StackPage[]>();

function onStateChange(): void {
  const stacks = pageStacks(shownState());
  for (const change of navigationChanges(lastStacks, stacks)) monitoring.recordNavigation(change.action, change.name);
  lastStacks = stacks;

  // Pages that left every stack take their extra and their waiting pusher with them.
  const alive = new Set<string>();
  for (const pages of stacks.values()) for (const p of pages) alive.add(p.key);
  // The rest of a chain that `go` opened is on its way.
  for (const page of pendingChain?.pages ?? []) alive.add(page.key!);
  for (const key of [...poppedExtras.keys()]) {
    // The browser brought a popped page back.
    if (alive.has(key)) extras.set(key, poppedExtras.get(key));
    if (alive.has(key)) poppedExtras.delete(key);
  }
  for (const key of [...extras.keys()]) {
    if (alive.has(key)) continue;
    if (branchPages.has(key)) poppedExtras.set(key, extras.get(key));
    extras.delete(key);
  }
  while (poppedExtras.size > POPPED_EXTRAS_KEPT) poppedExtras.delete(poppedExtras.keys().next().value!);
  for (const key of [...approvedPages]) if (!alive.has(key)) approvedPages.delete(key);
  for (const key of [...branchPages]) if (!alive.has(key) && !poppedExtras.has(key)) branchPages.delete(key);
  for (const key of [...popWaiters.keys()]) if (!alive.has(key)) resolvePop(key, undefined);
  bumpNav();
  openTypedChain();
}

const OWN_PAGE_KEY = /^page:/;
const typedPages = new Set<string>();

// A location typed into the browser (or an entry of an earlier load) is shown by the router as
// its page alone. Like `go`, give it the chain of its ancestors, so that back walks through them.
function openTypedChain(): void {
  const page = focusedPage();
  if (page === null || OWN_PAGE_KEY.test(page.key) || typedPages.has(page.key)) return;
  const def = page.def;
  // A page that needs its extra goes to its fallback by itself.
  if (def === null || def.branch === null || def.parent === null || def.extra === 'required') return;
  typedPages.add(page.key);
  const location = locationOfPage(page);
  if (location !== null) void enqueue(() => navigateTo('go', location, undefined, undefined, true));
}

/**
 * Binds the navigation to the mounted router and the access guard to the session client; the
 * application root calls it once.
 */
export function useRouterBinding(authService: GuardAuthService): void {
  const ref = useNavigationContainerRef();
  // Before the pages render: the access gate reads the state on its first render.
  attachContainer(ref);
  // Before any passive effect: screens may navigate from their first effect.
  useLayoutEffect(() => {
    setGuardAuthService(authService);
    followBrowserHistory();
  }, [authService]);
  useEffect(() => listenToState(onStateChange), [ref]);
}

/** Forgets every page, extra and waiting pusher; for tests that mount the router afresh. */
export function resetRouterForTests(): void {
  extras.clear();
  poppedExtras.clear();
  branchPages.clear();
  approvedPages.clear();
  addressPages.clear();
  popWaiters.clear();
  mountedBranches.clear();
  typedPages.clear();
  pendingChain = null;
  lastStacks = new Map();
  forgetWorkingState();
  queue = Promise.resolve();
  setGuardAuthServiceForTests(null);
}

export { setGuardAuthServiceForTests };
