import { createElement, memo, useSyncExternalStore, type FC } from 'react';
import { Platform, View } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import { LoadRank, loadAhead } from '@/platform/load_ahead';

import { iconModules, type IconModule } from './icon_modules';
import { svgIconNames, type SvgIconName } from './icon_names';
import { palette } from './tokens';

export { svgIconNames, type SvgIconName } from './icon_names';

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

// Where icons are fetched (a production web build), all of them are fetched ahead once the
// first screen is painted, so that a screen opened later draws its icons at once.
if (Platform.OS === 'web' && !__DEV__) loadAhead(() => svgIconNames.forEach(iconFor), LoadRank.icon);

export interface SvgIconProps {
  name: SvgIconName;
  size?: number;
  color?: string;
  testID?: string;
}

// Hidden from assistive technology. On the web the SVG is a DOM element, which takes only the ARIA attribute.
const HIDDEN: Partial<SvgProps> =
  Platform.OS === 'web'
    ? { 'aria-hidden': true }
    : { accessible: false, importantForAccessibility: 'no-hide-descendants', 'aria-hidden': true };
const HIDDEN_VIEW = { 'aria-hidden': true } as const;

/**
 * One of our icons from assets/icons, square, tinted. Decorative: the control around it carries the
 * label. Until its module is in, its square is kept empty.
 */
export const SvgIcon = memo(function SvgIcon({ name, size = 24, color = palette.ink, testID }: SvgIconProps) {
  const get = () => iconFor(name);
  const Icon = useSyncExternalStore(subscribe, get, get);
  const id = testID ?? `icon-${name}`;
  if (Icon === undefined) return <View style={{ width: size, height: size }} testID={id} {...HIDDEN_VIEW} />;
  // One component per icon for the life of the app (kept in `loaded`), never made during a render.
  return createElement(Icon, { width: size, height: size, color, testID: id, ...HIDDEN });
});

// Paper's own names for the icons its components ask for, drawn with ours.
const PAPER_NAMES: Record<string, SvgIconName> = {
  close: 'close',
  check: 'check',
  'arrow-left': 'back_arrow',
  'chevron-left': 'chevron_left',
  'chevron-right': 'chevron_right',
  'chevron-down': 'chevron_down',
  'menu-down': 'chevron_down',
  magnify: 'search',
  plus: 'plus',
  minus: 'minus',
  eye: 'eye',
  'eye-off': 'eye_off',
  'filter-variant': 'filter',
  filter: 'filter',
  sort: 'sort',
  delete: 'trash',
  pencil: 'edit',
  refresh: 'refresh',
  'barcode-scan': 'barcode',
  menu: 'menu',
};

/**
 * For `<PaperProvider settings={paperIconSettings}>`: Paper components that name an icon (a string
 * icon source) get ours; our own names work too. A name we do not draw leaves an empty square.
 */
export const paperIconSettings = {
  icon: ({ name, size, color }: { name: string; size: number; color?: string }) => {
    const ours = ((svgIconNames as readonly string[]).includes(name) ? name : PAPER_NAMES[name]) as
      SvgIconName | undefined;
    return ours ? <SvgIcon name={ours} size={size} color={color} /> : <View style={{ width: size, height: size }} />;
  },
};
