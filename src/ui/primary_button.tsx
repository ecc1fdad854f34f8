import React from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from './app_text';
import { LoadingDots } from './loading_dots';
import { palette, radii, spacing, typeScale } from './tokens';

export interface PrimaryButtonProps {
  label: string;
  onPress: () => void;
  /** Gold at half opacity; takes no press. */
  disabled?: boolean;
  /** A request runs: loading dots instead of the label, disabled meanwhile. */
  busy?: boolean;
  testID?: string;
  /** Layout only (width, margins); the look is the button's own. */
  style?: StyleProp<ViewStyle>;
  /** A destructive action: accent red with light text. */
  danger?: boolean;
}

/** The gold button of a screen's main action. */
export function PrimaryButton({
  label,
  onPress,
  disabled = false,
  busy = false,
  testID,
  style,
  danger = false,
}: PrimaryButtonProps) {
  const ink = danger ? palette.paper : palette.ink;
  const inactive = disabled || busy;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        danger && styles.danger,
        inactive ? styles.inactive : pressed && styles.pressed,
        style,
      ]}
    >
      {busy ? (
        <LoadingDots color={ink} />
      ) : (
        <AppText weight={600} size={typeScale.title} color={ink} align="center">
          {label}
        </AppText>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    minWidth: 110,
    paddingHorizontal: spacing.l,
    borderRadius: radii.button,
    backgroundColor: palette.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  danger: { backgroundColor: palette.accentRed },
  inactive: { backgroundColor: palette.gold50 },
  pressed: { opacity: 0.85 },
});
