import { Image } from 'expo-image';
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { palette } from './tokens';

const BACKGROUND = require('@assets/images/login_background.webp');

/** The photograph behind the entry screens, cover-scaled under a dark veil; children sit in the safe area. */
export function LoginBackground({ children }: { children: ReactNode }): React.JSX.Element {
  return (
    <View style={styles.root}>
      <Image
        source={BACKGROUND}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        accessible={false}
        alt=""
        aria-hidden
      />
      <View style={[StyleSheet.absoluteFill, styles.veil]} />
      <SafeAreaView style={styles.safe}>{children}</SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.ink },
  veil: { backgroundColor: palette.veil },
  safe: { flex: 1 },
});
