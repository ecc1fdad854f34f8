/*
 * Checks which packaging rows appear for given sizes and how their counts are drawn and read out.
 * `view` builds the element from plain values, `rows` finds the drawn rows by test ID, and
 * `family` reveals the weight through the font family.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Decimal } from '@/extensions/decimal';
import { fonts } from '@/ui/theme';

import { PakiranjeKolicinaCijenaView } from './pakiranje_kolicina_cijena_view';

const d = (v: string | number) => new Decimal(v);
/**
 * The order is medium size, large size, medium count, large count; the counts default to 0 for
 * tests about sizes alone.
 */
const view = (S: string | number, V: string | number, m: string | number = 0, l: string | number = 0) => (
  <PakiranjeKolicinaCijenaView srednjeKom={d(S)} velikoKom={d(V)} kolicinaM={d(m)} kolicinaL={d(l)} />
);
/**
 * `queryByTestId` gives null for an absent row where `getByTestId` would throw, so the empty case
 * can be checked.
 */
const rows = () => (['S', 'V'] as const).filter((l) => screen.queryByTestId(`pakiranje-kolicina-${l}`) !== null);
const family = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontFamily;

describe('PakiranjeKolicinaCijenaView', () => {
  test.each([
    ['S 10 / V 100: both rows', 10, 100, ['S', 'V']],
    ['a large size equal to the medium size: only S', 12, 12, ['S']],
    ['no medium, large 24: only V', 0, 24, ['V']],
    ['no packaging at all: nothing', 0, 0, []],
  ])('%s', async (_name, S, V, expected) => {
    await render(view(S, V));
    expect(rows()).toEqual(expected);
  });

  test('counts in the cart are bold, empty ones light', async () => {
    await render(view(10, 100, 2, 0));
    expect(screen.getByText('10 ')).toBeTruthy();
    expect(screen.getByText('100 ')).toBeTruthy();
    expect(family('(2)')).toBe(fonts[700]);
    expect(family('(0)')).toBe(fonts[300]);
    // This label sits on the wrapper drawn off the web; on the web the summary is a text instead.
    expect(screen.getByLabelText('S 10 (2), V 100 (0)')).toBeTruthy();
  });

  test('a fractional count is shown in decimal text', async () => {
    await render(view(12, 0, '0.3333'));
    expect(screen.getByText('(0.3333)')).toBeTruthy();
  });
});
