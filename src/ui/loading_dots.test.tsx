/*
 * Renders the dots with and without a colour and checks the progress indicator's name, busy state,
 * dot count and fill.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LoadingDots } from './loading_dots';
import { palette } from './tokens';

describe('LoadingDots', () => {
  test.each([
    [undefined, palette.ink],
    [palette.paper, palette.paper],
  ])('is a labelled progress indicator of dots in %s', async (color, expected) => {
    await render(<LoadingDots color={color} />);
    const indicator = screen.getByRole('progressbar', { name: 'Učitavanje' });
    expect(indicator).toBeBusy();
    // The children are cast to reach their style props, which are flattened because a style may be
    // a nested array.
    const dots = indicator.children as unknown as { props: { style: unknown } }[];
    expect(dots.length).toBe(3);
    for (const dot of dots) expect(StyleSheet.flatten(dot.props.style as never).backgroundColor).toBe(expected);
  });
});
