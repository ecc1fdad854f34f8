/*
 * Renders the icon for each name in svgIconNames, so a name added to that list is tested without a
 * new case.
 */
import { render, screen } from '@testing-library/react-native';

import { palette } from '../../utils/theme';
import { SvgIcon, svgIconNames } from './svg_icon';

describe('SvgIcon', () => {
  test.each(svgIconNames)('%s renders our artwork at the given size and tint', async (name) => {
    await render(<SvgIcon name={name} size={18} color={palette.gold} />);
    // Hidden elements are included so that the lookup also finds an icon hidden from
    // accessibility.
    const icon = screen.getByTestId(`icon-${name}`, { includeHiddenElements: true });
    expect(icon).toHaveProp('width', 18);
    expect(icon).toHaveProp('height', 18);
    expect(icon).toHaveProp('color', palette.gold);
    // Drawn shapes, not an empty box.
    expect(icon.children.length).toBeGreaterThan(0);
  });
});
