// The one table of the app's locations: patterns, nesting, shell branches, guards and the type of
// the extra each page is handed. Location builders, matching and the fallbacks all come from here.
import type { PovijesnaNarudzba } from '@/api_models/narudzbe/povijesna_narudzba';
import type { KategorijeRouteState } from '@/state_models/kategorije_route_state';

/** Whether a page is handed an extra with its navigation, and whether it can be shown without one. */
export type ExtraKind = 'none' | 'optional' | 'required';

/** The parameter names of a pattern, in the order they stand in it. */
export type ParamNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? [Name, ...ParamNames<Rest>]
  : P extends `${string}:${infer Name}`
    ? [Name]
    : [];

/** The decoded parameters of a pattern. */
export type ParamsOf<P extends string> = { readonly [K in ParamNames<P>[number]]: string };

/** One entry of the route table. `E` is the type of the page's extra. */
export interface RouteDef<P extends string = string, E = unknown, X extends ExtraKind = ExtraKind> {
  /** Full pattern, parameters as ":name". */
  readonly path: P;
  readonly parent: RouteDef | null;
  /** Shell branch index, or null for the root navigator. */
  readonly branch: number | null;
  /** The page's route name in its navigator (the file under src/app, relative to its layout). */
  readonly screen: string;
  readonly guarded: boolean;
  readonly extra: X;
  /** Never a value: carries the extra's type. */
  readonly extraType?: E;
}

/** The extra a route file reads: required extras are there, optional ones may be missing. */
export type ExtraOf<R> =
  R extends RouteDef<string, infer E, infer X>
    ? X extends 'required'
      ? E
      : X extends 'optional'
        ? E | undefined
        : undefined
    : never;

export type BranchName = 'dobavljaci' | 'kategorije' | 'kosarica' | 'narudzbe';

export interface Branch {
  readonly index: number;
  /** The tab route's name in the shell and its restoration id. */
  readonly name: BranchName;
  readonly initialLocation: string;
}

export const BRANCHES: readonly Branch[] = [
  { index: 0, name: 'dobavljaci', initialLocation: '/dobavljaci' },
  { index: 1, name: 'kategorije', initialLocation: '/kategorije' },
  { index: 2, name: 'kosarica', initialLocation: '/kosarica' },
  { index: 3, name: 'narudzbe', initialLocation: '/narudzbe' },
];

export const MAX_REDIRECTS = 5;

/** What the sign-in screen hands the consent step; in memory only. */
export interface ConsentCredentials {
  readonly username: string;
  readonly password: string;
}

/** Article codes to step through on the article detail. */
export type SifreArtikala = readonly string[];

function rootRoute<P extends string, E = never, X extends ExtraKind = 'none'>(
  path: P,
  screen: string,
  opts: { guarded?: boolean; extra?: X } = {},
): RouteDef<P, E, X> {
  return {
    path,
    parent: null,
    branch: null,
    screen,
    guarded: opts.guarded ?? false,
    extra: opts.extra ?? ('none' as X),
  };
}

function branchRoot<P extends string>(branch: number, path: P): RouteDef<P, never, 'none'> {
  return { path, parent: null, branch, screen: 'index', guarded: true, extra: 'none' };
}

function child<PP extends string, R extends string, E = never, X extends ExtraKind = 'none'>(
  parent: RouteDef<PP>,
  relative: R,
  screen: string,
  extra: X = 'none' as X,
): RouteDef<`${PP}/${R}`, E, X> {
  return { path: `${parent.path}/${relative}`, parent, branch: parent.branch, screen, guarded: true, extra };
}

const kategorije = branchRoot(1, '/kategorije');
const potkategorije = child<'/kategorije', ':kategorijaId/potkategorije', KategorijeRouteState, 'required'>(
  kategorije,
  ':kategorijaId/potkategorije',
  '[kategorijaId]/potkategorije/index',
  'required',
);
const artikliPotkategorije = child<
  typeof potkategorije.path,
  ':potkategorijaId/artikli',
  KategorijeRouteState,
  'required'
>(
  potkategorije,
  ':potkategorijaId/artikli',
  '[kategorijaId]/potkategorije/[potkategorijaId]/artikli/index',
  'required',
);
const pretraga = child(kategorije, 'artikli/:searchTerm', 'artikli/[searchTerm]/index');
const novo = child(kategorije, 'novo', 'novo/index');
const preporuka = child(kategorije, 'preporuka', 'preporuka/index');
const akcija = child(kategorije, 'akcija', 'akcija/index');
const kosarica = branchRoot(2, '/kosarica');
const narudzbe = branchRoot(3, '/narudzbe');

/** The detail of an article reached from a list: the optional codes to step through. */
function artiklUnder<PP extends string>(parent: RouteDef<PP>, screenDir: string) {
  return child<PP, 'artikl/:sifraArtikla', SifreArtikala, 'optional'>(
    parent,
    'artikl/:sifraArtikla',
    `${screenDir}artikl/[sifraArtikla]`,
    'optional',
  );
}

/** Every location of the app, with its nesting; matched in this order. */
export const Routes = {
  welcome: rootRoute('/welcome', 'welcome'),
  din: rootRoute('/din/:sadrzajId', 'din/[sadrzajId]'),
  consent: rootRoute<'/consent', ConsentCredentials, 'required'>('/consent', 'consent', { extra: 'required' }),
  login: rootRoute('/login', 'login'),
  registracija: rootRoute('/registracija', 'registracija'),
  zaboravljenaLozinka: rootRoute('/zaboravljena-lozinka', 'zaboravljena-lozinka'),
  korisnik: rootRoute('/korisnik', 'korisnik', { guarded: true }),
  dobavljaci: branchRoot(0, '/dobavljaci'),
  kategorije,
  potkategorije,
  artikliPotkategorije,
  // Without the walk's state the article is still shown by its code, without stepping.
  artiklPotkategorije: child<typeof artikliPotkategorije.path, ':sifraArtikla', KategorijeRouteState, 'optional'>(
    artikliPotkategorije,
    ':sifraArtikla',
    '[kategorijaId]/potkategorije/[potkategorijaId]/artikli/[sifraArtikla]',
    'optional',
  ),
  artikl: artiklUnder(kategorije, ''),
  pretraga,
  artiklPretrage: artiklUnder(pretraga, 'artikli/[searchTerm]/'),
  novo,
  artiklNovo: artiklUnder(novo, 'novo/'),
  preporuka,
  artiklPreporuka: artiklUnder(preporuka, 'preporuka/'),
  akcija,
  artiklAkcija: artiklUnder(akcija, 'akcija/'),
  kosarica,
  // Before the article of the cart: this path would match its code parameter too.
  brzaNarudzba: child(kosarica, 'brza-narudzba', 'brza-narudzba'),
  artiklKosarice: child<'/kosarica', ':sifraArtikla', SifreArtikala, 'optional'>(
    kosarica,
    ':sifraArtikla',
    '[sifraArtikla]',
    'optional',
  ),
  narudzbe,
  // Without the order handed along, the detail finds it in the history by its number.
  narudzba: child<'/narudzbe', ':brojNarudzbe', PovijesnaNarudzba, 'optional'>(
    narudzbe,
    ':brojNarudzbe',
    '[brojNarudzbe]',
    'optional',
  ),
} as const;

export type RouteId = keyof typeof Routes;

export const ROUTES: readonly RouteDef[] = Object.values(Routes);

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

/** One value as one percent-encoded path segment. */
export const enc = (value: string | number) => encodeURIComponent(String(value));

/** The decoded path segments of a location; null when one does not decode. */
export function pathSegments(location: string): string[] | null {
  const path = location.split(/[?#]/, 1)[0];
  const raw = path.split('/').filter((s, i, all) => !(s === '' && (i === 0 || i === all.length - 1)));
  try {
    return raw.map((s) => decodeURIComponent(s));
  } catch {
    return null;
  }
}

/** The location of a route with its parameters, each percent-encoded as one segment. */
export function locationOf(def: RouteDef, params: Params): string {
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
    return { def: d, location: locationOf(d, own), params: own };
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

/**
 * Where a page goes when it is shown without the extra it needs: the nearest ancestor that needs
 * none, "/login" for the consent step, the welcome screen when nothing else fits.
 */
export function fallbackLocation(location: string): string {
  const match = matchLocation(location);
  if (match === null) return Routes.welcome.path;
  if (match.def === Routes.consent) return Routes.login.path;
  const usable = match.chain.filter((p) => p.def.extra !== 'required');
  return usable.length > 0 ? usable[usable.length - 1].location : Routes.welcome.path;
}

/** Where a page goes when what it shows cannot be had: the nearest ancestor that needs no extra. */
export function parentFallbackLocation(location: string): string {
  const match = matchLocation(location);
  const usable = (match?.chain ?? []).slice(0, -1).filter((p) => p.def.extra !== 'required');
  return usable.length > 0 ? usable[usable.length - 1].location : Routes.kategorije.path;
}

/** The route whose page has this route name in its navigator (null: a root page). */
export function routeOfScreen(branch: number | null, screen: string): RouteDef | null {
  return ROUTES.find((d) => d.branch === branch && d.screen === screen) ?? null;
}

export function initialRouteOf(branch: number): RouteDef {
  return ROUTES.find((d) => d.branch === branch && d.parent === null)!;
}
