import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { TextUtils } from '@/ui/text_utils';
import { palette, spacing, typeScale } from '@/ui/tokens';
import { READING_MAX_WIDTH } from '@/ui/wide_layout';

export interface TotalsBarProps {
  iznos: string;
  rabat: string;
  ukupno: string;
  /** The bar's own actions, at its right. */
  children: ReactNode;
  /** The bar's height, so the list above can leave room for it. */
  onHeight: (height: number) => void;
  testID?: string;
}

/** The dark bar at the bottom of the cart and of a past order: value, discount, total and actions. */
export function TotalsBar({ iznos, rabat, ukupno, children, onHeight, testID }: TotalsBarProps) {
  return (
    <View style={styles.bar} onLayout={(e) => onHeight(e.nativeEvent.layout.height)} testID={testID}>
      {/* On a wide screen the figures and actions stay in the rows' column, near each other. */}
      <View style={styles.content}>
        <View style={styles.figures}>
          <Figure label="Iznos:" value={iznos} />
          <Figure label="Rabat:" value={rabat} />
          <Figure label="Ukupno:" value={ukupno} />
        </View>
        {children}
      </View>
    </View>
  );
}

function Figure({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.figure}>
      {TextUtils.buildSemiBoldText(label, { color: palette.paper, size: typeScale.body })}
      {TextUtils.buildSemiBoldText(value, { color: palette.paper, size: typeScale.body })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.darkBlue,
    paddingHorizontal: spacing.l,
    paddingVertical: spacing.m,
  },
  content: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: spacing.s,
    width: '100%',
    maxWidth: READING_MAX_WIDTH,
    alignSelf: 'center',
  },
  figures: { gap: spacing.xxs, minWidth: 150 },
  figure: { flexDirection: 'row', gap: spacing.s },
});
