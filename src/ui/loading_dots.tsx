import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { palette } from './tokens';

export interface LoadingDotsProps {
  color?: string;
  /** Diameter of one dot. */
  size?: number;
  testID?: string;
}

const DOTS = 3;
const STEP_MS = 160;
const LOW = 0.3;

/** Three dots that pulse in turn: shown instead of a button's label or a list while a request runs. */
export function LoadingDots({ color = palette.ink, size = 8, testID = 'loading-dots' }: LoadingDotsProps) {
  const dot = { width: size, height: size, borderRadius: size / 2, marginHorizontal: size / 4, backgroundColor: color };
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Učitavanje"
      aria-busy
      style={styles.row}
    >
      {Platform.OS === 'web' ? (
        // The browser runs the pulse itself, off the page's thread: a request's answer never waits
        // behind a dot's frame, and nothing is left to stop when the dots go.
        WEB_PULSES.map((pulse, i) => <View key={i} style={[dot, pulse]} />)
      ) : (
        <AnimatedDots dot={dot} />
      )}
    </View>
  );
}

function AnimatedDots({ dot }: { dot: ViewStyle }) {
  const [phases] = useState(() => Array.from({ length: DOTS }, () => new Animated.Value(LOW)));

  useEffect(() => {
    const pulse = (v: Animated.Value, to: number) =>
      Animated.timing(v, {
        toValue: to,
        duration: STEP_MS * 2,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: true,
      });
    const loop = Animated.loop(
      Animated.stagger(
        STEP_MS,
        phases.map((v) => Animated.sequence([pulse(v, 1), pulse(v, LOW)])),
      ),
    );
    loop.start();
    return () => loop.stop();
  }, [phases]);

  return phases.map((opacity, i) => <Animated.View key={i} style={[dot, { opacity }]} />);
}

// One round of the loop above: each dot rises and falls over four steps, one step after the last.
const ROUND_MS = STEP_MS * (DOTS - 1) + STEP_MS * 4;
const rise = ((STEP_MS * 2) / ROUND_MS) * 100;
const PULSE_KEYFRAMES = {
  '0%': { opacity: LOW },
  [`${rise.toFixed(2)}%`]: { opacity: 1 },
  [`${(rise * 2).toFixed(2)}%`]: { opacity: LOW },
  '100%': { opacity: LOW },
};

const webPulse = (i: number) =>
  ({
    opacity: LOW,
    animationKeyframes: [PULSE_KEYFRAMES],
    animationDuration: `${ROUND_MS}ms`,
    animationDelay: `${i * STEP_MS}ms`,
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  }) as unknown as ViewStyle;

const WEB_PULSES = Array.from({ length: DOTS }, (_, i) => StyleSheet.create({ pulse: webPulse(i) }).pulse);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
