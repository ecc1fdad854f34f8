import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { decimalText, type Decimal } from '@/extensions/decimal';
import { AppText, TextUtils } from '@/ui/text_utils';
import { typeScale } from '@/ui/theme';
import { unpositioned } from '@/ui/unpositioned';

export interface PakiranjeKolicinaCijenaViewProps {
  /** Pieces in a medium packaging; 0: none. */
  srednjeKom: Decimal;
  /** Pieces in a large packaging; 0 or the medium size: none. */
  velikoKom: Decimal;
  /** Number of medium packagings. */
  kolicinaM: Decimal;
  /** Number of large packagings. */
  kolicinaL: Decimal;
  testID?: string;
}

const SIZE = typeScale.label;

/** The packaging sizes with how many of each are in the cart: "S 10 (2)" over "V 100 (1)". */
export function PakiranjeKolicinaCijenaView({
  srednjeKom,
  velikoKom,
  kolicinaM,
  kolicinaL,
  testID = 'pakiranje-kolicina',
}: PakiranjeKolicinaCijenaViewProps) {
  const rows: { letter: string; size: Decimal; count: Decimal }[] = [];
  if (srednjeKom.greaterThan(0)) rows.push({ letter: 'S', size: srednjeKom, count: kolicinaM });
  if (velikoKom.greaterThan(0) && !velikoKom.equals(srednjeKom))
    rows.push({ letter: 'V', size: velikoKom, count: kolicinaL });
  if (rows.length === 0) return null;
  // Drawn in columns, read as rows: "S 10 (2), V 100 (1)".
  const summary = rows.map((r) => `${r.letter} ${decimalText(r.size)} (${decimalText(r.count)})`).join(', ');
  const table = (
    <View style={styles.table} testID={testID} {...(Platform.OS === 'web' ? { 'aria-hidden': true } : {})}>
      {/* Columns of their own, so that sizes and counts line up on the right. */}
      <View style={styles.column}>
        {rows.map((r) => (
          <View key={r.letter} style={styles.cell} testID={`${testID}-${r.letter}`}>
            {TextUtils.buildBoldText(r.letter, { size: SIZE })}
          </View>
        ))}
      </View>
      <View style={[styles.column, styles.right]}>
        {rows.map((r) => (
          <View key={r.letter} style={styles.cell}>
            {TextUtils.buildLightText(`${decimalText(r.size)} `, { size: SIZE })}
          </View>
        ))}
      </View>
      <View style={[styles.column, styles.right]}>
        {rows.map((r) => {
          const text = `(${decimalText(r.count)})`;
          return (
            <View key={r.letter} style={styles.cell} testID={`${testID}-${r.letter}-count`}>
              {r.count.isZero()
                ? TextUtils.buildLightText(text, { size: SIZE })
                : TextUtils.buildBoldText(text, { size: SIZE })}
            </View>
          );
        })}
      </View>
    </View>
  );
  if (Platform.OS !== 'web') {
    return (
      <View accessible accessibilityLabel={summary} style={styles.outer}>
        {table}
      </View>
    );
  }
  return (
    <View style={styles.outer}>
      {table}
      <AppText style={styles.readOnly}>{summary}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { alignSelf: 'flex-end' },
  table: { ...unpositioned, flexDirection: 'row' },
  cell: unpositioned,
  column: { ...unpositioned, flexDirection: 'column' },
  right: { alignItems: 'flex-end', paddingLeft: 4 },
  // For assistive technology only.
  readOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
