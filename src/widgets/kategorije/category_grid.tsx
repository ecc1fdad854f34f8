/*
 * Shows tiles in a vertical list whose items are whole rows, not single tiles. The window width
 * gives the column count, the data is grouped into rows by it, and each row draws that many cells
 * of equal width. The ref and the scroll handlers go straight to the list, so a caller can follow
 * its position and set it.
 */
import React, { forwardRef } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions, type ListRenderItemInfo } from 'react-native';

import type { GrupaArtikala } from '@/api_models/grupe_artikala/grupa_artikala';
import { spacing } from '@/ui/theme';
import { CONTENT_MAX_WIDTH, gridColumns, gridRows } from '@/ui/wide_layout';

export interface CategoryGridProps {
  data: readonly GrupaArtikala[];
  /**
   * `index` is the place in `data`, not in the row: renderRow counts it as r * columns + c, so
   * cell 1 of row 2 in three columns is 2 * 3 + 1 = 7.
   */
  renderTile: (item: GrupaArtikala, index: number) => React.ReactElement;
  onScroll?: FlatList['props']['onScroll'];
  onLayout?: FlatList['props']['onLayout'];
  onContentSizeChange?: (w: number, h: number) => void;
  scrollEventThrottle?: number;
  testID?: string;
}

/**
 * The group and subgroup grid: cells 2.5 times as wide as high, two a row on a phone and more on a
 * wide screen. A short last row keeps the cell size: its free cells stay empty.
 */
export const CategoryGrid = forwardRef<FlatList<GrupaArtikala[]>, CategoryGridProps>(function CategoryGrid(
  { data, renderTile, onScroll, onLayout, onContentSizeChange, scrollEventThrottle, testID },
  ref,
) {
  const { width } = useWindowDimensions();
  const columns = gridColumns(width);
  const rows = gridRows(data, columns);
  const renderRow = ({ item: row, index: r }: ListRenderItemInfo<GrupaArtikala[]>) => (
    <View style={styles.row}>
      {Array.from({ length: columns }, (_, c) => (
        <View key={c} style={styles.cell} testID={c < row.length ? undefined : 'grid-free-cell'}>
          {c < row.length ? renderTile(row[c], r * columns + c) : null}
        </View>
      ))}
    </View>
  );
  // The row number in the key keeps keys unique even when two rows start with the same
  // `sartgrupa`.
  return (
    <FlatList
      ref={ref}
      onScroll={onScroll}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      scrollEventThrottle={scrollEventThrottle}
      data={rows}
      keyExtractor={(row, r) => `${r}-${row[0]?.sartgrupa ?? ''}`}
      contentContainerStyle={styles.grid}
      renderItem={renderRow}
      testID={testID}
    />
  );
});

const styles = StyleSheet.create({
  grid: { padding: spacing.m, gap: spacing.s, width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
  row: { flexDirection: 'row', gap: spacing.s },
  cell: { flex: 1, aspectRatio: 2.5 },
});
