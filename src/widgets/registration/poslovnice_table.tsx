/*
 * Draws a list of addresses as a table with a header and one row per address. It keeps no state: a
 * press on a row's icon only reports the position, and the row goes away when the owner passes a
 * list without it. An empty list leaves just the header.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Adresa } from '@/api_models/user/adresa';
import { AppText } from '@/ui/app_text';
import { SvgIcon } from '@/ui/svg_icon';
import { palette, radii, spacing, typeScale } from '@/ui/tokens';

export interface PoslovniceTableProps {
  /**
   * Readonly, so the table cannot remove an entry itself; it has to go through `onDelete`.
   */
  poslovnice: readonly Adresa[];
  /** The unit at this position (0 for the first) is to be removed. */
  onDelete: (index: number) => void;
}

/** The business units added so far, numbered from 1 in their order, each with its delete icon. */
export function PoslovniceTable({ poslovnice, onDelete }: PoslovniceTableProps) {
  // What people and tests see counts from 1, while the callback counts from 0: the third row shows
  // 3, has the testID `poslovnica-3` and calls `onDelete(2)`. The header ends in an empty action
  // cell so that its columns line up with those of the rows.
  return (
    <View style={styles.table} testID="poslovnice-table">
      <View style={[styles.row, styles.header]}>
        <AppText weight={600} size={typeScale.label} color={palette.paper} style={styles.number}>
          #
        </AppText>
        <AppText weight={600} size={typeScale.label} color={palette.paper} style={styles.address}>
          Adresa poslovnice
        </AppText>
        <View style={styles.action} />
      </View>
      {poslovnice.map((adresa, i) => (
        <View key={i} style={styles.row} testID={`poslovnica-${i + 1}`}>
          <AppText size={typeScale.body} color={palette.paper} style={styles.number}>
            {String(i + 1)}
          </AppText>
          <AppText size={typeScale.body} color={palette.paper} style={styles.address}>
            {adresa.toString()}
          </AppText>
          <View style={styles.action}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Obriši poslovnicu ${i + 1}`}
              onPress={() => onDelete(i)}
              style={styles.delete}
            >
              <SvgIcon name="trash" size={20} color={palette.paper} />
            </Pressable>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The cells share a row as 1 : 8 : 1, in the header as well, so the address takes eight tenths of
 * the width. The 36 px minimum matters for the header; an address row is taller because its delete
 * area alone is 44 px.
 */
const styles = StyleSheet.create({
  // A fingertip's 44 px around the 20 px can.
  delete: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  table: {
    borderRadius: radii.card,
    backgroundColor: palette.ink25,
    paddingHorizontal: spacing.s,
    paddingVertical: spacing.xs,
  },
  header: { borderBottomWidth: 1, borderBottomColor: palette.ink50 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 36, paddingVertical: spacing.xs },
  number: { flex: 1 },
  address: { flex: 8 },
  action: { flex: 1, alignItems: 'flex-end' },
});
