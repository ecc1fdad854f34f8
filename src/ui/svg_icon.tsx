import { memo } from 'react';
import { View } from 'react-native';

import { IconArt } from './icon_art';
import { svgIconNames, type SvgIconName } from './icon_names';
import { palette } from './tokens';

export { svgIconNames, type SvgIconName } from './icon_names';

export interface SvgIconProps {
  name: SvgIconName;
  size?: number;
  color?: string;
  testID?: string;
}

/**
 * One of our icons from assets/icons, square, tinted. Decorative: the control around it carries the
 * label. The web draws the SVG, phones a picture drawn from it (icon_art).
 */
export const SvgIcon = memo(function SvgIcon({ name, size = 24, color = palette.ink, testID }: SvgIconProps) {
  return <IconArt name={name} size={size} color={color} testID={testID ?? `icon-${name}`} />;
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
