// Location builders made from the route table; screens navigate only by these. Each parameter is
// percent-encoded as one segment, so a code or a search term with a slash travels whole.
import { Routes, locationOf, type ParamNames, type RouteDef } from './route_table';

type ValuesOf<T extends readonly unknown[]> = { [I in keyof T]: string | number };

type Builder<P extends string> =
  ParamNames<P> extends infer N extends string[] ? (N extends [] ? P : (...values: ValuesOf<N>) => string) : never;

type BuilderOf<R> = R extends RouteDef<infer P> ? Builder<P> : never;

export type LocationBuilders = { readonly [K in keyof typeof Routes]: BuilderOf<(typeof Routes)[K]> };

function builderOf(def: RouteDef): string | ((...values: (string | number)[]) => string) {
  const names = def.path
    .split('/')
    .filter((part) => part.startsWith(':'))
    .map((part) => part.slice(1));
  if (names.length === 0) return def.path;
  return (...values) => {
    if (values.length !== names.length) throw new RangeError(`${def.path} takes ${names.length} values`);
    return locationOf(def, Object.fromEntries(names.map((name, i) => [name, String(values[i])])));
  };
}

export const Locations = Object.fromEntries(
  Object.entries(Routes).map(([id, def]) => [id, builderOf(def)]),
) as unknown as LocationBuilders;
