/*
 * Draws a text button for dialogs that has a fill only while it is pressed. The label serves as
 * both the visible text and the accessible name, so the two cannot drift apart.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '@/ui/app_text';
import { palette, radii, spacing, typeScale } from '@/ui/tokens';

export interface DialogTextButtonProps {
  label: string;
  onPress: () => void;
  testID?: string;
  /** A destructive action: its label in accent red. */
  danger?: boolean;
}

/** A dialog's quiet action ("Odustani", "OK"): a label without a fill. */
export function DialogTextButton({ label, onPress, testID, danger = false }: DialogTextButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <AppText weight={600} size={typeScale.title} color={danger ? palette.accentRed : palette.darkBlue}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * The minimums keep a label as short as "OK" at least 64 wide and 48 high, while a longer one
 * widens the button.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    minWidth: 64,
    paddingHorizontal: spacing.m,
    borderRadius: radii.button,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: palette.ink10 },
});
