// The buyer's fast lane: typed quantities and the quick-order pad, driven as a person does.
import type { Page } from '@playwright/test';

import { expect, test, typeInto, type Journey } from './support/fixtures';
import { signIn } from './support/sign_in';

/**
 * Locators look the page up again at each use, so this one serves the quantity dialog and the
 * notice that takes its place. An action on it needs exactly one dialog open, because Playwright
 * refuses to act on a locator that matches several.
 */
const dialog = (page: Page) => page.getByRole('dialog');
const cartRow = (page: Page, sifra: string) => page.getByTestId(`kosarica-item-${sifra}`);
const padRow = (page: Page, n: number) => page.getByTestId(`brza-red-${n}`);
/**
 * Each row has a field with this label, so the search is limited to one row. Rows count from 1.
 */
const codeField = (page: Page, n: number) => padRow(page, n).getByLabel('Šifra ili barkod', { exact: true });

/**
 * Returns only once a group button shows, so a caller can go straight on to the groups or the tabs
 * without a wait of its own.
 */
async function start(page: Page, journey: Journey): Promise<void> {
  await journey.open('/login');
  await signIn(page);
  await expect(page.getByRole('button', { name: 'Željezarija' })).toBeVisible();
}

async function openPadFromCart(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Košarica' }).click();
  await expect(page).toHaveURL(/\/kosarica$/);
  // Both conditions must hold for the same element: the name a person reads and the test id of the
  // cart's own button. The groups screen has a button with the same name under another id.
  await page
    .getByRole('button', { name: 'Brza narudžba', exact: true })
    .and(page.getByTestId('kosarica-brza-narudzba'))
    .click();
  await expect(page).toHaveURL(/\/kosarica\/brza-narudzba$/);
}

/** Types a quantity into the open "Količina" dialog and confirms with Enter. */
async function typeQuantity(page: Page, text: string): Promise<void> {
  // Keys go to whatever has the focus, so the dialog must be open before anything is typed.
  await expect(dialog(page).getByText('Količina', { exact: true })).toBeVisible();
  const field = dialog(page).getByRole('textbox');
  await field.click();
  // Selecting all makes the new text replace what the field holds. Without it, 40 typed after a
  // refused "abc" could join the old text.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
}

test('a typed quantity on a tile is fitted to the packaging with a notice, and on a cart row a bad one gets a field error', async ({
  page,
  journey,
}) => {
  await start(page, journey);
  await page.getByRole('button', { name: 'Željezarija' }).click();
  await page.getByRole('button', { name: 'Vijci' }).click();
  const tile = page.getByTestId('artikl-tile-200001');
  await tile.getByTestId('upisi-kolicinu-200001').click();
  // This article is packed in tens, so 25 is no whole number of packs and goes up to 30.
  await typeQuantity(page, '25');
  await expect(dialog(page).getByText(/količina prilagođena pakiranju sa 25 na 30/)).toBeVisible();
  await journey.visit('kolicina_obavijest');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(tile.getByTestId('in-cart-badge')).toHaveText(/30/);

  await page.getByRole('tab', { name: 'Košarica' }).click();
  // The tile and the cart row use the same test id for this control, hence the search inside the
  // row.
  await cartRow(page, '200001').getByTestId('upisi-kolicinu-200001').click();
  await typeQuantity(page, 'abc');
  await expect(dialog(page).getByText('Upišite količinu brojem, npr. 12 ili 2,5')).toBeVisible();
  await journey.visit('kolicina_greska');
  // The refused text leaves the dialog open, so the second quantity goes into it without another
  // tap on the row.
  await typeQuantity(page, '40');
  // 40 is four packs of ten and needs no fitting, so the dialog closes with no notice after it.
  await expect(dialog(page)).toHaveCount(0);
  await expect(cartRow(page, '200001').getByText('40 kom', { exact: true }).first()).toBeVisible();
});

test('two codes typed with their quantities, Enter moving on, are added to the cart', async ({ page, journey }) => {
  await start(page, journey);
  await openPadFromCart(page);
  // Only this first field is focused by the test. From here the keys follow the focus, so each
  // Enter has to move it: code 1, quantity 1, code 2, quantity 2. If it stayed put, 24 would land
  // in the code field.
  await typeInto(codeField(page, 1), '100001');
  await page.keyboard.press('Enter');
  await page.keyboard.type('24');
  await page.keyboard.press('Enter');
  await page.keyboard.type('100003');
  await page.keyboard.press('Enter');
  await page.keyboard.type('18');
  await page.keyboard.press('Enter');
  await expect(padRow(page, 1).getByText('Ljepljiva traka pakirna 48 mm x 66 m smeđa')).toBeVisible();
  await expect(padRow(page, 2).getByText('Krep traka 30 mm x 50 m')).toBeVisible();
  await journey.visit('brza_narudzba');

  await page.getByRole('button', { name: 'Dodaj u košaricu' }).click();
  // The emptied first row is the sign that the pad has handed its lines over; leaving earlier
  // could cut that short.
  await expect(codeField(page, 1)).toHaveValue('');
  await page.goBack();
  await expect(page).toHaveURL(/\/kosarica$/);
  await expect(cartRow(page, '100001').getByText('24 kom', { exact: true }).first()).toBeVisible();
  await expect(cartRow(page, '100003').getByText('18 kom', { exact: true }).first()).toBeVisible();
});

// 20 lines as a spreadsheet copies them: a header, tabs, a decimal comma, one unknown code and
// one quantity above the stock (100001 has 500).
const SPREADSHEET = [
  'Šifra\tNaziv\tKoličina',
  '100001\tLjepljiva traka\t600',
  '100003\tKrep traka\t12',
  '999999\tNepoznato\t5',
  ...Array.from({ length: 16 }, (_, i) => `${200001 + i}\tVijak\t${i % 2 === 0 ? '10' : '20,0'}`),
].join('\n');

test.describe('with the clipboard', () => {
  // Chromium asks for leave before a page uses the clipboard; the grant covers this group only.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('a pasted 20-line spreadsheet block: an unknown code stays, a quantity above the stock is cut, one notice, the cart filled', async ({
    page,
    journey,
  }) => {
    await start(page, journey);
    // The unknown code is asked for by code and by barcode, and the browser logs both answers.
    journey.allowConsoleError(/status of 404/);
    await openPadFromCart(page);
    await page.getByRole('button', { name: 'Zalijepi popis' }).click();
    // The paste goes to the focused element, so the box takes the focus first.
    await dialog(page).getByRole('textbox').click();
    await page.evaluate((text) => navigator.clipboard.writeText(text), SPREADSHEET);
    await page.keyboard.press('ControlOrMeta+V');
    await dialog(page).getByRole('button', { name: 'Dodaj' }).click();
    await expect(page.getByText('Artikl nije pronađen')).toBeVisible();
    // The header is not counted: 3 named lines and 16 generated ones make 19, and 999999 is the
    // one not found.
    await expect(page.getByText('Redova: 19, pronađeno: 18')).toBeVisible();
    await journey.visit('brza_narudzba_popis');

    await page.getByRole('button', { name: 'Dodaj u košaricu' }).click();
    // The cut does not stop at the stock of 500: 492 is 41 × 12, while 42 × 12 would be 504.
    await expect(dialog(page).getByText(/stanje na skladištu je manje, količina smanjena sa 600 na 492/)).toBeVisible();
    await journey.visit('brza_narudzba_obavijest');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    // The unknown code was the third data line. It is now in row 1 because the lines that were
    // added have left the pad.
    await expect(codeField(page, 1)).toHaveValue('999999');
    await page.goBack();
    await expect(cartRow(page, '100001').getByText('492 kom', { exact: true }).first()).toBeVisible();
    // The last generated line, 200001 + 15, shows that the block was taken to its end.
    await expect(cartRow(page, '200016')).toBeVisible();
  });
});

test('an imported CSV file fills the pad; a file that is not text says so', async ({ page, journey }) => {
  await start(page, journey);
  // This time from the groups screen's search strip.
  await page
    .getByRole('button', { name: 'Brza narudžba', exact: true })
    .and(page.getByTestId('kategorije-brza-narudzba'))
    .click();
  await expect(page).toHaveURL(/\/kosarica\/brza-narudzba$/);
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  let chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Uvezi datoteku' }).click();
  // The declared type is CSV, so the refusal cannot come from that type.
  await (
    await chooser
  ).setFiles({ name: 'slika.png', mimeType: 'text/csv', buffer: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 0]) });
  await expect(page.getByText('Datoteka nije tekstualni popis (CSV ili TXT).')).toBeVisible();

  chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Uvezi datoteku' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'narudzba.csv',
    mimeType: 'text/csv',
    buffer: Buffer.from('sifra;kolicina\n100001;12\n100003;abc\n100003;6\n'),
  });
  await expect(dialog(page).getByText('Red 3: ')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(padRow(page, 1).getByText('Ljepljiva traka pakirna 48 mm x 66 m smeđa')).toBeVisible();
  await expect(padRow(page, 2).getByText('Krep traka 30 mm x 50 m')).toBeVisible();
  await journey.visit('brza_narudzba_datoteka');
});
