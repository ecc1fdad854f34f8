import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { StaticPicture } from './static_picture';
import { palette } from './tokens';

const BACKGROUND = require('@assets/images/login_background.webp');

/** The photograph behind the entry screens, cover-scaled under a dark veil; children sit in the safe area. */
export function LoginBackground({ children }: { children: ReactNode }): React.JSX.Element {
  return (
    <View style={styles.root}>
      <StaticPicture source={BACKGROUND} fit="cover" style={styles.fill} />
      <View style={[StyleSheet.absoluteFill, styles.veil]} />
      <SafeAreaView style={styles.safe}>{children}</SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.ink },
  // Sized by the box, not by the picture's own pixels.
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  veil: { backgroundColor: palette.veil },
  safe: { flex: 1 },
});
