/*
 * Draws one row and keeps no state of its own: the parent passes `selected` in and hears of a
 * press through `onSelect`. Keeping a single row chosen is therefore the parent's job. The same
 * flag drives the filled mark and the checked state given to assistive technology, so the two
 * cannot disagree.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/app_text';
import { lineHeights, palette, radii, spacing, typeScale } from '@/ui/tokens';

export interface RadioRowProps {
  label: string;
  selected: boolean;
  /**
   * Runs on a press of a row that is already selected too, so the handler must tolerate a repeated
   * choice.
   */
  onSelect: () => void;
  testID?: string;
}

/**
 * Outer side of the ring. The dot takes half of it: 10 of 20, which inside the 2-wide border
 * leaves 3 free on each side.
 */
const MARK = 20;

/**
 * One choice of a single-choice list: our own radio mark (a ring, filled when chosen) and its
 * label. The whole row is the radio for touch, screen readers and the keyboard (Tab, Enter).
 */
export function RadioRow({ label, selected, onSelect, testID }: RadioRowProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onSelect}
      testID={testID}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={[styles.ring, selected && styles.ringSelected]}>
        {selected ? <View style={styles.dot} testID="radio-mark" /> : null}
      </View>
      <AppText size={typeScale.body} lineHeight={lineHeights.body} style={styles.label}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.xs,
    gap: spacing.m,
  },
  pressed: { backgroundColor: palette.ink10 },
  ring: {
    width: MARK,
    height: MARK,
    borderRadius: radii.round,
    borderWidth: 2,
    borderColor: palette.ink50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringSelected: { borderColor: palette.gold },
  dot: { width: MARK / 2, height: MARK / 2, borderRadius: radii.round, backgroundColor: palette.gold },
  label: { flex: 1 },
});
