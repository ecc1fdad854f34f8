import React, { type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/** From this window width on the app uses the room: a centred column, more columns in the grids. */
export const WIDE_FROM = 700;
/** The widest the content stands on a wide screen. */
export const CONTENT_MAX_WIDTH = 1100;
/** Forms read best in a narrow column. */
export const FORM_MAX_WIDTH = 520;
/** The cart's rows and totals: a name stays near its price. */
export const READING_MAX_WIDTH = 760;

/** Columns of the group, subgroup and article grids at this window width. */
export function gridColumns(windowWidth: number): number {
  if (windowWidth < WIDE_FROM) return 2;
  return windowWidth < 1200 ? 3 : 4;
}

/** Splits items into rows of `columns`; the last row may be short (its free cells stay empty). */
export function gridRows<T>(items: readonly T[], columns: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += columns) rows.push(items.slice(i, i + columns));
  return rows;
}

export interface ContentColumnProps {
  /** Defaults to the content column; forms and the cart pass a narrower one. */
  maxWidth?: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The content centred at a bounded width; on a phone it is the whole width, as before. */
export function ContentColumn({ maxWidth = CONTENT_MAX_WIDTH, style, children }: ContentColumnProps) {
  return <View style={[styles.column, { maxWidth }, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  column: { flex: 1, width: '100%', alignSelf: 'center' },
});
