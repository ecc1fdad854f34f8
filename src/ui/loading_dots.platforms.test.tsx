/*
 * Checks the accessible role, name, busy state and colours of the dots on whichever platform the
 * test run simulates. On the web it renders into a document and reads attributes and computed
 * styles; elsewhere it queries the rendered tree and flattens style props.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, StyleSheet } from 'react-native';

import { renderInDocument } from '@/test_support/dom_root';

import { LoadingDots } from './loading_dots';
import { palette } from './tokens';

const onWeb = Platform.OS === 'web';

describe(`LoadingDots (${Platform.OS})`, () => {
  // Each row is the colour passed in and the colour expected; with none passed, the dots are ink.
  test.each([
    [undefined, palette.ink],
    [palette.paper, palette.paper],
  ])('is a labelled progress indicator of three dots in %s', async (color, expected) => {
    if (onWeb) {
      const container = await renderInDocument(<LoadingDots color={color} />);
      const indicator = container.querySelector('[role="progressbar"]')!;
      expect(indicator.getAttribute('aria-label')).toBe('Učitavanje');
      expect(indicator.getAttribute('aria-busy')).toBe('true');
      const dots = [...indicator.children].map((d) => getComputedStyle(d));
      expect(dots.length).toBe(3);
      for (const dot of dots) {
        expect(dot.backgroundColor).toBe(expectedRgb(expected));
        // The browser runs the pulse: a named animation that never ends, each dot a step later.
        expect(dot.animationName).not.toBe('');
        expect(dot.animationIterationCount).toBe('infinite');
      }
      // Each dot starts 160 ms after the one before: 0, 160, then 2 × 160 = 320.
      expect(dots.map((d) => d.animationDelay)).toEqual(['0ms', '160ms', '320ms']);
      return;
    }
    await render(<LoadingDots color={color} />);
    const indicator = screen.getByRole('progressbar', { name: 'Učitavanje' });
    expect(indicator).toBeBusy();
    const dots = indicator.children as unknown as { props: { style: unknown } }[];
    expect(dots.length).toBe(3);
    for (const dot of dots) expect(StyleSheet.flatten(dot.props.style as never).backgroundColor).toBe(expected);
  });
});

/** The colour as the page states it once set on an element. */
function expectedRgb(colour: string): string {
  // Computed styles give colours in rgb() form, so a palette value is passed through an element to
  // compare like with like: `#ff0000` reads back as `rgb(255, 0, 0)`.
  const probe = document.createElement('div');
  probe.style.backgroundColor = colour;
  return probe.style.backgroundColor;
}
