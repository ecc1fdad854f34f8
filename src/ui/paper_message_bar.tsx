import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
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
        theme={isError ? errorTheme : undefined}
        accessibilityRole={isError ? 'alert' : undefined}
        contentStyle={styles.content}
      >
        <View style={styles.row}>
          <AppText
            size={typeScale.body}
            lineHeight={lineHeights.body}
            color={isError ? palette.paper : palette.ink}
            style={styles.message}
          >
            {message}
          </AppText>
          {/* Our own close button: the toolkit's is 40 px, under a fingertip's 44. */}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Zatvori"
            onPress={onHide}
            style={styles.close}
            testID="message-bar-icon"
          >
            <SvgIcon name="close" size={24} color={isError ? palette.paper : palette.ink} />
          </Pressable>
        </View>
      </Snackbar>
    </PaperLayer>
  );
}

const styles = StyleSheet.create({
  content: { marginVertical: 0, marginEnd: 0 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  message: { flex: 1, paddingVertical: 14 },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
