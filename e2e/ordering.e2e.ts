// The cart, the order flow and the order history, driven as a person does.
import type { Page } from '@playwright/test';

import { expect, test, typeInto, type Journey } from './support/fixtures';
import { signIn } from './support/sign_in';
import { signInToken } from './support/stand_in';

/**
 * The cart's localStorage key, used both to store a cart before the app starts and to check that
 * the app has removed it. It must match the key the app reads, or a stored cart would go unnoticed
 * and the rows the tests expect would never appear.
 */
const CART_KEY = 'web::kosarica::kosarica';

/** An article as the backend sends it, read with a sign-in of its own. */
async function articleJson(backendUrl: string, sifra: string): Promise<string> {
  const accessToken = await signInToken(backendUrl);
  const res = await fetch(`${backendUrl}/api/v1/artikl?sifra=${sifra}`, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  // The body stays raw text because startWithCart splices it into a larger JSON string. Parsing it
  // here would only mean serialising it again.
  return res.text();
}

/** Signs in with a stored cart of [code, medium, large] lines; the app reads it at start-up. */
async function startWithCart(page: Page, journey: Journey, lines: [string, number, number][]): Promise<void> {
  const parts = [];
  for (const [sifra, m, l] of lines) {
    const artikl = await articleJson(journey.backendUrl, sifra);
    // The article goes in unquoted, as a JSON object, while the four quantities are strings.
    // ['100001', 2, 0] gives kolicinaM "2" and kolicinaL "0"; the other two quantities are "0" in
    // every line.
    parts.push(`{"artikl":${artikl},"kolicinaKom":"0","kolicinaS":"0","kolicinaM":"${m}","kolicinaL":"${l}"}`);
  }
  // localStorage belongs to an origin, so a page of the app has to be open before the cart can be
  // written.
  await journey.open('/login');
  // The callback runs in the browser and cannot see this function's variables, so the key and the
  // text are passed in as an argument.
  await page.evaluate(([key, text]) => localStorage.setItem(key, text), [CART_KEY, `[${parts.join(',')}]`]);
  // The app has already started once without this cart. Storage survives the reload, so the second
  // start finds it.
  await page.reload();
  await signIn(page);
  await page.getByRole('tab', { name: 'Košarica' }).click();
  await expect(page).toHaveURL(/\/kosarica$/);
}

/**
 * Locators are looked up afresh at each use, so calling this again after a change finds the row as
 * it is then, and a deleted row simply counts 0.
 */
const row = (page: Page, sifra: string) => page.getByTestId(`kosarica-item-${sifra}`);
/**
 * Matches whichever dialog is open. Clicks through it rely on a single match, since Playwright
 * refuses to act on a locator that finds several elements.
 */
const dialog = (page: Page) => page.getByRole('dialog');

test('the cart: plus and minus on a line, a line deleted through its dialog, the cart cleared', async ({
  page,
  journey,
}) => {
  await startWithCart(page, journey, [
    ['100001', 2, 0],
    ['100012', 3, 1],
  ]);
  // Two medium packs make 24 pieces, so one holds 12. The exact match keeps "24 kom" from being
  // found inside "124 kom", and first() allows for the text standing more than once in the row.
  await expect(row(page, '100001').getByText('24 kom', { exact: true }).first()).toBeVisible();
  await journey.visit('kosarica');

  // One more medium pack of 12 takes the line from 24 to 36, and the minus below brings it back to
  // 24.
  await row(page, '100001').getByRole('button', { name: 'Dodaj srednje pakiranje' }).click();
  await expect(row(page, '100001').getByText('36 kom', { exact: true }).first()).toBeVisible();
  await row(page, '100001').getByRole('button', { name: 'Makni srednje pakiranje' }).click();
  await expect(row(page, '100001').getByText('24 kom', { exact: true }).first()).toBeVisible();

  // The space in the pattern demands more text after the word, so only the line's own delete
  // button fits, not one named just "Obriši".
  await row(page, '100001')
    .getByRole('button', { name: /^Obriši / })
    .click();
  await expect(page.getByText('Brisanje artikla')).toBeVisible();
  await journey.visit('kosarica_brisanje_artikla');
  // The dialog is cancelled first to show that opening it deletes nothing; only the second round
  // confirms.
  await dialog(page).getByRole('button', { name: 'Odustani' }).click();
  await expect(row(page, '100001')).toBeVisible();
  await row(page, '100001')
    .getByRole('button', { name: /^Obriši / })
    .click();
  await dialog(page).getByRole('button', { name: 'Obriši' }).click();
  await expect(row(page, '100001')).toHaveCount(0);

  // The remaining row has a delete button whose name starts with the same word, so the exact match
  // is what selects the button that clears the whole cart.
  await page.getByRole('button', { name: 'Obriši', exact: true }).click();
  await expect(page.getByText('Želite li doista obrisati sadržaj košarice?')).toBeVisible();
  // By keyboard: the focus is on the dialog's first button, Tab keeps it inside, and Escape does
  // not dismiss a question that must be answered.
  await expect(dialog(page).getByRole('button', { name: 'Odustani' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toBeVisible();
  await page.keyboard.press('Tab');
  await expect(dialog(page).getByRole('button', { name: 'Obriši' })).toBeFocused();
  // From the second button Tab wraps round to the first, which shows that the focus does not leave
  // the dialog.
  await page.keyboard.press('Tab');
  await expect(dialog(page).getByRole('button', { name: 'Odustani' })).toBeFocused();
  // Enter presses the focused "Odustani", so the dialog closes and the cart must still hold its
  // other line.
  await page.keyboard.press('Enter');
  await expect(dialog(page)).toHaveCount(0);
  await expect(row(page, '100012')).toBeVisible();
  await page.getByRole('button', { name: 'Obriši', exact: true }).click();
  await dialog(page).getByRole('button', { name: 'Obriši' }).click();
  await expect(page.getByText('Vaša košarica je prazna')).toBeVisible();
  // The cart is written once the frame that shows the change is painted.
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), CART_KEY)).toBeNull();
});

test('the full order: a reduced line, delivery to one of three addresses, a note, the number, the history', async ({
  page,
  journey,
}) => {
  await startWithCart(page, journey, [
    ['100012', 3, 1],
    ['100001', 2, 0],
  ]);
  await page.getByRole('button', { name: 'Naruči' }).click();
  // Three medium packs and one large pack of 100012 come to 130 pieces, which the app cuts to 124.
  // The pattern is tied only to the end of the text, leaving what stands before it open.
  await expect(dialog(page).getByText(/količina smanjena sa 130 na 124$/)).toBeVisible();
  await journey.visit('kosarica_obavijest');
  await dialog(page).getByRole('button', { name: 'OK' }).click();

  await expect(page.getByText('Izaberite način dostave robe:')).toBeVisible();
  await journey.visit('kosarica_nacin_dostave');
  await page.getByRole('radio', { name: 'Dostava na Vašu adresu' }).click();
  await page.getByRole('button', { name: 'Nastavi' }).click();
  await expect(page.getByText('Izaberite poslovnicu za dostavu robe:')).toBeVisible();
  await journey.visit('kosarica_poslovnice');
  await page.getByRole('radio', { name: 'Zagrebačka 5, 10410 Velika Gorica' }).click();
  // The cart's own order button has the same name, so the click is confined to the dialog.
  await dialog(page).getByRole('button', { name: 'Naruči' }).click();

  await expect(page.getByText('Želite li uključiti napomenu uz narudžbu?')).toBeVisible();
  await typeInto(
    page.getByLabel('Napomena služi za dodatne informacije vezane uz narudžbu i nije obavezna'),
    'Rampa 2',
  );
  await journey.visit('kosarica_napomena');
  await dialog(page).getByRole('button', { name: 'Naruči' }).click();

  await expect(page.getByText('Narudžba uspješna')).toBeVisible();
  const broj = (await page.getByTestId('broj-narudzbe').innerText()).trim();
  // Four digits, a hyphen and six digits, as in 2025-000001. With nothing else in it, the number
  // can go into the regular expression below without escaping.
  expect(broj).toMatch(/^\d{4}-\d{6}$/);
  await journey.visit('kosarica_uspjeh');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Vaša košarica je prazna')).toBeVisible();

  await page.getByRole('tab', { name: 'Narudžbe' }).click();
  // The order just placed must be the first entry in the history. The space after the number in
  // the pattern makes sure the whole number was compared, not just the start of a longer one.
  await expect(page.getByRole('button', { name: /^Datum narudžbe:/ }).first()).toHaveAccessibleName(
    new RegExp(`Broj narudžbe: ${broj} `),
  );
  await journey.visit('narudzbe');
});

test('delivery to a company with one address asks for no branch', async ({ page, journey }) => {
  // The prepared answer lists a single address and is set before the app starts, so it is in place
  // whenever the app asks for the branches.
  await journey.addFault({
    method: 'GET',
    path: '/api/v1/tvrtka/poslovnice',
    status: 200,
    body: '[{"id":"p-t-kupac-1","seqId":1,"adresa":{"drzava":"Hrvatska","mjesto":"Zagreb","postanskiBroj":"10000","ulicaIKucniBroj":"Savska cesta 41"}}]',
  });
  await startWithCart(page, journey, [['100001', 2, 0]]);
  await page.getByRole('button', { name: 'Naruči' }).click();
  await page.getByRole('radio', { name: 'Dostava na Vašu adresu' }).click();
  await page.getByRole('button', { name: 'Nastavi' }).click();
  await expect(page.getByText('Želite li uključiti napomenu uz narudžbu?')).toBeVisible();
  // Checked only after the note dialog is showing. Earlier, a count of 0 could merely mean that
  // the app had not got that far.
  await expect(page.getByText('Izaberite poslovnicu za dostavu robe:')).toHaveCount(0);
  await dialog(page).getByRole('button', { name: 'Naruči' }).click();
  // Found by its name, because the note dialog that was just confirmed is a dialog too and could
  // otherwise be taken for this one.
  const success = page.getByRole('dialog', { name: 'Narudžba uspješna' });
  await expect(success.getByRole('button', { name: 'OK' })).toBeFocused();
  // A notice closes with Escape as with its "OK".
  await page.keyboard.press('Escape');
  await expect(success).toHaveCount(0);
  await expect(page.getByText('Vaša košarica je prazna')).toBeVisible();
});

test('a refused order and a cut connection keep the cart and leave nothing busy', async ({ page, journey }) => {
  await startWithCart(page, journey, [['100001', 2, 0]]);
  // Goes from the cart to the sent order, leaving the delivery choice as the dialog offers it and
  // the note empty. Used twice, so the second run also shows that a refused order leaves the flow
  // usable.
  const order = async () => {
    await page.getByRole('button', { name: 'Naruči' }).click();
    await page.getByRole('button', { name: 'Nastavi' }).click();
    await dialog(page).getByRole('button', { name: 'Naruči' }).click();
  };

  // Chromium itself logs failed requests to the console, so the expected messages are allowed
  // before the requests that cause them. A cut connection can show up as the network error or as
  // the message of the failed fetch.
  journey.allowConsoleError(/status of 409/);
  journey.allowConsoleError(/ERR_EMPTY_RESPONSE|Failed to fetch/);
  await journey.addFault({
    method: 'POST',
    path: '/api/v1/narudzba/naruci',
    status: 409,
    body: '{"detail":"Nema dovoljno artikla 100001 na skladištu."}',
  });
  await order();
  // The part after "Razlog:" is the detail from the prepared 409 body, so the backend's reason has
  // to reach the user word for word.
  await expect(
    page.getByText(
      'Narudžba nije prihvaćena. Košarica je sačuvana. Razlog: Nema dovoljno artikla 100001 na skladištu.',
    ),
  ).toBeVisible();
  await journey.visit('kosarica_odbijena');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Naruči' })).toBeEnabled();
  await expect(row(page, '100001').getByText('24 kom', { exact: true }).first()).toBeVisible();

  // The connection stays cut: Chromium sends a request again when a kept-alive connection closes
  // without an answer, once for each such connection it holds, so a few cuts alone may not reach
  // the app. The next journey starts without faults.
  await journey.addFault({ method: 'POST', path: '/api/v1/narudzba/naruci', cut: true, times: 20 });
  await order();
  // The request may have reached the backend before the connection broke: no invitation to order again.
  await expect(page.getByText(/^Odgovor na narudžbu nije stigao, a narudžba je možda ipak zaprimljena/)).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Naruči' })).toBeEnabled();
  await expect(row(page, '100001')).toBeVisible();
});

test('a past order: one line back into the cart, then all, refitted, one no longer sold', async ({ page, journey }) => {
  // The article that is no longer sold: its lookup answers 404.
  journey.allowConsoleError(/status of 404/);
  await journey.open('/login');
  await signIn(page);
  await page.getByRole('tab', { name: 'Narudžbe' }).click();
  await expect(page.getByText('15.01.2025 09:30')).toBeVisible();
  await page.getByText('15.01.2025 09:30').click();
  await expect(page).toHaveURL(/\/narudzbe\/2025-000001$/);
  // The history's cards beneath say "Broj narudžbe:" too; the detail is drawn over them, last.
  await expect(page.getByText(/^Broj narudžbe: /).last()).toHaveText('Broj narudžbe: 2025-000001');
  await expect(page.getByText('Osobno preuzimanje u skladištu Dubravec')).toBeVisible();
  await journey.visit('narudzba');

  await page.getByRole('button', { name: 'Dodaj Ljepljiva traka pakirna 48 mm x 66 m smeđa u košaricu' }).click();
  // Once the line is in the cart, its add button goes away.
  await expect(page.getByRole('button', { name: 'Dodaj Ljepljiva traka pakirna 48 mm x 66 m smeđa u košaricu' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Dodaj sve artikle u košaricu' }).click();
  await expect(dialog(page).getByText(/količina smanjena sa 50 na 30$/)).toBeVisible();
  await expect(dialog(page).getByText('Prekidač okretni nadžbukni 10 A - više nije na skladištu')).toBeVisible();
  await journey.visit('narudzba_obavijest');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  // The button being enabled again shows that the re-order has finished before the test moves to
  // the cart.
  await expect(page.getByRole('button', { name: 'Dodaj sve artikle u košaricu' })).toBeEnabled();

  await page.getByRole('tab', { name: 'Košarica' }).click();
  await expect(row(page, '100001')).toBeVisible();
  // The 30 pieces agree with the notice, which announced a cut from 50 to 30.
  await expect(row(page, '100011').getByText('30 kom', { exact: true }).first()).toBeVisible();
});

test('lines a re-order adds while the note dialog is open stay in the cart once the order is accepted', async ({
  page,
  journey,
}) => {
  // The cart is stored before the delay is set up, because articleJson asks the same path and
  // would otherwise use up one of the two delayed answers.
  await startWithCart(page, journey, [['100012', 1, 0]]);
  // The past order's lookups answer only once the order has been put together and the note is asked for.
  await journey.addFault({ method: 'GET', path: '/api/v1/artikl', delayMs: 5000, times: 2 });
  await page.getByRole('tab', { name: 'Narudžbe' }).click();
  await page.getByText('10.03.2025 08:15').click();
  await expect(page).toHaveURL(/\/narudzbe\/2025-000003$/);
  // The lookups start here and are not waited for; the test goes straight on to order while they
  // are still pending.
  await page.getByRole('button', { name: 'Dodaj sve artikle u košaricu' }).click();

  await page.getByRole('tab', { name: 'Košarica' }).click();
  await page.getByRole('button', { name: 'Naruči' }).click();
  await page.getByRole('button', { name: 'Nastavi' }).click();
  await expect(page.getByText('Želite li uključiti napomenu uz narudžbu?')).toBeVisible();
  // The re-order's lines arrive behind the open dialog.
  await expect(row(page, '100009')).toHaveCount(1, { timeout: 20_000 });
  // Even if the two lookups run one after the other, 5 s each, they are done in about 10 s, well
  // within the time allowed by the two waits.
  await expect(row(page, '100001')).toHaveCount(1, { timeout: 10_000 });
  await dialog(page).getByRole('button', { name: 'Naruči' }).click();

  await expect(page.getByText('Narudžba uspješna')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(row(page, '100009')).toBeVisible();
  await expect(row(page, '100001')).toBeVisible();
  // Only the line that was sent leaves the cart. Emptying the whole cart on success would lose the
  // two that arrived in the meantime.
  await expect(row(page, '100012')).toHaveCount(0);
  await journey.visit('kosarica_nakon_narudzbe');

  const sent = (await (await fetch(`${journey.backendUrl}/__requests`)).json()) as { path: string; body: string }[];
  // Filtering comes before parsing, as a request without a body would make JSON.parse throw.
  const orders = sent.filter((r) => r.path === '/api/v1/narudzba/naruci').map((r) => JSON.parse(r.body));
  // The outer list shows that exactly one order was sent, the inner one that it held 100012 alone,
  // without the lines added while the dialog was open.
  expect(orders.map((o: { artikli: { sifraArtikla: string }[] }) => o.artikli.map((a) => a.sifraArtikla))).toEqual([
    ['100012'],
  ]);
  // A new start finds the same two lines.
  await page.reload();
  await page.getByRole('tab', { name: 'Košarica' }).click();
  await expect(row(page, '100009')).toBeVisible();
  // The ordered line must be gone from the stored cart as well, not just from the screen, or it
  // would come back with the reload.
  await expect(row(page, '100012')).toHaveCount(0);
});
