/*
 * Renders article tiles over a real cart kept in memory and presses their controls as a user
 * would. Nothing of the cart is mocked, so the badge texts check the whole way from a press
 * through the cart's quantity steps back to the tile. The tile helper builds a fresh cart and
 * article for a test and returns what the assertions need.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { makeArtikl } from '@/view_models/artikl_kosarica.fixtures';

import { ArtiklTile } from './artikl_tile';
import { memoryKosarica, withKosarica } from './artikli.fixture';

// The picture area is hidden from assistive technology (the name opens the article for it).
const HIDDEN = { includeHiddenElements: true };

/**
 * A query gives null where a get would throw, so a test can also assert that the badge is absent.
 */
const badge = () => screen.queryByTestId('in-cart-badge', HIDDEN);
// The badge's text, as a reader of the screen sees it.
const badgeText = () => {
  const el = screen.queryByTestId('in-cart-badge', HIDDEN);
  if (el === null) return null;
  const texts: string[] = [];
  // The badge's text may lie several elements deep, so the walk gathers each string in order and
  // joins them. Anything without children, such as null, is passed over.
  const walk = (node: unknown) => {
    if (typeof node === 'string') texts.push(node);
    else if (node && typeof node === 'object' && 'children' in node) (node as { children: unknown[] }).children.forEach(walk);
  };
  walk(el);
  return texts.join('');
};

/**
 * The default width of 390 is above NARROW_SCREEN, so tests that don't name a width see the 3 : 2
 * layout.
 */
async function tile(shape: Parameters<typeof makeArtikl>[0] = {}, screenWidth = 390) {
  const kosarica = await memoryKosarica();
  const artikl = makeArtikl(shape);
  const onOpen = jest.fn();
  await render(withKosarica(kosarica, <ArtiklTile artikl={artikl} onOpen={onOpen} screenWidth={screenWidth} />));
  return { kosarica, onOpen };
}

describe('ArtiklTile', () => {
  // With S 10 and min 4 the first two presses add the minimum, 4 and 8. The third stops at the
  // full packaging, 10, instead of 12, and from there a press adds a whole packaging, 20. The
  // "(2)" counts those two medium packagings. One large packaging then makes 20 + 100 = 120, and
  // taking it off again leaves the medium ones untouched.
  test('S 10 / V 100 / min 4: plus gives 4, 8, 10, 20 kom, and after V another large packaging', async () => {
    const { kosarica } = await tile({ S: 10, V: 100, min: 4 });
    expect(badge()).toBeNull();
    expect(screen.queryByLabelText('Makni srednje pakiranje')).toBeNull();
    const seen: (string | null)[] = [];
    for (let i = 0; i < 4; i++) {
      await fireEvent.press(screen.getByLabelText('Dodaj srednje pakiranje'));
      seen.push(badgeText());
    }
    expect(seen).toEqual(['4 kom', '8 kom', '10 kom', '20 kom']);
    expect(screen.getByText('(2)')).toBeTruthy();
    await fireEvent.press(screen.getByRole('radio', { name: 'Veliko pakiranje' }));
    await fireEvent.press(screen.getByLabelText('Dodaj veliko pakiranje'));
    expect(badgeText()).toBe('120 kom');
    expect(kosarica.artikliKosarica[0].kolicinaL.toNumber()).toBe(1);
    await fireEvent.press(screen.getByLabelText('Makni veliko pakiranje'));
    expect(badgeText()).toBe('20 kom');
  });

  // A choice is offered only where the packaging adds something: S needs a size above 0, and a V
  // as large as S is no second choice. The plus label shows which packaging the tile starts with.
  test.each([
    ['no medium packaging: V selected and the only choice', { S: 0, V: 50, min: 10 }, ['V'], 'Dodaj veliko pakiranje'],
    ['large equal to medium: only S', { S: 10, V: 10, min: 5 }, ['S'], 'Dodaj srednje pakiranje'],
  ])('%s', async (_name, shape, letters, plusLabel) => {
    await tile(shape);
    const offered = (['S', 'V'] as const).filter(
      (l) => screen.queryByRole('radio', { name: l === 'S' ? 'Srednje pakiranje' : 'Veliko pakiranje' }) !== null,
    );
    expect(offered).toEqual(letters);
    expect(screen.getByLabelText(plusLabel)).toBeTruthy();
  });

  // The widths lie on either side of NARROW_SCREEN, 354. At 350 the flex values are 1/2 and 1/2,
  // ratio 1; at 400 they are 3/5 and 2/5, ratio 1.5. The ratio is compared loosely because 1 - 3/5
  // is not exact in floating point.
  test.each([
    [350, 1, 1],
    [400, 3, 2],
  ])('on a screen %d wide the picture and the information share the height %d : %d', async (width, p, i) => {
    await tile({}, width);
    const flex = (id: string) => StyleSheet.flatten(screen.getByTestId(id, HIDDEN).props.style).flex as number;
    expect(flex('artikl-tile-picture') / flex('artikl-tile-info')).toBeCloseTo(p / i);
  });

  test('two tiles of one article show the same cart line', async () => {
    const kosarica = await memoryKosarica();
    // The second tile gets an article object of its own with the same sifra, so the shared line
    // can't come from object identity.
    const artikl = makeArtikl({ sifra: 'A1' });
    const twice = (
      <>
        <ArtiklTile artikl={artikl} onOpen={jest.fn()} screenWidth={390} />
        <ArtiklTile artikl={makeArtikl({ sifra: 'A1' })} onOpen={jest.fn()} screenWidth={390} />
      </>
    );
    await render(withKosarica(kosarica, twice));
    // The press goes to the second tile, and the first must follow without being touched.
    await fireEvent.press(screen.getAllByLabelText('Dodaj srednje pakiranje')[1]);
    expect(screen.getAllByTestId('in-cart-badge', HIDDEN)).toHaveLength(2);
    expect(screen.getAllByText('4 kom', HIDDEN)).toHaveLength(2);
  });

  // The price is given as a string because 3.005 as a binary number lies just below the half and
  // would round to 3.00. The two expected calls of onOpen are one from the picture and one from
  // the name; the plus press before them must add none.
  test('the unit price rounds half away from zero; picture and name open the article, the controls do not', async () => {
    const { onOpen } = await tile({ price: '3.005' });
    expect(screen.getByText('3.01 €/kom')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Dodaj srednje pakiranje'));
    expect(onOpen).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('artikl-tile-picture', HIDDEN));
    await fireEvent.press(screen.getByTestId('artikl-tile-name'));
    expect(onOpen).toHaveBeenCalledTimes(2);
  });
});
