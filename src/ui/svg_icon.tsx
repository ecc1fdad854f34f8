import type { FC } from 'react';
import { Platform, View } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import BackArrowSvg from '@assets/icons/back_arrow.svg';
import BarcodeSvg from '@assets/icons/barcode.svg';
import CalendarSvg from '@assets/icons/calendar.svg';
import CameraSvg from '@assets/icons/camera.svg';
import CategoryIconSvg from '@assets/icons/category_icon.svg';
import CheckSvg from '@assets/icons/check.svg';
import ChevronDownSvg from '@assets/icons/chevron_down.svg';
import ChevronLeftSvg from '@assets/icons/chevron_left.svg';
import ChevronRightSvg from '@assets/icons/chevron_right.svg';
import CloseSvg from '@assets/icons/close.svg';
import EditSvg from '@assets/icons/edit.svg';
import EyeSvg from '@assets/icons/eye.svg';
import EyeOffSvg from '@assets/icons/eye_off.svg';
import FilterSvg from '@assets/icons/filter.svg';
import HistoryIconSvg from '@assets/icons/history_icon.svg';
import HomeSvg from '@assets/icons/home.svg';
import ImageSvg from '@assets/icons/image.svg';
import InfoSvg from '@assets/icons/info.svg';
import KeySvg from '@assets/icons/key.svg';
import LogoutSvg from '@assets/icons/logout.svg';
import MailSvg from '@assets/icons/mail.svg';
import MenuSvg from '@assets/icons/menu.svg';
import MinusSvg from '@assets/icons/minus.svg';
import PackageSvg from '@assets/icons/package.svg';
import PersonSvg from '@assets/icons/person.svg';
import PhoneSvg from '@assets/icons/phone.svg';
import PlusSvg from '@assets/icons/plus.svg';
import RefreshSvg from '@assets/icons/refresh.svg';
import SearchSvg from '@assets/icons/search.svg';
import ShoppingCartIconSvg from '@assets/icons/shopping_cart_icon.svg';
import SortSvg from '@assets/icons/sort.svg';
import StoreSvg from '@assets/icons/store.svg';
import SupplierIconSvg from '@assets/icons/supplier_icon.svg';
import TrashSvg from '@assets/icons/trash.svg';
import TruckSvg from '@assets/icons/truck.svg';
import UserIconSvg from '@assets/icons/user_icon.svg';

import { palette } from './tokens';

// Our icons, drawn in currentColor so that one tint colour paints them.
const icons = {
  back_arrow: BackArrowSvg,
  barcode: BarcodeSvg,
  calendar: CalendarSvg,
  camera: CameraSvg,
  category_icon: CategoryIconSvg,
  check: CheckSvg,
  chevron_down: ChevronDownSvg,
  chevron_left: ChevronLeftSvg,
  chevron_right: ChevronRightSvg,
  close: CloseSvg,
  edit: EditSvg,
  eye: EyeSvg,
  eye_off: EyeOffSvg,
  filter: FilterSvg,
  history_icon: HistoryIconSvg,
  home: HomeSvg,
  image: ImageSvg,
  info: InfoSvg,
  key: KeySvg,
  logout: LogoutSvg,
  mail: MailSvg,
  menu: MenuSvg,
  minus: MinusSvg,
  package: PackageSvg,
  person: PersonSvg,
  phone: PhoneSvg,
  plus: PlusSvg,
  refresh: RefreshSvg,
  search: SearchSvg,
  shopping_cart_icon: ShoppingCartIconSvg,
  sort: SortSvg,
  store: StoreSvg,
  supplier_icon: SupplierIconSvg,
  trash: TrashSvg,
  truck: TruckSvg,
  user_icon: UserIconSvg,
} satisfies Record<string, FC<SvgProps>>;

export type SvgIconName = keyof typeof icons;

export const svgIconNames = Object.keys(icons) as SvgIconName[];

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

/** One of our icons from assets/icons, square, tinted. Decorative: the control around it carries the label. */
export function SvgIcon({ name, size = 24, color = palette.ink, testID }: SvgIconProps) {
  const Icon = icons[name];
  return <Icon width={size} height={size} color={color} testID={testID ?? `icon-${name}`} {...HIDDEN} />;
}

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
    const ours = (name in icons ? name : PAPER_NAMES[name]) as SvgIconName | undefined;
    return ours ? <SvgIcon name={ours} size={size} color={color} /> : <View style={{ width: size, height: size }} />;
  },
};
