import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { SvgIcon } from './svg_icon';
import { palette, radii, spacing } from './tokens';

export interface GrosmartBackButtonProps {
  onPressed: () => void;
}

/** The small back arrow of the title row. */
export function GrosmartBackButton({ onPressed }: GrosmartBackButtonProps) {
  return (
    <Pressable
      onPress={onPressed}
      accessibilityRole="button"
      accessibilityLabel="Natrag"
      hitSlop={spacing.s}
      style={styles.button}
    >
      <SvgIcon name="back_arrow" size={18} color={palette.paper} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 32,
    height: 32,
    borderRadius: radii.round,
    backgroundColor: palette.accentRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
