/*
 * Maps each icon name to a function that requires its SVG module synchronously. The module is
 * returned directly and not as a promise, so `iconFor` in icon_art.web.tsx stores the component on
 * the first ask and the icon is drawn without an empty square before it. The web's
 * icon_modules.web.ts picks this table in development, while icon_modules.ts passes it on
 * unchanged.
 */
import type { FC } from 'react';
import type { SvgProps } from 'react-native-svg';

import type { SvgIconName } from './icon_names';

/**
 * The same shape that a dynamic `import()` of an icon resolves to, so `iconFor` reads `default`
 * whichever table the module came from.
 */
export type IconModule = { default: FC<SvgProps> };

/** Each icon's module from the bundle itself, evaluated when the icon is first drawn. */
export const iconModules: Record<SvgIconName, () => IconModule | Promise<IconModule>> = {
  // The `require` sits inside an arrow function so that loading this table evaluates no icon;
  // repeated calls get the cached module. Each path is written out as a literal because the
  // bundler resolves it at build time and could not follow one assembled from the name.
  back_arrow: () => require('@assets/icons/back_arrow.svg'),
  barcode: () => require('@assets/icons/barcode.svg'),
  calendar: () => require('@assets/icons/calendar.svg'),
  camera: () => require('@assets/icons/camera.svg'),
  category_icon: () => require('@assets/icons/category_icon.svg'),
  check: () => require('@assets/icons/check.svg'),
  chevron_down: () => require('@assets/icons/chevron_down.svg'),
  chevron_left: () => require('@assets/icons/chevron_left.svg'),
  chevron_right: () => require('@assets/icons/chevron_right.svg'),
  close: () => require('@assets/icons/close.svg'),
  edit: () => require('@assets/icons/edit.svg'),
  eye: () => require('@assets/icons/eye.svg'),
  eye_off: () => require('@assets/icons/eye_off.svg'),
  filter: () => require('@assets/icons/filter.svg'),
  history_icon: () => require('@assets/icons/history_icon.svg'),
  home: () => require('@assets/icons/home.svg'),
  image: () => require('@assets/icons/image.svg'),
  info: () => require('@assets/icons/info.svg'),
  key: () => require('@assets/icons/key.svg'),
  logout: () => require('@assets/icons/logout.svg'),
  mail: () => require('@assets/icons/mail.svg'),
  menu: () => require('@assets/icons/menu.svg'),
  minus: () => require('@assets/icons/minus.svg'),
  package: () => require('@assets/icons/package.svg'),
  person: () => require('@assets/icons/person.svg'),
  phone: () => require('@assets/icons/phone.svg'),
  plus: () => require('@assets/icons/plus.svg'),
  refresh: () => require('@assets/icons/refresh.svg'),
  search: () => require('@assets/icons/search.svg'),
  shopping_cart_icon: () => require('@assets/icons/shopping_cart_icon.svg'),
  sort: () => require('@assets/icons/sort.svg'),
  store: () => require('@assets/icons/store.svg'),
  supplier_icon: () => require('@assets/icons/supplier_icon.svg'),
  trash: () => require('@assets/icons/trash.svg'),
  truck: () => require('@assets/icons/truck.svg'),
  user_icon: () => require('@assets/icons/user_icon.svg'),
};
