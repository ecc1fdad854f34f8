import React from 'react';
import { Snackbar } from 'react-native-paper';

import { AppText } from './app_text';
import { PaperLayer } from './paper_layer';
import { SvgIcon } from './svg_icon';
import { paperTheme } from './theme';
import { lineHeights, palette, typeScale } from './tokens';

export interface PaperMessageBarProps {
  message: string;
  isError: boolean;
  visible: boolean;
  onHide: () => void;
}

const errorTheme = {
  colors: { ...paperTheme.colors, inverseSurface: palette.accentRed, inverseOnSurface: palette.paper },
};

/** The message bar as Paper draws it, in our two looks, with the close button ("Zatvori"). */
export function PaperMessageBar({ message, isError, visible, onHide }: PaperMessageBarProps) {
  return (
    <PaperLayer>
      <Snackbar
        testID="message-bar"
        visible={visible}
        // Our own timer keeps the duration; Paper's would start only after its show animation.
        duration={Number.POSITIVE_INFINITY}
        onDismiss={onHide}
        onIconPress={onHide}
        icon={({ size, color }) => <SvgIcon name="close" size={size} color={color} />}
        iconAccessibilityLabel="Zatvori"
        theme={isError ? errorTheme : undefined}
        accessibilityRole={isError ? 'alert' : undefined}
      >
        <AppText size={typeScale.body} lineHeight={lineHeights.body} color={isError ? palette.paper : palette.ink}>
          {message}
        </AppText>
      </Snackbar>
    </PaperLayer>
  );
}
