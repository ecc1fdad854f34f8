import type { IconModule } from './icon_modules_bundled';
import type { SvgIconName } from './icon_names';

export type { IconModule } from './icon_modules_bundled';

/**
 * Each icon's module, fetched when the icon is first drawn: no icon, and not the SVG renderer,
 * is on the way to the first screen.
 */
const fetched: Record<SvgIconName, () => IconModule | Promise<IconModule>> = {
  back_arrow: () => import('@assets/icons/back_arrow.svg'),
  barcode: () => import('@assets/icons/barcode.svg'),
  calendar: () => import('@assets/icons/calendar.svg'),
  camera: () => import('@assets/icons/camera.svg'),
  category_icon: () => import('@assets/icons/category_icon.svg'),
  check: () => import('@assets/icons/check.svg'),
  chevron_down: () => import('@assets/icons/chevron_down.svg'),
  chevron_left: () => import('@assets/icons/chevron_left.svg'),
  chevron_right: () => import('@assets/icons/chevron_right.svg'),
  close: () => import('@assets/icons/close.svg'),
  edit: () => import('@assets/icons/edit.svg'),
  eye: () => import('@assets/icons/eye.svg'),
  eye_off: () => import('@assets/icons/eye_off.svg'),
  filter: () => import('@assets/icons/filter.svg'),
  history_icon: () => import('@assets/icons/history_icon.svg'),
  home: () => import('@assets/icons/home.svg'),
  image: () => import('@assets/icons/image.svg'),
  info: () => import('@assets/icons/info.svg'),
  key: () => import('@assets/icons/key.svg'),
  logout: () => import('@assets/icons/logout.svg'),
  mail: () => import('@assets/icons/mail.svg'),
  menu: () => import('@assets/icons/menu.svg'),
  minus: () => import('@assets/icons/minus.svg'),
  package: () => import('@assets/icons/package.svg'),
  person: () => import('@assets/icons/person.svg'),
  phone: () => import('@assets/icons/phone.svg'),
  plus: () => import('@assets/icons/plus.svg'),
  refresh: () => import('@assets/icons/refresh.svg'),
  search: () => import('@assets/icons/search.svg'),
  shopping_cart_icon: () => import('@assets/icons/shopping_cart_icon.svg'),
  sort: () => import('@assets/icons/sort.svg'),
  store: () => import('@assets/icons/store.svg'),
  supplier_icon: () => import('@assets/icons/supplier_icon.svg'),
  trash: () => import('@assets/icons/trash.svg'),
  truck: () => import('@assets/icons/truck.svg'),
  user_icon: () => import('@assets/icons/user_icon.svg'),
};

// The development server hands split code over to be run by eval, which the page's policy forbids:
// there the icons come with the bundle. A production build drops this branch.
export const iconModules: typeof fetched = __DEV__
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./icon_modules_bundled') as typeof import('./icon_modules_bundled')).iconModules
  : fetched;
