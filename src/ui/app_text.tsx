import React, { createContext, useContext } from 'react';
import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { useClampedFontStyle, useMaxFontSizeMultiplier } from './text_scale_factor_clamper';
import { fonts, palette, type FontWeight, type TypeSize } from './tokens';
import { unpositioned } from './unpositioned';

/** Overflow of a text: cut with an ellipsis at the end (one line), or clipped. */
export type TextOverflow = 'ellipsis' | 'clip';

export interface AppTextProps extends TextProps {
  /** The Inter weight; ink-regular (400) for a text that stands alone and gives none. */
  weight?: FontWeight;
  /** A step of the type scale. */
  size?: TypeSize;
  /** Ink for a text that stands alone and gives none. */
  color?: string;
  align?: TextStyle['textAlign'];
  lineHeight?: number;
  /** One line (or `maxLines`), cut at the end with an ellipsis or clipped. */
  overflow?: TextOverflow;
  /** With `overflow`: the lines the text may take before it is cut. */
  maxLines?: number;
}

// A text inside another text takes what it does not give from the outer one.
const InsideText = createContext(false);

/**
 * Texts inside are not positioned on the web (see `unpositioned`): for the rows of long lists,
 * whose texts overlap nothing. Elsewhere a text keeps its place in the stacking order.
 */
export const UnpositionedTexts = createContext(false);

// A text's own style, registered once for each combination: a registered style is resolved
// once, where an inline one is worked out again (its colour parsed) every time the text is drawn.
const ownStyles = new Map<string, TextStyle>();

function ownStyle(
  flat: boolean,
  nested: boolean,
  color: string | undefined,
  size: TypeSize | undefined,
  weight: FontWeight | undefined,
  align: TextStyle['textAlign'] | undefined,
  lineHeight: number | undefined,
): TextStyle {
  const key = JSON.stringify([flat, nested, color, size, weight, align, lineHeight]);
  let style = ownStyles.get(key);
  if (style === undefined) {
    style = StyleSheet.create({
      own: {
        ...(flat ? unpositioned : null),
        ...(color !== undefined ? { color } : nested ? {} : { color: palette.ink }),
        ...(size !== undefined ? { fontSize: size } : {}),
        ...(weight !== undefined
          ? { fontFamily: fonts[weight], fontWeight: String(weight) as TextStyle['fontWeight'] }
          : nested
            ? {}
            : { fontFamily: fonts[400] }),
        ...(align !== undefined ? { textAlign: align } : {}),
        ...(lineHeight !== undefined ? { lineHeight } : {}),
      },
    }).own;
    ownStyles.set(key, style);
  }
  return style;
}

/**
 * A text in the type scale. Its style holds exactly what is given (weight, size, colour, alignment,
 * line height), then `style` for layout; everything else is inherited. It never grows past the
 * text scale that its clamper allows, nor shrinks below it.
 */
export function AppText({
  weight,
  size,
  color,
  align,
  lineHeight,
  overflow,
  maxLines = 1,
  style,
  children,
  ...rest
}: AppTextProps) {
  const nested = useContext(InsideText);
  const flat = useContext(UnpositionedTexts);
  const cap = useMaxFontSizeMultiplier();
  const own = ownStyle(flat, nested, color, size, weight, align, lineHeight);
  const clamped = useClampedFontStyle(style ? [own, style] : own, nested, rest.allowFontScaling !== false);
  const overflowProps: Partial<TextProps> =
    overflow === undefined ? {} : { numberOfLines: maxLines, ellipsizeMode: overflow === 'ellipsis' ? 'tail' : 'clip' };
  return (
    <Text maxFontSizeMultiplier={cap} {...overflowProps} {...rest} style={clamped}>
      <InsideText.Provider value>{children}</InsideText.Provider>
    </Text>
  );
}
