import React from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import type { Dobavljac } from '@/api_models/dobavljaci/dobavljac';
import { AppText } from '@/ui/app_text';
import { SvgIcon } from '@/ui/svg_icon';
import { palette, radii, spacing, typeScale } from '@/ui/tokens';

import { DobavljacLogo } from './dobavljac_logo';

/** One supplier: logo, name on one line (cut with an ellipsis), arrow; the whole row takes the tap. */
export function DobavljacTile({ dobavljac, onPress }: { dobavljac: Dobavljac; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      // On the web the name comes from the row's text (the logo's letter is hidden from it): a label
      // of its own would differ from what the row shows.
      accessibilityLabel={Platform.OS === 'web' ? undefined : dobavljac.naziv}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      testID="dobavljac-tile"
    >
      <DobavljacLogo naziv={dobavljac.naziv} />
      <View style={styles.name}>
        <AppText size={typeScale.body} weight={400} color={palette.ink} overflow="ellipsis">
          {dobavljac.naziv}
        </AppText>
      </View>
      <SvgIcon name="chevron_right" size={20} color={palette.ink50} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.m,
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.s,
    marginHorizontal: spacing.l,
    marginTop: spacing.s,
    borderRadius: radii.card,
    backgroundColor: palette.paper,
  },
  pressed: { opacity: 0.8 },
  name: { flex: 1, minWidth: 0 },
});
