/*
 * Checks the rendered icon, the PNG pictures on disk behind it, and the lookup from Paper's icon
 * names to ours. Rendered icons are found by their default test id, with hidden elements included
 * because the icons are kept out of the accessibility tree.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { paperIconSettings, SvgIcon, svgIconNames } from './svg_icon';
import { palette } from './tokens';

const ROOT = join(__dirname, '..', '..');

/** A PNG's pixel size, from its header. */
function pixelsOf(file: string): { width: number; height: number } {
  // A PNG opens with an 8-byte signature, then the first chunk's 4-byte length and 4-byte type, so
  // the big-endian width sits at byte 16 and the height at 20.
  const png = readFileSync(file);
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

describe('SvgIcon on a phone', () => {
  test.each(svgIconNames)('%s is drawn from its own picture at the given size and tint, hidden', async (name) => {
    await render(<SvgIcon name={name} size={18} color={palette.gold} />);
    const icon = screen.getByTestId(`icon-${name}`, { includeHiddenElements: true });
    expect(icon.props.source).toEqual({
      testUri: expect.stringMatching(new RegExp(`/assets/icons/pictures/${name}\\.png$`)),
    });
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ width: 18, height: 18, tintColor: palette.gold });
    expect(icon.props).toMatchObject({ accessible: false, importantForAccessibility: 'no-hide-descendants' });
  });
});

// The largest size each set is drawn at (the app bar's account icon, a supplier tile's logo).
describe.each([
  ['assets/icons', 28],
  ['assets/images/dobavljaci', 40],
])('the pictures drawn from %s', (folder, largest) => {
  // Read while tests are collected, since test.each needs its rows up front; an SVG added to the
  // folder fails until its three pictures exist.
  const drawings = readdirSync(join(ROOT, folder)).filter((f) => f.endsWith('.svg'));

  test.each(drawings)('%s has a sharp picture at 1x, 2x and 3x', (svg) => {
    const base = join(ROOT, folder, 'pictures', svg.replace(/\.svg$/, ''));
    for (const [scale, suffix] of [
      [1, ''],
      [2, '@2x'],
      [3, '@3x'],
    ] as const) {
      const { width, height } = pixelsOf(`${base}${suffix}.png`);
      // At 3x a 28-point icon needs at least 84 pixels and a 40-point logo 120. Comparing the
      // scale too makes a failure name the picture at fault.
      expect({ scale, square: width === height, sharp: width >= largest * scale }).toEqual({
        scale,
        square: true,
        sharp: true,
      });
    }
  });
});

describe('paperIconSettings', () => {
  // magnify is translated by Paper's table; shopping_cart_icon is not in that table and passes as
  // one of our own names.
  test.each([
    ['magnify', 'search'],
    ['close', 'close'],
    ['shopping_cart_icon', 'shopping_cart_icon'],
  ])("Paper's %s is drawn with our %s", async (paperName, ours) => {
    await render(paperIconSettings.icon({ name: paperName, size: 20, color: palette.ink }));
    expect(screen.getByTestId(`icon-${ours}`, { includeHiddenElements: true })).toBeOnTheScreen();
  });

  test('a name we do not draw keeps the space empty', async () => {
    await render(paperIconSettings.icon({ name: 'rocket', size: 20 }));
    expect(screen.queryByTestId(/^icon-/, { includeHiddenElements: true })).not.toBeOnTheScreen();
  });
});
