/*
 * Renders one supplier name for each of the two pictured kinds and checks the drawn size on
 * whichever platform the suite runs: on the web from the svg element in the document, elsewhere
 * from the props of the Image.
 */
import { render, screen, within } from '@testing-library/react-native';
import { Platform, StyleSheet, View } from 'react-native';

import { renderInDocument } from '@/test_support/dom_root';

import { DobavljacLogo } from './dobavljac_logo';

// Phones carry no SVG renderer: loading it there fails the suite.
jest.mock('react-native-svg', () => {
  // Jest runs this factory when the module is first required, so the throw comes at import, before
  // anything is drawn.
  if (globalThis.document === undefined) throw new Error('a phone loaded the SVG renderer');
  return jest.requireActual('react-native-svg');
});

/**
 * Both logos are on screen in each case, so a case has to find its own by test ID.
 */
const logos = (
  <View>
    <DobavljacLogo naziv="TARVENA d.o.o." />
    <DobavljacLogo naziv="Vantriq Distribucija" />
  </View>
);

test.each(['tarvena', 'vantriq'])(`the %s logo is drawn 40 points square (${Platform.OS})`, async (kind) => {
  if (Platform.OS === 'web') {
    const container = await renderInDocument(logos);
    const svg = container.querySelector(`[data-testid="logo-${kind}"] svg`);
    expect([svg?.getAttribute('width'), svg?.getAttribute('height')]).toEqual(['40', '40']);
    return;
  }
  await render(logos);
  // A picture drawn from the SVG logo, in its own colours (no tint).
  const picture = within(screen.getByTestId(`logo-${kind}`)).getByTestId(`logo-${kind}-art`);
  expect(picture.type).toBe('Image');
  expect(picture.props.source).toEqual({
    testUri: expect.stringMatching(new RegExp(`/assets/images/dobavljaci/pictures/${kind}_logo\\.png$`)),
  });
  expect(StyleSheet.flatten(picture.props.style)).toEqual({ width: 40, height: 40 });
  expect(picture.props.fadeDuration).toBe(0);
});
