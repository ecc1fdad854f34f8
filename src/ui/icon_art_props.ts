import type { SvgIconName } from './icon_names';

/** One icon drawn square at a size, in one colour; hidden from assistive technology. */
export interface IconArtProps {
  name: SvgIconName;
  size: number;
  color: string;
  testID: string;
}
