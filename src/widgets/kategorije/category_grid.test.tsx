/*
 * Checks how many columns a window width gives and that a short last row is filled up with empty
 * cells. The width is shared state in Dimensions: a test sets it before rendering, and the grid
 * reads it from there. The hook after each test puts the starting window back, so one width does
 * not leak into the next case.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';

import { GrupaArtikala } from '@/api_models/grupe_artikala/grupa_artikala';
import { AppText } from '@/ui/app_text';
import { gridColumns } from '@/ui/wide_layout';

import { CategoryGrid } from './category_grid';

const baseWindow = Dimensions.get('window');

async function atWidth(width: number) {
  const window = { width, height: 800, scale: 2, fontScale: 1 };
  await act(() => Dimensions.set({ window, screen: window }));
}

afterEach(async () => {
  await act(() => Dimensions.set({ window: baseWindow, screen: baseWindow }));
});

const groups = (n: number) => Array.from({ length: n }, (_, i) => new GrupaArtikala(`0${i}`, `Grupa ${i}`));

test.each([
  [390, 2],
  [820, 3],
  [1024, 3],
  [1280, 4],
])('at %d px the grids have %d columns', (width, columns) => {
  expect(gridColumns(width)).toBe(columns);
});

test.each([
  [390, 3, 2],
  [390, 1, 2],
  [1280, 5, 4],
])('at %d px a last row of %d tiles keeps the cells of a full row (%d a row)', async (width, count, columns) => {
  await atWidth(width);
  await render(<CategoryGrid data={groups(count)} renderTile={(g) => <AppText>{g.opis}</AppText>} testID="grid" />);
  const grid = screen.getByTestId('grid');
  const lastTile = within(grid).getByText(`Grupa ${count - 1}`);
  // The lone tile's row holds as many cells as a full one: the free ones stay empty beside it.
  const freeCells = within(grid).queryAllByTestId('grid-free-cell');
  // The outer remainder makes a full last row count 0 free cells instead of `columns`. With 5
  // tiles in 4 columns it is (4 - 1) % 4 = 3; 4 tiles in 2 columns would give (2 - 0) % 2 = 0.
  expect(freeCells).toHaveLength((columns - (count % columns)) % columns);
  expect(lastTile).toBeTruthy();
});
