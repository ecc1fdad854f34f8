import { render, screen } from '@testing-library/react-native';
import React, { act } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { renderInDocument } from '@/test_support/dom_root';

import { SvgIcon, svgIconNames } from './svg_icon';
import { palette } from './tokens';

afterEach(() => jest.restoreAllMocks());

const onWeb = Platform.OS === 'web';

/** Lets the icon modules asked for so far come in (on the web each is its own fetch). */
async function untilDrawn(container: HTMLElement, count: number) {
  for (let i = 0; i < 50 && container.querySelectorAll('svg').length < count; i++) {
    await act(async () => new Promise((ok) => setTimeout(ok, 0)));
  }
}

// On the web the truck's module comes when the test says: first a failed fetch, then the module.
const mockTruckLoads: { settle: (fail: boolean) => void }[] = [];
jest.mock('./icon_modules', () => {
  const actual = jest.requireActual('./icon_modules');
  // Only the web (the one with a document) fetches icons.
  if (globalThis.document === undefined) return actual;
  return {
    iconModules: {
      ...actual.iconModules,
      truck: () =>
        new Promise((ok, fail) => {
          mockTruckLoads.push({
            settle: (failed) => (failed ? fail(new Error('offline')) : ok(actual.iconModules.truck())),
          });
        }),
    },
  };
});

// Phones carry no SVG renderer: loading it there fails the suite.
jest.mock('react-native-svg', () => {
  if (globalThis.document === undefined) throw new Error('a phone loaded the SVG renderer');
  return jest.requireActual('react-native-svg');
});

(onWeb ? test : test.skip)(
  'on the web an icon keeps its square empty until its module is in, and a failed fetch is asked again',
  async () => {
    const first = await renderInDocument(<SvgIcon name="truck" size={18} />);
    const square = first.querySelector('[data-testid="icon-truck"]') as HTMLElement;
    expect(square.tagName).not.toBe('svg');
    expect(getComputedStyle(square)).toMatchObject({ width: '18px', height: '18px' });
    expect(mockTruckLoads).toHaveLength(1);

    await act(async () => mockTruckLoads[0].settle(true));
    expect(first.querySelector('svg')).toBeNull();

    const second = await renderInDocument(<SvgIcon name="truck" size={18} />);
    expect(mockTruckLoads).toHaveLength(2);
    await act(async () => mockTruckLoads[1].settle(false));
    await untilDrawn(second, 1);
    expect(first.querySelector('svg')?.getAttribute('data-testid')).toBe('icon-truck');

    // Once in, every later draw is immediate.
    const third = await renderInDocument(<SvgIcon name="truck" size={18} />);
    expect(third.querySelector('svg')).not.toBeNull();
    expect(mockTruckLoads).toHaveLength(2);
  },
);

test(`every icon draws at its size and tint without a warning, hidden (${Platform.OS})`, async () => {
  const errors = jest.spyOn(console, 'error');
  const warnings = jest.spyOn(console, 'warn');
  const icons = (
    <View>
      {svgIconNames.map((name) => (
        <SvgIcon key={name} name={name} size={18} color={palette.gold} />
      ))}
    </View>
  );
  if (onWeb) {
    const container = await renderInDocument(icons);
    await untilDrawn(container, svgIconNames.length);
    const svgs = [...container.querySelectorAll('svg')];
    expect(svgs.map((svg) => svg.getAttribute('data-testid'))).toEqual(svgIconNames.map((name) => `icon-${name}`));
    for (const svg of svgs) {
      // Drawn shapes in the tint, hidden by the one attribute the DOM knows.
      expect(svg.querySelector('path, circle, rect, line, polyline, polygon')).not.toBeNull();
      expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['18', '18']);
      expect(svg.getAttribute('color')).toBe(palette.gold);
      expect(svg.getAttribute('aria-hidden')).toBe('true');
    }
  } else {
    await render(icons);
    // Pictures, not SVG drawings (a phone loading the renderer fails above).
    for (const name of svgIconNames) {
      const icon = screen.getByTestId(`icon-${name}`, { includeHiddenElements: true });
      expect(icon.type).toBe('Image');
      expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ width: 18, height: 18, tintColor: palette.gold });
      // Hidden, and there at once (Android would fade a picture in).
      expect(icon.props).toMatchObject({
        accessible: false,
        importantForAccessibility: 'no-hide-descendants',
        fadeDuration: 0,
      });
    }
  }
  expect(errors).not.toHaveBeenCalled();
  expect(warnings).not.toHaveBeenCalled();
});
