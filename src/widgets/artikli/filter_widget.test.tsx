/*
 * Opens the filter dialog with a given filter and list bounds, and checks both what it shows and
 * what it hands back. The two differ for stock, where the text is rounded and the sent value is
 * cut, so they are asserted apart. The callbacks are mocks: close receives the result of the
 * dialog, changed the checkbox on its own.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { ArtikliFilter } from '@/api_models/artikli/artikli_filter';

import { FilterWidget, type FilterBounds } from './filter_widget';

/**
 * Each bound has a value of its own, so a mixed-up pair would show in the texts.
 */
const bounds: FilterBounds = { minCijena: 0.5, maxCijena: 20, minStanje: 1, maxStanje: 500 };

/**
 * Returns the element without rendering it, so a test can hold the mocks first and render when it
 * is ready.
 */
function open(filter: ArtikliFilter, b = bounds) {
  const close = jest.fn();
  const changed = jest.fn();
  return {
    close,
    changed,
    el: (
      <PaperProvider>
        <FilterWidget filter={filter} bounds={b} onSamoDostupnoChanged={changed} close={close} />
      </PaperProvider>
    ),
  };
}

/**
 * Joins all strings under the element in order, so a text split over nested elements still
 * compares as one.
 */
const text = (id: string) => {
  const parts: string[] = [];
  const walk = (n: unknown) => {
    if (typeof n === 'string') parts.push(n);
    else if (n && typeof n === 'object' && 'children' in n) (n as { children: unknown[] }).children.forEach(walk);
  };
  walk(screen.getByTestId(id));
  return parts.join('');
};

describe('FilterWidget', () => {
  // 3.7 is shown rounded, as 4, but sent cut, as 3; 10.2 gives 10 either way. Prices get two
  // decimals on screen only and go out unchanged.
  test('price 2.5 to 7.25 and stock 3.7 to 10.2: shown as 2.50 € - 7.25 € and 4 - 10, sent as 2.5, 7.25, 3 and 10', async () => {
    const filter = new ArtikliFilter({ cijenaOd: 2.5, cijenaDo: 7.25, kolicinaOd: 3.7, kolicinaDo: 10.2 });
    const { el, close } = open(filter);
    await render(el);
    expect(text('cijena-text')).toBe('2.50 € - 7.25 €');
    expect(text('kolicina-text')).toBe('4 - 10');
    await fireEvent.press(screen.getByRole('button', { name: 'Filtriraj' }));
    const sent: ArtikliFilter = close.mock.calls[0][0];
    // The comparison is on the whole query string, so it also fixes the order of the parameters
    // and that samoDostupnoNaSkladistu is true when the filter doesn't name it.
    expect(new URLSearchParams(sent.queryParameters()).toString()).toBe(
      'samoDostupnoNaSkladistu=true&kolicinaOd=3&kolicinaDo=10&cijenaOd=2.5&cijenaDo=7.25',
    );
  });

  // The fallback runs field by field: the filter's value, then the list's bound, then 0. The
  // second render replaces the first as what screen reads.
  test('without bounds of its own the dialog opens on the list\'s, and 0 where the list has none', async () => {
    await render(open(new ArtikliFilter()).el);
    expect([text('cijena-text'), text('kolicina-text')]).toEqual(['0.50 € - 20.00 €', '1 - 500']);
    await render(open(new ArtikliFilter(), { minCijena: null, maxCijena: null, minStanje: null, maxStanje: null }).el);
    expect([text('cijena-text'), text('kolicina-text')]).toEqual(['0.00 € - 0.00 €', '0 - 0']);
  });

  // A new filter starts with the checkbox on, so the first press reports false, before any button
  // closes the dialog.
  test('the checkbox reports at once; "Zatvori" closes with nothing', async () => {
    const { el, close, changed } = open(new ArtikliFilter());
    await render(el);
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Prikaži samo proizvode dostupne na skladištu' }));
    expect(changed).toHaveBeenCalledWith(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Zatvori' }));
    expect(close).toHaveBeenCalledWith(null);
  });

  // Two sliders with two thumbs each make four, and the first is the lower price. Its
  // accessibility value runs from 0 to 100 although the prices run from 0.5 to 20.
  test('the sliders are adjustable from the keyboard, and the text under them follows', async () => {
    await render(open(new ArtikliFilter({ cijenaOd: 2, cijenaDo: 7 })).el);
    const thumbs = screen.getAllByRole('adjustable');
    expect(thumbs).toHaveLength(4);
    expect(thumbs[0].props.accessibilityValue).toMatchObject({ min: 0, max: 100 });
    await fireEvent(thumbs[0], 'keyDown', { nativeEvent: { key: 'ArrowRight' } });
    // Splitting "2.00 € - 7.00 €" at " € - " leaves a bare number on the left and "7.00 €" on the
    // right. The test asks only that the lower price grew, not by how much, and that the upper one
    // stayed.
    const [lo, hi] = text('cijena-text').split(' € - ');
    expect(Number(lo)).toBeGreaterThan(2);
    expect(hi).toBe('7.00 €');
  });
});
