import type { ReactElement } from 'react';
import type { TextStyle } from 'react-native';

import { AppText, type TextOverflow } from './app_text';
import { palette, typeScale, type FontWeight, type TypeSize } from './tokens';

// Kept here too for the screens that import the text element with its builders.
export { AppText } from './app_text';
export type { TextOverflow } from './app_text';

export interface BuildTextOptions {
  color?: string;
  overflow?: TextOverflow;
  /** With `overflow`: the lines the text may take before it is cut (one when not given). */
  maxLines?: number;
  textAlign?: TextStyle['textAlign'];
}

interface SizedOptions {
  size?: TypeSize;
  textAlign?: TextStyle['textAlign'];
}

/**
 * Text in the app's type scale: screens pick a weight and a size instead of composing styles.
 * The style holds exactly colour, size and weight (and the Inter family of that weight); alignment
 * and overflow are set only when given, everything else is inherited.
 */
function buildText(
  text: string,
  weight: FontWeight,
  size: TypeSize,
  { color = palette.ink, overflow, maxLines, textAlign }: BuildTextOptions = {},
): ReactElement {
  return (
    <AppText weight={weight} size={size} color={color} align={textAlign} overflow={overflow} maxLines={maxLines}>
      {text}
    </AppText>
  );
}

export const TextUtils = {
  buildText,

  buildBoldText(
    text: string,
    { color = palette.ink, size = typeScale.label, textAlign }: SizedOptions & { color?: string } = {},
  ) {
    return buildText(text, 700, size, { color, textAlign });
  },

  buildSemiBoldText(
    text: string,
    {
      color = palette.ink,
      overflow,
      maxLines,
      size = typeScale.label,
      textAlign,
    }: SizedOptions & BuildTextOptions = {},
  ) {
    return buildText(text, 600, size, { color, overflow, maxLines, textAlign });
  },

  buildRegularText(
    text: string,
    { color = palette.ink, size = typeScale.label, textAlign }: SizedOptions & { color?: string } = {},
  ) {
    return buildText(text, 400, size, { color, textAlign });
  },

  /** Always ink. */
  buildMediumText(text: string, { size = typeScale.label, textAlign }: SizedOptions = {}) {
    return buildText(text, 500, size, { textAlign });
  },

  /** Always ink; every use names its size. */
  buildLightText(text: string, { size }: { size: TypeSize }) {
    return buildText(text, 300, size);
  },
};
