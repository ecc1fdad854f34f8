import { createElement, useSyncExternalStore, type FC } from 'react';
import { View } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import { LoadRank, loadAhead } from '@/platform/load_ahead';

import type { IconArtProps } from './icon_art_props';
import { iconModules, type IconModule } from './icon_modules';
import { svgIconNames, type SvgIconName } from './icon_names';

export type { IconArtProps } from './icon_art_props';

// Icons whose module has been loaded; every later draw of one is immediate.
const loaded = new Map<SvgIconName, FC<SvgProps>>();
const loading = new Set<SvgIconName>();
const listeners = new Set<() => void>();

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function isPending(m: IconModule | Promise<IconModule>): m is Promise<IconModule> {
  return typeof (m as Promise<IconModule>).then === 'function';
}

/** The icon's component once its module is in; starts loading it on the first ask. */
function iconFor(name: SvgIconName): FC<SvgProps> | undefined {
  const known = loaded.get(name);
  if (known !== undefined || loading.has(name)) return known;
  const m = iconModules[name]();
  if (!isPending(m)) {
    loaded.set(name, m.default);
    return m.default;
  }
  loading.add(name);
  m.then(
    (done) => {
      loaded.set(name, done.default);
      for (const l of [...listeners]) l();
    },
    // The square stays empty; the next draw of the icon asks again.
    () => undefined,
  ).finally(() => loading.delete(name));
  return undefined;
}

// Where icons are fetched (a production build), all of them are fetched ahead once the first
// screen is painted, so that a screen opened later draws its icons at once.
if (!__DEV__) loadAhead(() => svgIconNames.forEach(iconFor), LoadRank.icon);

// The SVG is a DOM element, which takes only the ARIA attribute.
const HIDDEN = { 'aria-hidden': true } as const;

/** The web draws each icon as an SVG; until its module is in, its square is kept empty. */
export function IconArt({ name, size, color, testID }: IconArtProps) {
  const get = () => iconFor(name);
  const Icon = useSyncExternalStore(subscribe, get, get);
  if (Icon === undefined) return <View style={{ width: size, height: size }} testID={testID} {...HIDDEN} />;
  // One component per icon for the life of the app (kept in `loaded`), never made during a render.
  return createElement(Icon, { width: size, height: size, color, testID, ...HIDDEN });
}
