import { render } from '@testing-library/react-native';
import React from 'react';
import { Platform, View } from 'react-native';

import { renderInDocument } from '@/test_support/dom_root';

import { SvgIcon, svgIconNames } from './svg_icon';

afterEach(() => jest.restoreAllMocks());

test(`every icon draws without a warning (${Platform.OS})`, async () => {
  const errors = jest.spyOn(console, 'error');
  const warnings = jest.spyOn(console, 'warn');
  const icons = (
    <View>
      {svgIconNames.map((name) => (
        <SvgIcon key={name} name={name} />
      ))}
    </View>
  );
  if (Platform.OS === 'web') {
    const container = await renderInDocument(icons);
    // Hidden from assistive technology, by the one attribute the DOM knows.
    const svgs = [...container.querySelectorAll('svg')];
    expect(svgs).toHaveLength(svgIconNames.length);
    for (const svg of svgs) expect(svg.getAttribute('aria-hidden')).toBe('true');
  } else {
    await render(icons);
  }
  expect(errors).not.toHaveBeenCalled();
  expect(warnings).not.toHaveBeenCalled();
});
