/*
 * Shows a cart line's total over an article's picture, and nothing while the total is zero.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { decimalText } from '@/extensions/decimal';
import { TextUtils } from '@/ui/text_utils';
import { palette, radii, spacing, typeScale } from '@/ui/theme';
import type { ArtiklKosarica } from '@/view_models/artikl_kosarica';

/** The red pill over a picture's top left corner: how much of the article is in the cart ("24 kom"). */
export function InCartBadge({ line }: { line: ArtiklKosarica }) {
  // The total covers both packagings in the article's own unit, so it doesn't depend on which one
  // is selected in the controls.
  const total = line.ukupnaKolicina;
  if (!total.greaterThan(0)) return null;
  return (
    <View style={styles.badge} testID="in-cart-badge">
      {TextUtils.buildBoldText(`${decimalText(total)} ${line.artikl.jedinicaMjere}`, {
        color: palette.white,
        size: typeScale.label,
      })}
    </View>
  );
}

/**
 * Absolute placing lays the pill over its parent's corner without moving the picture, so it can
 * come and go without a shift in the layout.
 */
const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: spacing.xs,
    left: spacing.xs,
    backgroundColor: palette.accentRed,
    borderRadius: radii.round,
    paddingHorizontal: spacing.s,
    paddingVertical: spacing.xxs,
  },
});
