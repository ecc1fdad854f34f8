import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { SvgIcon } from './svg_icon';
import { palette, radii } from './tokens';

export interface GrosmartBackButtonProps {
  onPressed: () => void;
}

/** The small back arrow of the title row. */
export function GrosmartBackButton({ onPressed }: GrosmartBackButtonProps) {
  return (
    <Pressable onPress={onPressed} accessibilityRole="button" accessibilityLabel="Natrag" style={styles.target}>
      <View style={styles.button}>
        <SvgIcon name="back_arrow" size={18} color={palette.paper} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The pressable area is a fingertip's 44 px; the drawn disc, 32 px, stands in its middle.
  target: { width: 44, height: 44, borderRadius: radii.round, alignItems: 'center', justifyContent: 'center' },
  button: {
    width: 32,
    height: 32,
    borderRadius: radii.round,
    backgroundColor: palette.accentRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
