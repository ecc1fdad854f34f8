import { useContext, useEffect, useLayoutEffect, useSyncExternalStore } from 'react';
import { useRoute } from 'expo-router';
import { completeNavigationState } from 'expo-router/build/global-state/createSeededNavigationState';
import { navigationRef } from 'expo-router/build/global-state/navigationRef';
import { RouterConfigContext, type RouterConfig } from 'expo-router/build/global-state/routerConfigContext';

import { monitoring } from '@/platform/monitoring';
import { getSharedAuthService } from '@/services/auth_service';
import { Locations, enc } from './locations';

export { getSharedAuthService };

// ---------------------------------------------------------------------------------------------
// The route table
// ---------------------------------------------------------------------------------------------

/** One entry of the route table. */
export interface RouteDef {
  /** Full pattern, parameters as ":name". */
  readonly path: string;
  readonly parent: RouteDef | null;
  /** Shell branch index, or null for the root navigator. */
  readonly branch: number | null;
  /** The page's route name in its navigator (the file under src/app, relative to its layout). */
  readonly screen: string;
  readonly guarded: boolean;
  /** The page needs the extra handed along with the navigation. */
  readonly needsExtra: boolean;
}

export interface Branch {
  readonly index: number;
  /** The tab route's name in the shell and its restoration id. */
  readonly name: 'dobavljaci' | 'kategorije' | 'kosarica' | 'narudzbe';
  readonly initialLocation: string;
}

export const BRANCHES: readonly Branch[] = [
  { index: 0, name: 'dobavljaci', initialLocation: '/dobavljaci' },
  { index: 1, name: 'kategorije', initialLocation: '/kategorije' },
  { index: 2, name: 'kosarica', initialLocation: '/kosarica' },
  { index: 3, name: 'narudzbe', initialLocation: '/narudzbe' },
];

const SHELL_ROUTE = '(shell)';
const SLOT_ROUTE = '__root';
const NOT_FOUND_ROUTE = '+not-found';
export const MAX_REDIRECTS = 5;

function rootRoute(path: string, screen: string, opts: { guarded?: boolean; needsExtra?: boolean } = {}): RouteDef {
  return {
    path,
    parent: null,
    branch: null,
    screen,
    guarded: opts.guarded ?? false,
    needsExtra: opts.needsExtra ?? false,
  };
}

function branchRoot(branch: number, screen = 'index'): RouteDef {
  return { path: BRANCHES[branch].initialLocation, parent: null, branch, screen, guarded: true, needsExtra: false };
}

function child(parent: RouteDef, relative: string, screen: string, needsExtra = false): RouteDef {
  return { path: `${parent.path}/${relative}`, parent, branch: parent.branch, screen, guarded: true, needsExtra };
}

const dobavljaci = branchRoot(0);
const kategorije = branchRoot(1);
const potkategorije = child(kategorije, ':kategorijaId/potkategorije', '[kategorijaId]/potkategorije/index', true);
const artikliPotkategorije = child(
  potkategorije,
  ':potkategorijaId/artikli',
  '[kategorijaId]/potkategorije/[potkategorijaId]/artikli/index',
  true,
);
const artiklPotkategorije = child(
  artikliPotkategorije,
  ':sifraArtikla',
  '[kategorijaId]/potkategorije/[potkategorijaId]/artikli/[sifraArtikla]',
  true,
);
const artiklKategorije = child(kategorije, 'artikl/:sifraArtikla', 'artikl/[sifraArtikla]');
const pretraga = child(kategorije, 'artikli/:searchTerm', 'artikli/[searchTerm]/index');
const artiklPretrage = child(pretraga, 'artikl/:sifraArtikla', 'artikli/[searchTerm]/artikl/[sifraArtikla]');
const posebne = (['novo', 'preporuka', 'akcija'] as const).map((name) => {
  const list = child(kategorije, name, `${name}/index`);
  return [list, child(list, 'artikl/:sifraArtikla', `${name}/artikl/[sifraArtikla]`)];
});
const kosarica = branchRoot(2);
const artiklKosarice = child(kosarica, ':sifraArtikla', '[sifraArtikla]');
const narudzbe = branchRoot(3);
const narudzba = child(narudzbe, ':brojNarudzbe', '[brojNarudzbe]', true);

/** Every location of the app, with its nesting. */
export const ROUTES: readonly RouteDef[] = [
  rootRoute('/welcome', 'welcome'),
  rootRoute('/din/:sadrzajId', 'din/[sadrzajId]'),
  rootRoute('/consent', 'consent', { needsExtra: true }),
  rootRoute('/login', 'login'),
  rootRoute('/registracija', 'registracija'),
  rootRoute('/zaboravljena-lozinka', 'zaboravljena-lozinka'),
  rootRoute('/korisnik', 'korisnik', { guarded: true }),
  dobavljaci,
  kategorije,
  potkategorije,
  artikliPotkategorije,
  artiklPotkategorije,
  artiklKategorije,
  pretraga,
  artiklPretrage,
  ...posebne.flat(),
  kosarica,
  artiklKosarice,
  narudzbe,
  narudzba,
];

export { Locations };

export type Params = Record<string, string>;

/** One page of a matched chain: the route, its own location and its parameters. */
export interface MatchedPage {
  readonly def: RouteDef;
  readonly location: string;
  readonly params: Params;
}

export interface RouteMatch {
  readonly def: RouteDef;
  readonly params: Params;
  /** The route and its ancestors, outermost first. */
  readonly chain: readonly MatchedPage[];
}

function pathSegments(location: string): string[] | null {
  const path = location.split(/[?#]/, 1)[0];
  const raw = path.split('/').filter((s, i, all) => !(s === '' && (i === 0 || i === all.length - 1)));
  try {
    return raw.map((s) => decodeURIComponent(s));
  } catch {
    return null;
  }
}

function fill(def: RouteDef, params: Params): string {
  return def.path
    .split('/')
    .map((part) => (part.startsWith(':') ? enc(params[part.slice(1)] ?? '') : part))
    .join('/');
}

function chainOf(def: RouteDef, params: Params): MatchedPage[] {
  const defs: RouteDef[] = [];
  for (let d: RouteDef | null = def; d !== null; d = d.parent) defs.unshift(d);
  return defs.map((d) => {
    const own: Params = {};
    for (const part of d.path.split('/')) if (part.startsWith(':')) own[part.slice(1)] = params[part.slice(1)];
    return { def: d, location: fill(d, own), params: own };
  });
}

function matchDef(def: RouteDef, segments: string[]): Params | null {
  const parts = def.path.split('/').slice(1);
  if (parts.length !== segments.length) return null;
  const params: Params = {};
  for (let i = 0; i < parts.length; i++) {
    if (parts[i].startsWith(':')) {
      if (segments[i] === '') return null;
      params[parts[i].slice(1)] = segments[i];
    } else if (parts[i] !== segments[i]) {
      return null;
    }
  }
  return params;
}

/** The route a location names, with its decoded parameters; null for an unknown location. */
export function matchLocation(location: string): RouteMatch | null {
  const segments = pathSegments(location);
  if (segments === null) return null;
  for (const def of ROUTES) {
    const params = matchDef(def, segments);
    if (params !== null) return { def, params, chain: chainOf(def, params) };
  }
  return null;
}

/** The nearest ancestor that can be shown without an extra ("/login" for the consent step). */
export function fallbackLocation(location: string): string {
  const match = matchLocation(location);
  if (match === null) return Locations.welcome;
  if (match.def.path === '/consent') return Locations.login;
  const usable = match.chain.filter((p) => !p.def.needsExtra);
  return usable.length > 0 ? usable[usable.length - 1].location : Locations.welcome;
}

// ---------------------------------------------------------------------------------------------
// The access guard
// ---------------------------------------------------------------------------------------------

/** What the guard needs of the session client. */
export interface GuardAuthService {
  isAuthenticated(options?: { tryToRefresh?: boolean }): Promise<boolean>;
}

let guardAuthOverride: GuardAuthService | null = null;

/** Tests put a fake session client behind the guard; null restores the shared one. */
export function setGuardAuthServiceForTests(service: GuardAuthService | null): void {
  guardAuthOverride = service;
}

function guardAuth(): GuardAuthService {
  return guardAuthOverride ?? getSharedAuthService();
}

/**
 * The access guard: runs the guard of every guarded route of the chain, outermost first and one
 * after another; the first "no" sends the navigation to "/login". Null lets it pass. A failed
 * check throws. Each guard asks the session client again, which answers from its memory when fresh.
 */
export async function authRedirect(location: string): Promise<string | null> {
  const match = matchLocation(location);
  if (match === null) return null;
  for (const page of match.chain) {
    if (!page.def.guarded) continue;
    const ok = await guardAuth().isAuthenticated();
    if (ok !== true) return Locations.login;
  }
  return null;
}

/** An error nobody can show: printed and recorded, and the app goes on. */
function reportUncaught(error: unknown): void {
  console.error('Uncaught error:', error);
  monitoring.recordError(error, { fatal: false });
}

// ---------------------------------------------------------------------------------------------
// Navigation state
// ---------------------------------------------------------------------------------------------

interface NavRoute {
  key?: string;
  name: string;
  params?: Record<string, unknown>;
  path?: string;
  state?: NavState;
}

interface NavState {
  key?: string;
  index?: number;
  type?: string;
  routes: NavRoute[];
  history?: unknown;
  [other: string]: unknown;
}

let routerConfig: RouterConfig | null = null;
let pageSeq = 0;

const newPageKey = () => `page:${++pageSeq}`;

/** Extras by page key; never in a URL, the history or a log. */
const extras = new Map<string, unknown>();
/** Pages whose guards passed, by page key. */
const approvedPages = new Set<string>();
/** Waiting pushers, by page key, resolved with the pop result. */
const popWaiters = new Map<string, (result: unknown) => void>();

function rootState(): NavState | null {
  if (!navigationRef.isReady()) return null;
  return (navigationRef.getRootState() as unknown as NavState) ?? null;
}

// The state last handed to the navigator, until the navigator has drawn it. The navigator reports
// its state as of its last render, so an operation that follows another before a redraw (a go and
// a push in one tick, two quick taps) must build on what was asked for, or it would undo it.
let committed: { seen: unknown; next: NavState } | null = null;

/** The state the next operation builds on. */
function workingState(): NavState | null {
  const shown = rootState();
  if (committed !== null) {
    if (shown !== null && committed.seen === shown) return committed.next;
    committed = null;
  }
  return shown;
}

function slotIndex(root: NavState): number {
  const i = root.routes.findIndex((r) => r.name === SLOT_ROUTE);
  return i >= 0 ? i : (root.index ?? 0);
}

function innerStack(root: NavState): NavState {
  return root.routes[slotIndex(root)].state ?? { routes: [] };
}

function topOf(state: NavState | undefined): NavRoute | undefined {
  if (!state || state.routes.length === 0) return undefined;
  return state.routes[state.index ?? state.routes.length - 1];
}

function commit(root: NavState, inner: NavState): void {
  if (routerConfig?.routeNode == null) throw new Error('the router is not mounted yet');
  const slot = slotIndex(root);
  const routes = root.routes.map((r, i) => (i === slot ? { ...r, state: inner } : r));
  const next = completeNavigationState({ ...root, index: slot, routes } as never, routerConfig.routeNode);
  const seen = navigationRef.getRootState();
  navigationRef.dispatch({ type: 'RESET', payload: next, target: root.key } as never);
  committed = { seen, next: next as unknown as NavState };
}

function pageRoute(page: MatchedPage): NavRoute {
  return { key: newPageKey(), name: page.def.screen, params: { ...page.params } };
}

function notFoundRoute(location: string): NavRoute {
  const segments = pathSegments(location) ?? [location];
  return { key: newPageKey(), name: NOT_FOUND_ROUTE, params: { 'not-found': segments } };
}

function withStack(state: NavState | undefined, routes: NavRoute[]): NavState {
  return { ...(state ?? {}), routes, index: routes.length - 1 };
}

/** The shell route with `branch` shown and its page stack set to `pages`; other branches kept. */
function shellWith(shell: NavRoute | undefined, branch: number, pages: NavRoute[] | null): NavRoute {
  const tabs = shell?.state;
  const name = BRANCHES[branch].name;
  const tabRoutes = [...(tabs?.routes ?? [])];
  let at = tabRoutes.findIndex((r) => r.name === name);
  if (at < 0) {
    const first = pageRoute({
      def: ROUTES.find((d) => d.path === BRANCHES[branch].initialLocation)!,
      location: '',
      params: {},
    });
    tabRoutes.push({ name, state: withStack(undefined, pages ?? [first]) });
    at = tabRoutes.length - 1;
  } else if (pages !== null) {
    tabRoutes[at] = { ...tabRoutes[at], state: withStack(tabRoutes[at].state, pages) };
  }
  const state: NavState = { ...(tabs ?? {}), routes: tabRoutes, index: at, history: undefined };
  return shell ? { ...shell, state } : { name: SHELL_ROUTE, state };
}

function branchStackOf(shell: NavRoute | undefined, branch: number): NavRoute[] {
  const tab = shell?.state?.routes.find((r) => r.name === BRANCHES[branch].name);
  return tab?.state?.routes ?? [];
}

/** The branch index shown by the shell, or null when the shell is not on top. */
function visibleBranch(root: NavState | null): number | null {
  if (root === null) return null;
  const top = topOf(innerStack(root));
  if (top?.name !== SHELL_ROUTE) return null;
  const tab = topOf(top.state);
  const b = BRANCHES.find((x) => x.name === tab?.name);
  return b ? b.index : null;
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
  const root = rootState();
  if (root === null) return null;
  const top = topOf(innerStack(root));
  if (!top?.key) return null;
  if (top.name !== SHELL_ROUTE) {
    const def = ROUTES.find((d) => d.branch === null && d.screen === top.name) ?? null;
    return { key: top.key, name: top.name, params: top.params ?? {}, branch: null, def };
  }
  const tab = topOf(top.state);
  const branch = BRANCHES.find((b) => b.name === tab?.name);
  const leaf = topOf(tab?.state);
  if (!branch || !leaf?.key) return null;
  const def = ROUTES.find((d) => d.branch === branch.index && d.screen === leaf.name) ?? null;
  return { key: leaf.key, name: leaf.name, params: leaf.params ?? {}, branch: branch.index, def };
}

function locationOfPage(page: FocusedPage): string | null {
  if (page.def === null) return null;
  const params: Params = {};
  for (const [k, v] of Object.entries(page.params)) if (typeof v === 'string') params[k] = v;
  return fill(page.def, params);
}

// ---------------------------------------------------------------------------------------------
// Operations
// ---------------------------------------------------------------------------------------------

type Op = 'go' | 'push' | 'replace';

// Operations run one after another, each with its guards awaited in turn.
let queue: Promise<void> = Promise.resolve();

function enqueue(task: () => Promise<void> | void): Promise<void> {
  const run = queue.then(task).catch(reportUncaught);
  queue = run;
  return run;
}

/** Runs the guards and follows their redirects; null when a check failed (the navigation is dropped). */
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

async function navigateTo(op: Op, location: string, extra: unknown, waiter?: (r: unknown) => void): Promise<void> {
  let target: { location: string; redirected: boolean };
  try {
    target = await guardedTarget(location);
  } catch (error) {
    // The user stays where they were.
    reportUncaught(error);
    waiter?.(undefined);
    return;
  }
  const root = workingState();
  if (root === null) throw new Error(`navigation to ${location} before the router is mounted`);
  // A redirect replaces the whole stack: nothing guarded stays behind the sign-in screen.
  const kind: Op = target.redirected ? 'go' : op;
  const pageExtra = target.redirected ? undefined : extra;
  const match = matchLocation(target.location);
  const inner = innerStack(root);
  const innerRoutes = [...inner.routes];

  if (match === null) {
    const page = notFoundRoute(target.location);
    commit(root, withStack(inner, stackChange(kind, innerRoutes, [page])));
    if (waiter) popWaiters.set(page.key!, waiter);
    return;
  }

  const pages = (kind === 'go' ? match.chain : match.chain.slice(-1)).map((p) => ({ page: p, route: pageRoute(p) }));
  for (const { page, route } of pages) {
    if (pageExtra !== undefined) extras.set(route.key!, pageExtra);
    if (page.def.guarded) approvedPages.add(route.key!);
  }
  const leaf = pages[pages.length - 1].route;
  if (waiter) popWaiters.set(leaf.key!, waiter);

  const branch = match.def.branch;
  if (branch === null) {
    commit(
      root,
      withStack(
        inner,
        stackChange(
          kind,
          innerRoutes,
          pages.map((p) => p.route),
        ),
      ),
    );
    return;
  }
  const top = topOf(inner);
  const shellOnTop = top?.name === SHELL_ROUTE;
  const shell = inner.routes.find((r) => r.name === SHELL_ROUTE);
  if (kind === 'go' || !shellOnTop) {
    // A branch location names its whole stack; the root keeps only the shell.
    const chainRoutes = kind === 'go' ? pages.map((p) => p.route) : [...chainRoutesFor(match), leaf];
    commit(root, withStack(inner, [shellWith(shell, branch, chainRoutes)]));
    return;
  }
  const stack = branchStackOf(shell, branch);
  commit(
    root,
    withStack(
      inner,
      innerRoutes.map((r) => (r === shell ? shellWith(shell, branch, stackChange(kind, [...stack], [leaf])) : r)),
    ),
  );
}

// Ancestors for a push or replace that has to build the shell first.
function chainRoutesFor(match: RouteMatch): NavRoute[] {
  return match.chain.slice(0, -1).map((p) => {
    const route = pageRoute(p);
    approvedPages.add(route.key!);
    return route;
  });
}

function stackChange(kind: Op, stack: NavRoute[], pages: NavRoute[]): NavRoute[] {
  if (kind === 'go') return pages;
  if (kind === 'replace' && stack.length > 0) stack.pop();
  return [...stack, ...pages];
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
    const root = workingState();
    if (root === null) return;
    const inner = innerStack(root);
    const top = topOf(inner);
    if (top?.name === SHELL_ROUTE) {
      const branch = visibleBranch(root)!;
      const stack = branchStackOf(top, branch);
      if (stack.length > 1) {
        resolvePop(stack[stack.length - 1].key, result);
        commit(
          root,
          withStack(
            inner,
            inner.routes.map((r) => (r === top ? shellWith(top, branch, stack.slice(0, -1)) : r)),
          ),
        );
        return;
      }
    }
    if (inner.routes.length > 1 && top) {
      resolvePop(top.key, result);
      commit(root, withStack(inner, inner.routes.slice(0, -1)));
    }
  });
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
    try {
      const to = await authRedirect(branch.initialLocation);
      if (to !== null) {
        await navigateTo('go', to, undefined);
        return;
      }
    } catch (error) {
      reportUncaught(error);
      return;
    }
    const root = workingState();
    if (root === null) return;
    const inner = innerStack(root);
    const shell = inner.routes.find((r) => r.name === SHELL_ROUTE);
    let pages: NavRoute[] | null = null;
    if (visibleBranch(root) === index || branchStackOf(shell, index).length === 0) {
      const first = pageRoute({
        def: ROUTES.find((d) => d.path === branch.initialLocation)!,
        location: '',
        params: {},
      });
      approvedPages.add(first.key!);
      pages = [first];
    }
    commit(
      root,
      withStack(
        inner,
        inner.routes.map((r) => (r === shell ? shellWith(shell, index, pages) : r)),
      ),
    );
  });
}

/** Resolves after every navigation asked for so far has been carried out. */
export function whenNavigationSettles(): Promise<void> {
  return queue;
}

// ---------------------------------------------------------------------------------------------
// Hooks for route files and the shell
// ---------------------------------------------------------------------------------------------

/** The extra handed along with the navigation to this page, if any. */
export function useExtra<T>(): T | undefined {
  const route = useRoute();
  return extras.get(route.key) as T | undefined;
}

let navVersion = 0;
const navListeners = new Set<() => void>();

function subscribeNav(listener: () => void): () => void {
  navListeners.add(listener);
  return () => navListeners.delete(listener);
}

/** The visible branch index; re-renders on every navigation. */
export function useVisibleBranch(): number | null {
  useSyncExternalStore(
    subscribeNav,
    () => navVersion,
    () => navVersion,
  );
  return visibleBranch(rootState());
}

/** The focused page; re-renders on every navigation. */
export function useFocusedPage(): FocusedPage | null {
  const version = useSyncExternalStore(
    subscribeNav,
    () => navVersion,
    () => navVersion,
  );
  void version;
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
        const to = location === null ? Locations.login : await authRedirect(location);
        if (to === null) {
          approvedPages.add(key);
          bumpNav();
        } else {
          approvedPages.clear();
          await navigateTo('go', to, undefined);
        }
      } catch (error) {
        reportUncaught(error);
        // Nowhere to stay: the welcome screen checks the session again and says what failed.
        await navigateTo('go', Locations.welcome, undefined);
      }
    });
    return () => {
      live = false;
    };
  }, [key]); // eslint-disable-line react-hooks/exhaustive-deps
  return allowed ? 'allowed' : 'pending';
}

function bumpNav(): void {
  navVersion++;
  for (const l of [...navListeners]) l();
}

// ---------------------------------------------------------------------------------------------
// The navigation trail and the bookkeeping of pages
// ---------------------------------------------------------------------------------------------

interface StackPage {
  key: string;
  name: string;
}

type StackContext = 'root' | 'shell' | number;

function collectStacks(state: NavState | undefined, context: StackContext, out: Map<string, StackPage[]>): void {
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
    collectStacks(r.state, next, out);
  }
}

// Names by route pattern only: parameters may hold search terms and stay out of the trail.
function trailName(screen: string, branch: number | null): string {
  if (screen === SHELL_ROUTE) return 'ScaffoldWithNestedNavigation';
  const def = ROUTES.find((d) => d.branch === branch && d.screen === screen);
  return def?.path ?? screen;
}

/** Each push, pop and replacement between two navigation states, per page stack. */
export function navigationChanges(
  before: Map<string, StackPage[]>,
  after: Map<string, StackPage[]>,
): { action: 'push' | 'pop' | 'replace'; name: string }[] {
  const changes: { action: 'push' | 'pop' | 'replace'; name: string }[] = [];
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

let lastStacks = new Map<string, StackPage[]>();

function onStateChange(): void {
  const root = rootState();
  const stacks = new Map<string, StackPage[]>();
  collectStacks(root ?? undefined, 'root', stacks);
  for (const change of navigationChanges(lastStacks, stacks)) monitoring.recordNavigation(change.action, change.name);
  lastStacks = stacks;

  // Pages that left every stack take their extra and their waiting pusher with them.
  const alive = new Set<string>();
  for (const pages of stacks.values()) for (const p of pages) alive.add(p.key);
  for (const key of [...extras.keys()]) if (!alive.has(key)) extras.delete(key);
  for (const key of [...approvedPages]) if (!alive.has(key)) approvedPages.delete(key);
  for (const key of [...popWaiters.keys()]) if (!alive.has(key)) resolvePop(key, undefined);
  bumpNav();
}

/** Binds this module to the mounted router; the application root calls it once. */
export function useRouterBinding(): void {
  const config = useContext(RouterConfigContext);
  // Before any passive effect: screens may navigate from their first effect.
  useLayoutEffect(() => {
    routerConfig = config;
  }, [config]);
  useEffect(() => {
    const unsubscribe = navigationRef.addListener('state', onStateChange);
    if (navigationRef.isReady()) onStateChange();
    return unsubscribe;
  }, []);
}

/** Forgets every page, extra and waiting pusher; for tests that mount the router afresh. */
export function resetRouterForTests(): void {
  extras.clear();
  approvedPages.clear();
  popWaiters.clear();
  lastStacks = new Map();
  committed = null;
  queue = Promise.resolve();
  guardAuthOverride = null;
}
