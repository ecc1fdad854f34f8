import React, { useEffect, type ReactElement } from 'react';

import {
  fallbackLocation,
  locationOf,
  parentFallbackLocation,
  type ExtraOf,
  type ParamsOf,
  type RouteDef,
} from '@/navigation/route_table';
import { leaveTo, useEnteredByAddress, useExtra } from '@/navigation/router';
import { useLocalSearchParams } from '@/navigation/router_parts';

import { AccessGate } from './access_gate';

type PathOf<R> = R extends RouteDef<infer P> ? P : never;

/** How a page was entered, for screens that show something loaded by the page's own address. */
export interface PageEntry {
  /** Opened from an address (a reload, a typed or shared link) rather than from inside the app. */
  readonly byAddress: boolean;
  /** Where to go when what the address names cannot be had. */
  readonly fallback: string;
}

/**
 * A route file's component: the page's parameters and extra in, one screen out. A page that needs
 * its extra and has none (a typed location, a browser step to a page whose extra is gone) goes to
 * the nearest ancestor that needs none. Guarded root-level pages wait for the guard.
 */
export function routeScreen<R extends RouteDef>(
  route: R,
  render: (params: ParamsOf<PathOf<R>>, extra: ExtraOf<R>, entry: PageEntry) => ReactElement,
): () => ReactElement {
  function RouteFile() {
    const raw = useLocalSearchParams();
    const params: Record<string, string> = {};
    for (const [name, value] of Object.entries(raw)) if (typeof value === 'string') params[name] = value;
    const extra = useExtra<unknown>();
    const byAddress = useEnteredByAddress();
    const location = locationOf(route, params);
    if (route.extra === 'required' && extra === undefined) {
      return <LeaveTo location={fallbackLocation(location)} />;
    }
    const entry = { byAddress, fallback: parentFallbackLocation(location) };
    const screen = render(params as ParamsOf<PathOf<R>>, extra as ExtraOf<R>, entry);
    if (route.branch !== null || !route.guarded) return screen;
    return <AccessGate owns={(page) => page.def === route}>{screen}</AccessGate>;
  }
  RouteFile.displayName = `Route(${route.path})`;
  return RouteFile;
}

/** Shows nothing and leaves for `location`: back to it when it is the page beneath. */
function LeaveTo({ location }: { location: string }) {
  useEffect(() => {
    void leaveTo(location);
  }, [location]);
  return null;
}
