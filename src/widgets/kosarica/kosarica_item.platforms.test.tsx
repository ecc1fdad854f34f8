/*
 * Renders one cart row into a document and reads computed styles to check which of its elements
 * are positioned. The cart lives in an in-memory box and reaches the row through the scope's
 * provider. The row's elements are then sorted by position: absolute ones are checked against
 * their parents, relative ones against a small allowance.
 */
import React from 'react';
import { Platform } from 'react-native';

import { Decimal } from '@/extensions/decimal';
import { BoxStore, MemoryKeyValueBackend } from '@/platform/box_store';
import { KosaricaState } from '@/state_models/kosarica_state';
import { KosaricaStateScope } from '@/state_models/scopes';
import { renderInDocument } from '@/test_support/dom_root';
import { ArtiklKosarica } from '@/view_models/artikl_kosarica';
import { makeArtikl } from '@/view_models/artikl_kosarica.fixtures';

import { KosaricaItem } from './kosarica_item';

/**
 * Computed styles need a DOM, so other platforms report the test as skipped.
 */
const webOnly = Platform.OS === 'web' ? test : test.skip;

// A long cart is hit-tested and painted through every positioned element of its rows.
webOnly('a row positions only what holds something placed absolutely, and that stays in place', async () => {
  const boxes = new BoxStore(new MemoryKeyValueBackend());
  boxes.init('row-layers');
  const cart = new KosaricaState({ box: await boxes.openBox('kosarica') });
  const line = new ArtiklKosarica(
    makeArtikl({ sifra: 'A', stock: 100 }),
    new Decimal(0),
    new Decimal(0),
    new Decimal(2),
  );
  const container = await renderInDocument(
    <KosaricaStateScope.Provider create={() => cart}>
      <KosaricaItem line={line} onOpen={() => {}} />
    </KosaricaStateScope.Provider>,
  );
  const row = container.querySelector('[data-testid="kosarica-item-A"]')!;
  // `querySelectorAll` returns descendants only, so the row itself is put in front.
  const all = [row, ...row.querySelectorAll('*')];
  const position = (el: Element) => getComputedStyle(el).position;
  const absolute = all.filter((el) => position(el) === 'absolute');
  // The two texts for assistive technology and the picture's own image, at least.
  expect(absolute.length).toBeGreaterThanOrEqual(2);
  for (const el of absolute) expect(position(el.parentElement!)).toBe('relative');
  const positioned = all.filter((el) => position(el) === 'relative');
  const holders = new Set<Element | null>(absolute.map((el) => el.parentElement));
  // Beyond the holders only the picture's frame keeps a layer.
  expect(positioned.filter((el) => !holders.has(el)).length).toBeLessThanOrEqual(2);
  // A flex item with a z-index of 0 forms a stacking context even when static, so dropping the
  // position alone would not remove the layer.
  for (const el of all) if (position(el) === 'static') expect(getComputedStyle(el).zIndex).not.toBe('0');
});
