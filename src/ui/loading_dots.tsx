import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { palette } from './tokens';

export interface LoadingDotsProps {
  color?: string;
  /** Diameter of one dot. */
  size?: number;
  testID?: string;
}

const DOTS = 3;
const STEP_MS = 160;

/** Three dots that pulse in turn: shown instead of a button's label or a list while a request runs. */
export function LoadingDots({ color = palette.ink, size = 8, testID = 'loading-dots' }: LoadingDotsProps) {
  const [phases] = useState(() => Array.from({ length: DOTS }, () => new Animated.Value(0.3)));

  useEffect(() => {
    const pulse = (v: Animated.Value, to: number) =>
      Animated.timing(v, {
        toValue: to,
        duration: STEP_MS * 2,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      });
    const loop = Animated.loop(
      Animated.stagger(
        STEP_MS,
        phases.map((v) => Animated.sequence([pulse(v, 1), pulse(v, 0.3)])),
      ),
    );
    loop.start();
    return () => loop.stop();
  }, [phases]);

  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Učitavanje"
      accessibilityState={{ busy: true }}
      style={styles.row}
    >
      {phases.map((opacity, i) => (
        <Animated.View
          key={i}
          style={{
            width: size,
            height: size,
            borderRadius: size / 2,
            marginHorizontal: size / 4,
            backgroundColor: color,
            opacity,
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
