/*
 * Draws one radio choice as a pressable row and leaves the selection to its owner. The ring and
 * dot follow `selected`, and a tap calls `onSelected` without changing anything here, even when
 * the row is already chosen.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/app_text';
import { palette, spacing, typeScale } from '@/ui/tokens';

export interface RadioRowProps {
  label: string;
  selected: boolean;
  onSelected: () => void;
  testID?: string;
}

/** One choice of a group: the whole row takes the tap. */
export function RadioRow({ label, selected, onSelected, testID }: RadioRowProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onSelected}
      style={styles.row}
    >
      <View style={[styles.ring, selected && styles.ringSelected]}>
        {selected ? <View style={styles.dot} /> : null}
      </View>
      <AppText size={typeScale.body} color={palette.paper}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * Each radius is half the width, which makes circles. Inside the 2 px border the 20 px ring leaves
 * 16 px, so the centred 10 px dot has 3 px around it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.m, minHeight: 40, paddingHorizontal: spacing.s },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: palette.paper,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringSelected: { borderColor: palette.gold },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: palette.gold },
});
