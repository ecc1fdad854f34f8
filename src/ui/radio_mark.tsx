import React from 'react';
import { StyleSheet, View } from 'react-native';

import { palette, radii } from './tokens';

const MARK = 20;

/** The drawn radio: a ring, gold and filled when chosen. It takes no taps; its row does. */
export function RadioMark({ selected, ringColor = palette.ink70 }: { selected: boolean; ringColor?: string }) {
  return (
    <View style={[styles.ring, { borderColor: selected ? palette.gold : ringColor }]}>
      {selected ? <View style={styles.dot} testID="radio-mark" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  ring: {
    width: MARK,
    height: MARK,
    borderRadius: radii.round,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: MARK / 2, height: MARK / 2, borderRadius: radii.round, backgroundColor: palette.gold },
});
