import type { ReactElement } from 'react';
import { Text, type TextProps, type TextStyle } from 'react-native';

import { useMaxFontSizeMultiplier } from './text_scale_factor_clamper';

import { fonts, palette, type FontWeight } from './theme';

/** Overflow of a text: cut with an ellipsis at the end (one line), or clipped. */
export type TextOverflow = 'ellipsis' | 'clip';

export interface BuildTextOptions {
  color?: string;
  overflow?: TextOverflow;
  textAlign?: TextStyle['textAlign'];
}

interface SizedOptions {
  size?: number;
  textAlign?: TextStyle['textAlign'];
}

/**
 * Text in the app's type scale: screens pick a weight and a size instead of composing styles.
 * The style holds exactly colour, size and weight (and the Inter family of that weight); alignment
 * and overflow are set only when given, everything else is inherited.
 */
/** A Text that never grows past the text scale its clamper allows. */
export function AppText(props: TextProps) {
  const cap = useMaxFontSizeMultiplier();
  return <Text maxFontSizeMultiplier={cap} {...props} />;
}

function buildText(
  text: string,
  weight: FontWeight,
  size: number,
  { color = palette.ink, overflow, textAlign }: BuildTextOptions = {},
): ReactElement {
  const style: TextStyle = {
    color,
    fontSize: size,
    fontFamily: fonts[weight],
    fontWeight: String(weight) as TextStyle['fontWeight'],
    ...(textAlign !== undefined ? { textAlign } : {}),
  };
  const overflowProps =
    overflow === undefined ? {} : { numberOfLines: 1, ellipsizeMode: overflow === 'ellipsis' ? 'tail' : 'clip' };
  return (
    <AppText style={style} {...(overflowProps as object)}>
      {text}
    </AppText>
  );
}

export const TextUtils = {
  buildText,

  buildBoldText(text: string, { color = palette.ink, size = 12, textAlign }: SizedOptions & { color?: string } = {}) {
    return buildText(text, 700, size, { color, textAlign });
  },

  buildSemiBoldText(
    text: string,
    { color = palette.ink, overflow, size = 12, textAlign }: SizedOptions & BuildTextOptions = {},
  ) {
    return buildText(text, 600, size, { color, overflow, textAlign });
  },

  buildRegularText(
    text: string,
    { color = palette.ink, size = 12, textAlign }: SizedOptions & { color?: string } = {},
  ) {
    return buildText(text, 400, size, { color, textAlign });
  },

  /** Always ink. */
  buildMediumText(text: string, { size = 12, textAlign }: SizedOptions = {}) {
    return buildText(text, 500, size, { textAlign });
  },

  /** Always ink; every use names its size. */
  buildLightText(text: string, { size }: { size: number }) {
    return buildText(text, 300, size);
  },
};
