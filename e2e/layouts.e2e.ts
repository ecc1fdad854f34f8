// The app at a phone's, a tablet's and a desktop's size: the same journey through the catalogue,
// the cart and the forms, with the columns and widths a person sees at each, and a picture of each.
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { loginButton, openUserMenu, signIn } from './support/sign_in';

/**
 * `columns` is the number of cells expected in a row at that width, and `name` goes into the
 * picture names so that the sizes do not overwrite one another.
 */
const SIZES = [
  { name: 'telefon', width: 390, height: 844, columns: 2 },
  { name: 'tablet', width: 820, height: 1180, columns: 3 },
  { name: 'desktop', width: 1280, height: 800, columns: 4 },
] as const;

/**
 * `boundingBox` gives null for an element that is not visible, so callers wait for visibility
 * first.
 */
const box = async (l: Locator) => (await l.boundingBox())!;

/** How many of these controls stand in the first row. */
async function firstRowCount(items: Locator): Promise<number> {
  // Cells whose top lies within 2 px of the highest one count as the first row: tops of 100, 100.4
  // and 180 give 2. An empty list gives 0, so callers wait for the first item.
  const boxes = await Promise.all((await items.all()).map((l) => l.boundingBox()));
  const top = Math.min(...boxes.map((b) => b!.y));
  return boxes.filter((b) => Math.abs(b!.y - top) < 2).length;
}

/** The cells of a grid are all alike, a short last row included. */
async function expectEqualCells(items: Locator): Promise<void> {
  // Needs at least one cell, as the others are measured against the first. The ratio may differ
  // from 2.5 by less than 0.05: 190 by 76 passes, while 190 by 78 gives about 2.44 and fails.
  const boxes = await Promise.all((await items.all()).map((l) => l.boundingBox()));
  const first = boxes[0]!;
  for (const b of boxes) {
    expect(Math.abs(b!.width - first.width)).toBeLessThan(1);
    expect(Math.abs(b!.height - first.height)).toBeLessThan(1);
  }
  // Cells 2.5 times as wide as high.
  expect(first.width / first.height).toBeCloseTo(2.5, 1);
}

/**
 * Visible matches alone are taken, because a page lower in the stack can hold the same text.
 */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

for (const size of SIZES) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });
    const shot = (name: string) => `layout_${size.name}_${name}`;

    test('the forms stand in a narrow column', async ({ page, journey }) => {
      await journey.open('/login');
      await expect(loginButton(page)).toBeVisible();
      // On the 390 px phone the screen itself keeps the button under this limit; the check bears
      // on the two wider sizes.
      expect((await box(loginButton(page))).width).toBeLessThanOrEqual(520);
      await journey.visit(shot('login'));

      await page.getByText('Registrirajte se!').click();
      const oib = page.getByLabel('OIB tvrtke *');
      await expect(oib).toBeVisible();
      expect((await box(oib)).width).toBeLessThanOrEqual(520);
      await journey.visit(shot('registration'));
      // The link used next is on the sign-in page, so the test has to return there first.
      await page.goBack();

      await page.getByText('Zaboravili ste lozinku?').click();
      const reset = page.getByRole('button', { name: 'Resetiraj lozinku' });
      await expect(reset).toBeVisible();
      expect((await box(reset)).width).toBeLessThanOrEqual(520);
      await journey.visit(shot('forgotten_password'));
      await page.goBack();

      await signIn(page);
      await openUserMenu(page);
      await page.getByRole('menuitem', { name: 'Korisnički podaci' }).click();
      const save = page.getByRole('button', { name: 'Spremi promjene' });
      await expect(save).toBeVisible();
      expect((await box(save)).width).toBeLessThanOrEqual(520);
      await journey.visit(shot('profile'));
    });

    test(`the grids and the article list take ${size.columns} a row; the cart stays readable`, async ({
      page,
      journey,
    }) => {
      await journey.open('/login');
      await signIn(page);
      const groups = page.getByTestId('kategorije-grid').getByRole('button');
      await expect(groups.first()).toBeVisible();
      // The catalogue must hold at least four groups, or the desktop's first row could not be
      // full.
      expect(await firstRowCount(groups)).toBe(size.columns);
      await expectEqualCells(groups);
      // The content stands in a centred column of at most 1,100 px.
      const grid = await box(page.getByTestId('kategorije-grid'));
      const lastGroup = await box(groups.last());
      expect(lastGroup.x + lastGroup.width - (await box(groups.first())).x).toBeLessThanOrEqual(1100);
      // The grid itself spans the whole window, so the limit of 1,100 px is kept by the cells
      // inside it.
      expect(grid.width).toBe(size.width);
      await journey.visit(shot('kategorije'));

      await page.getByRole('button', { name: 'Željezarija' }).click();
      const subgroups = page.getByTestId('podkategorije-grid').getByRole('button');
      await expect(shown(page, 'Vijci')).toBeVisible();
      expect(await firstRowCount(subgroups)).toBe(size.columns);
      await expectEqualCells(subgroups);
      await journey.visit(shot('podkategorije'));

      await page.getByRole('button', { name: 'Vijci' }).click();
      // The name element's own test id also begins with `artikl-tile-`, so the prefix alone would
      // count it as a tile. Requiring a name inside keeps the tiles and drops the names.
      const tiles = page.locator('[data-testid^="artikl-tile-"]').filter({ has: page.getByTestId('artikl-tile-name') });
      await expect(tiles.first()).toBeVisible();
      expect(await firstRowCount(tiles)).toBe(size.columns);
      await journey.visit(shot('artikli'));

      // One press adds a middle pack of this article, which is the "4 kom" looked for on its
      // detail page.
      await page.getByTestId('artikl-tile-200001').getByRole('button', { name: 'Dodaj srednje pakiranje' }).click();
      // The pattern fixes just the beginning of the name, leaving room for more text after the
      // word.
      await page.getByRole('tab', { name: /^Košarica/ }).click();
      const row = page.getByTestId('kosarica-item-200001');
      await expect(row).toBeVisible();
      // A name and its price stay within one reading width, not across the screen.
      expect((await box(row)).width).toBeLessThanOrEqual(760);
      const totals = page.getByTestId('kosarica-bar');
      // The span runs from the left edge of the "Iznos:" label to the right edge of the button. A
      // label at 260 and a button at 900 that is 120 wide give 760, which still passes.
      const naruci = await box(totals.getByRole('button', { name: 'Naruči' }));
      const iznos = await box(totals.getByText('Iznos:'));
      expect(naruci.x + naruci.width - iznos.x).toBeLessThanOrEqual(760);
      await journey.visit(shot('kosarica'));

      // The detail reads in the same column, its totals and controls under it.
      await row.getByText('200001', { exact: true }).click();
      await expect(page).toHaveURL(/\/kosarica\/200001$/);
      // The bar of a page further down the stack may still be mounted, so the visible one is
      // picked before anything is measured.
      const bar = page.getByTestId('artikl-bottom-bar').filter({ visible: true });
      const plus = await box(bar.getByRole('button', { name: 'Dodaj srednje pakiranje' }));
      const total = await box(bar.getByText('4 kom', { exact: true }));
      expect(plus.x + plus.width - total.x).toBeLessThanOrEqual(760);
      await journey.visit(shot('artikl'));

      await page.getByRole('tab', { name: 'Narudžbe' }).click();
      // The order's date shows that the history has loaded, so the picture is not taken of an
      // empty page.
      await expect(page.getByText('15.01.2025 09:30')).toBeVisible();
      await journey.visit(shot('narudzbe'));
    });
  });
}
