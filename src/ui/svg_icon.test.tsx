import { render, screen } from '@testing-library/react-native';

import { paperIconSettings, SvgIcon, svgIconNames } from './svg_icon';
import { palette } from './tokens';

describe('SvgIcon', () => {
  test.each(svgIconNames)('%s renders our artwork at the given size and tint', async (name) => {
    await render(<SvgIcon name={name} size={18} color={palette.gold} />);
    const icon = screen.getByTestId(`icon-${name}`, { includeHiddenElements: true });
    expect(icon).toHaveProp('width', 18);
    expect(icon).toHaveProp('height', 18);
    expect(icon).toHaveProp('color', palette.gold);
    // Drawn shapes, not an empty box.
    expect(icon.children.length).toBeGreaterThan(0);
  });
});

describe('paperIconSettings', () => {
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
