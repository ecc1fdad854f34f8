import React from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from './app_text';
import { palette, radii, spacing, typeScale } from './tokens';

export interface SecondaryButtonProps {
  label: string;
  onPress: () => void;
  /** Outline and label: ink on light screens, paper over the entry photograph. */
  color?: string;
  testID?: string;
  /** Layout only (width, margins). */
  style?: StyleProp<ViewStyle>;
}

/** The outlined button beside a primary one ("Ne" beside "Da"), of the same shape and size. */
export function SecondaryButton({ label, onPress, color = palette.ink, testID, style }: SecondaryButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.button, { borderColor: color }, pressed && styles.pressed, style]}
    >
      <AppText weight={600} size={typeScale.title} color={color} align="center">
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    minWidth: 110,
    paddingHorizontal: spacing.l,
    borderRadius: radii.button,
    borderWidth: 1,
    backgroundColor: palette.transparent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
});
