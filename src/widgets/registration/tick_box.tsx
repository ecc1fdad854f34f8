import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { spacePresses } from '@/ui/space_key';
import { SvgIcon } from '@/ui/svg_icon';
import { palette, radii, spacing } from '@/ui/tokens';

export interface TickBoxProps {
  checked: boolean;
  onChanged: (checked: boolean) => void;
  /** The box's accessible name. */
  accessibilityLabel: string;
  /** Drawn beside the box; its own presses (a link) stay its own. */
  children?: ReactNode;
  testID?: string;
}

/** A tick box over the dark entry photograph: paper outline, gold when ticked. */
export function TickBox({ checked, onChanged, accessibilityLabel, children, testID = 'tick-box' }: TickBoxProps) {
  return (
    <View style={styles.row}>
      <Pressable
        testID={testID}
        accessibilityRole="checkbox"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ checked }}
        aria-checked={checked}
        onPress={() => onChanged(!checked)}
        {...spacePresses(() => onChanged(!checked))}
        style={styles.target}
      >
        <View style={[styles.box, checked && styles.checked]}>
          {checked ? <SvgIcon name="check" size={16} color={palette.ink} /> : null}
        </View>
      </Pressable>
      <View style={styles.label}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  // The pressable area is 44 px; the drawn box, 24 px, stands in its middle.
  target: {
    width: 44,
    height: 44,
    marginStart: -spacing.m + spacing.xxs,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 24,
    height: 24,
    borderRadius: radii.field,
    borderWidth: 2,
    borderColor: palette.paper,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { backgroundColor: palette.gold, borderColor: palette.gold },
  label: { flex: 1 },
});
