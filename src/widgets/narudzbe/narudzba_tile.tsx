/*
 * Shows a past order as a pressable card and hands the whole order object to `onOpen`; it loads
 * and changes nothing itself. `Line` draws each label with its value, and the total is the order's
 * own figure, not a sum made here.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { PovijesnaNarudzba } from '@/api_models/narudzbe/povijesna_narudzba';
import { toFixedDisplay } from '@/extensions/decimal';
import { AppText } from '@/ui/app_text';
import { TextUtils } from '@/ui/text_utils';
import { palette, radii, spacing, typeScale } from '@/ui/tokens';
import { formatDatumNarudzbe } from '@/utils/datum_narudzbe_format';

/**
 * The value is nested in the label's text, so both wrap as one paragraph. The template string
 * holds the space between them, since JSX drops a plain space at the end of a line.
 */
function Line({ label, value }: { label: string; value: string }) {
  return (
    <AppText size={typeScale.body}>
      {`${label} `}
      <AppText weight={700}>{value}</AppText>
    </AppText>
  );
}

export interface NarudzbaTileProps {
  /**
   * Its `artikli` must be present, as `length` is read unchecked. It counts lines, not pieces:
   * three articles of 10 pieces each show 3.
   */
  narudzba: PovijesnaNarudzba;
  onOpen: (narudzba: PovijesnaNarudzba) => void;
}

/** One past order as a card: date, number of lines, order number, and the total. */
export function NarudzbaTile({ narudzba, onOpen }: NarudzbaTileProps) {
  return (
    <Pressable
      // Named by its texts: a screen reader says what the card shows.
      accessibilityRole="button"
      onPress={() => onOpen(narudzba)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={`narudzba-${narudzba.brojNarudzbe}`}
    >
      <View style={styles.edge} />
      <View style={styles.row}>
        <View style={styles.lines}>
          <Line label="Datum narudžbe:" value={formatDatumNarudzbe(narudzba.datumNarudzbe)} />
          <Line label="Broj artikala:" value={String(narudzba.artikli.length)} />
          <Line label="Broj narudžbe:" value={narudzba.brojNarudzbe} />
        </View>
        {TextUtils.buildBoldText(`${toFixedDisplay(narudzba.ukupnaCijena, 2)} €`, { size: typeScale.body })}
      </View>
    </Pressable>
  );
}

/**
 * `edge` needs no height: the card's row stretches it from top to bottom, and `overflow: 'hidden'`
 * clips its square corners to the card's radius.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: palette.white,
    borderRadius: radii.card,
    overflow: 'hidden',
    marginHorizontal: spacing.m,
    marginTop: spacing.m,
  },
  pressed: { opacity: 0.8 },
  edge: { width: 6, backgroundColor: palette.darkBlue },
  row: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: spacing.m,
    gap: spacing.s,
  },
  lines: { width: '75%', gap: spacing.xxs },
});
