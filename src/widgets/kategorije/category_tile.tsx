/*
 * Draws a pressable tile that has no size of its own and grows into the cell around it, with both
 * colours and the tap handler given by the caller.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '@/ui/app_text';
import { radii, spacing, typeScale } from '@/ui/theme';

export interface CategoryTileProps {
  text: string;
  onTap: () => void;
  backgroundColor: string;
  textColor: string;
}

/** One tile of the group and subgroup grids: its name centred, bold, at most two lines. */
export function CategoryTile({ text, onTap, backgroundColor, textColor }: CategoryTileProps) {
  // The accessibility label carries the whole `text`, so a screen reader can still read a name
  // that the two-line limit cuts.
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={text}
      style={[styles.tile, { backgroundColor }]}
    >
      <AppText weight={700} size={typeScale.body} color={textColor} align="center" numberOfLines={2}>
        {text}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.s,
    borderRadius: radii.card,
  },
});
