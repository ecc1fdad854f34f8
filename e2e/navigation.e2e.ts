// The browser's back and forward buttons, reloads, and touch, used as a person does.
import type { Page } from '@playwright/test';

import { expect, test, typeInto } from './support/fixtures';
import {
  expectShell,
  fillSignIn,
  loginButton,
  openUserMenu,
  passwordField,
  signIn,
  usernameField,
} from './support/sign_in';

/**
 * The browser's count includes entries before and after the current one and does not shrink on
 * going back, so it is useful as a difference, not as a position.
 */
const historyLength = (page: Page) => page.evaluate(() => window.history.length);

// Pages beneath the top one stay mounted, hidden: look only at what is shown.
const shownText = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
// The detail names its article in the title row and in its data.
const articleDetail = (page: Page) => shownText(page, 'Ljepljiva traka pakirna 48 mm x 66 m smeđa').first();
/**
 * Despite the plural this finds a single group's button, which serves as the sign that the
 * catalogue's top page is showing.
 */
const groups = (page: Page) => page.getByRole('button', { name: 'Ljepila i brtvila' });

test('sign-in by clicking into the fields and typing, then back does not return to sign-in', async ({
  page,
  journey,
}) => {
  await journey.open('/login');
  await signIn(page);
  await page.goBack();
  // Back leaves the app (the page before it was blank), or at least never shows the form again.
  await expect(loginButton(page)).toHaveCount(0);
});

test('back from the password-reset page returns to sign-in with the fields as they were', async ({ page, journey }) => {
  await journey.open('/login');
  await typeInto(usernameField(page), 'kupac');
  await typeInto(passwordField(page), 'tajna');
  // Measured just before the click, so that the entry added by this one navigation can be told
  // from those already there.
  const before = await historyLength(page);
  await page.getByText('Zaboravili ste lozinku?').click();
  await expect(page).toHaveURL(/\/zaboravljena-lozinka$/);
  // Exactly one new entry: replacing the current one would leave the count as it was, and a push
  // followed by another push would add two.
  expect(await historyLength(page)).toBe(before + 1);

  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
  // Sign-in must still hold what was typed, although nothing was submitted.
  await expect(usernameField(page)).toHaveValue('kupac');
  await expect(passwordField(page)).toHaveValue('tajna');

  // Forward opens the page again, and its own way back works like the browser's.
  await page.goForward();
  await expect(page).toHaveURL(/\/zaboravljena-lozinka$/);
  await page.getByRole('button', { name: 'Natrag' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(usernameField(page)).toHaveValue('kupac');
});

test('back and forward walk through pushed pages and through the ancestors of a typed location', async ({
  page,
  journey,
}) => {
  await journey.open('/login');
  await signIn(page);
  // The typed address opens the article directly, yet its ancestors must lie beneath it. The
  // history then runs `/kategorije`, `/kategorije/akcija`, the article, and after the menu
  // `/korisnik`; the steps below walk it in both directions.
  await journey.open('/kategorije/akcija/artikl/100001');
  await expect(articleDetail(page)).toBeVisible();
  await openUserMenu(page);
  await page.getByRole('menuitem', { name: 'Korisnički podaci' }).click();
  await expect(page).toHaveURL(/\/korisnik$/);
  // The menu has to be gone before the next check, because its entry bears the same text as the
  // page's title and two matches would make the check throw.
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await expect(page.getByText('Korisnički podaci', { exact: true })).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/\/kategorije\/akcija\/artikl\/100001$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/kategorije\/akcija$/);
  // The page is checked along with the address, as the address could change while the old page
  // stays on screen.
  await expect(shownText(page, 'Akcija')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/kategorije$/);
  await expect(groups(page)).toBeVisible();

  // Going forward must pass through the same entries in the same order, ending on the profile.
  await page.goForward();
  await expect(page).toHaveURL(/\/kategorije\/akcija$/);
  await page.goForward();
  await expect(articleDetail(page)).toBeVisible();
  await page.goForward();
  await expect(page).toHaveURL(/\/korisnik$/);
  // The profile's own back arrow goes where the browser's would.
  await page.getByRole('button', { name: 'Natrag' }).click();
  await expect(page).toHaveURL(/\/kategorije\/akcija\/artikl\/100001$/);
});

test('a reload on the profile shows the signed-in user in the app bar', async ({ page, journey }) => {
  await journey.open('/login');
  await signIn(page);
  await journey.open('/korisnik');
  // A reload drops what the app held in memory, so the user's name has to be obtained again before
  // it can be shown.
  await page.reload();
  await expect(page.getByText('Korisnički podaci')).toBeVisible();
  // The seed's user kupac.
  await expect(page.getByText('Ana Kovač')).toBeVisible();
});

test('signing out leaves the guarded pages behind: neither back nor forward reaches them', async ({
  page,
  journey,
}) => {
  await journey.open('/login');
  await signIn(page);
  // Opening a second guarded page puts more than the landing page into the history before signing
  // out.
  await journey.open('/kategorije/novo');
  await expect(shownText(page, 'Novo')).toBeVisible();
  await openUserMenu(page);
  await page.getByRole('menuitem', { name: 'Odjava' }).click();
  await expect(loginButton(page)).toBeVisible();

  // If there is no entry ahead, `goForward` does nothing and the form simply stays.
  await page.goForward();
  await expect(loginButton(page)).toBeVisible();
  await page.goBack();
  // Back may leave the app altogether, so the test checks that the shell is absent and does not
  // demand the sign-in form.
  await expect(page.getByText('Dobrodošli', { exact: true })).toHaveCount(0);
  await expect(page).not.toHaveURL(/\/kategorije/);
});

test.describe('pages that can no longer be built', () => {
  test('forward to the consent step after its sign-in data is gone ends on sign-in', async ({ page, journey }) => {
    // The 403 is the expected answer that leads this user to the consent step, and the browser
    // logs it as a console error.
    journey.allowConsoleError(/status of 403/);
    await journey.open('/login');
    await fillSignIn(page, 'novi', 'Novi123!');
    await expect(page).toHaveURL(/\/consent$/);
    await page.getByRole('link', { name: 'pravila privatnosti.' }).click();
    await expect(page).toHaveURL(/\/din\/PolitikaPrivatnosti$/);

    // The history now runs `/login`, `/consent`, `/din/PolitikaPrivatnosti`. The first step back
    // returns to a consent step that still works, the second leaves it.
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Da' })).toBeVisible();
    await page.goBack();
    await expect(loginButton(page)).toBeVisible();
    await expect(usernameField(page)).toHaveValue('novi');
    // The password lived only as long as the consent step: forward cannot bring it back, and
    // the form beneath keeps what was typed.
    await page.goForward();
    await expect(page).toHaveURL(/\/login$/);
    await expect(usernameField(page)).toHaveValue('novi');
  });

  test('an address of an order the history does not hold ends on the history with a message', async ({
    page,
    journey,
  }) => {
    await journey.open('/login');
    await signIn(page);
    await journey.open('/narudzbe/123');
    // The closing `$` matters: `/narudzbe/123` would satisfy a looser pattern, and the test could
    // pass without the app having moved on.
    await expect(page).toHaveURL(/\/narudzbe$/);
    await expect(page.getByText('Narudžba broj 123 nije pronađena u povijesti narudžbi.')).toBeVisible();
    // The history's own refresh button: the list of past orders, not the order's detail.
    await expect(page.getByRole('button', { name: 'Osvježi narudžbe' })).toBeVisible();
  });

  test('an address of an article that no longer exists ends on its list with a message', async ({ page, journey }) => {
    journey.allowConsoleError(/status of 404/);
    await journey.open('/login');
    await signIn(page);
    await journey.open('/kategorije/akcija/artikl/999999');
    // The address falls back to the list named in it, here `akcija`, and not to the catalogue's
    // root.
    await expect(page).toHaveURL(/\/kategorije\/akcija$/);
    await expect(page.getByText('Artikl sa šifrom 999999 nije pronađen.')).toBeVisible();
    await expect(shownText(page, 'Akcija')).toBeVisible();
  });

  test('a reload while the sign-in request runs ends on the sign-in form, nothing half done', async ({
    page,
    journey,
  }) => {
    // The delay keeps the request open long enough for the reload to come in the middle of it.
    await journey.addFault({ method: 'POST', path: '/api/v1/authentication/login', delayMs: 3000 });
    await journey.open('/login');
    // Not kupac: the backend lets one sign-in of a user be checked at a time, and this one is
    // still on its way when the next journey signs kupac in.
    await fillSignIn(page, 'drugi', 'Drugi123!');
    await page.reload();
    await expect(loginButton(page)).toBeEnabled();
    // An empty field shows that this is a freshly loaded form and not the one just submitted.
    await expect(usernameField(page)).toHaveValue('');
    // The abandoned request still ends on the backend; afterwards sign-in works as ever.
    await page.waitForTimeout(3500);
    // The wait above is longer than the 3000 ms delay, so the abandoned request is over before the
    // same user signs in again.
    await fillSignIn(page, 'drugi', 'Drugi123!');
    await expectShell(page);
  });
});

test.describe('on a phone with touch', () => {
  // `tap` throws in a context without touch support, so the whole group gets a touch context.
  test.use({ hasTouch: true, isMobile: true });

  test('sign-in by tapping into the fields and typing', async ({ page, journey }) => {
    await journey.open('/login');
    // The keyboard types into whatever has the focus, so the tap itself must have put the focus
    // into the field.
    await usernameField(page).tap();
    await page.keyboard.type('kupac');
    await passwordField(page).tap();
    await page.keyboard.type('Kupac123!');
    // A tap on empty space takes the focus away; what was typed stays.
    await page.getByText('Nemate korisnički račun?').tap();
    await expect(usernameField(page)).toHaveValue('kupac');
    // Submitting by tap after the focus was lost shows that the form kept the password as well,
    // which is not checked directly.
    await loginButton(page).tap();
    await expectShell(page);
  });
});

test('after signing out from a pushed page and in again, back works as before', async ({ page, journey }) => {
  await journey.open('/login');
  await signIn(page);
  await openUserMenu(page);
  await page.getByRole('menuitem', { name: 'Korisnički podaci' }).click();
  await expect(page).toHaveURL(/\/korisnik$/);
  // Signing out happens from the profile, a page pushed over the catalogue. Leftovers of that
  // stack must not come back after the next sign-in.
  await openUserMenu(page);
  await page.getByRole('menuitem', { name: 'Odjava' }).click();
  await expect(loginButton(page)).toBeVisible();

  await signIn(page);
  await openUserMenu(page);
  await page.getByRole('menuitem', { name: 'Korisnički podaci' }).click();
  await expect(page).toHaveURL(/\/korisnik$/);
  // Beneath the profile there has to be the new session's catalogue, not the sign-in form or a
  // page from before signing out.
  await page.goBack();
  await expect(page).toHaveURL(/\/kategorije$/);
  await page.goForward();
  await expect(page).toHaveURL(/\/korisnik$/);
});

test.describe('pages that survive a reload', () => {
  const vijak = (page: Page) => shownText(page, 'Vijak metrički M4 x 10 mm').first();

  test("a reload on a subgroup's article shows the article; back goes to the catalogue", async ({ page, journey }) => {
    await journey.open('/login');
    await signIn(page);
    await page.getByRole('button', { name: 'Željezarija' }).click();
    await page.getByRole('button', { name: 'Vijci' }).click();
    await page.getByText('Vijak metrički M4 x 10 mm', { exact: true }).first().click();
    // The address holds the whole path to the article: group 14, subgroup 1401, article 200001.
    // That is what the page can be rebuilt from after the reload.
    await expect(page).toHaveURL(/\/kategorije\/14\/potkategorije\/1401\/artikli\/200001$/);
    await page.reload();
    await expect(vijak(page)).toBeVisible();
    await expect(page).toHaveURL(/\/kategorije\/14\/potkategorije\/1401\/artikli\/200001$/);
    await expect(page.getByText('Šifra artikla:', { exact: false }).filter({ visible: true })).toBeVisible();
    // Before the reload the subgroup's article list lay beneath this page. Afterwards the arrow
    // leads straight to the catalogue, passing over the list and the subgroups.
    await page.getByRole('button', { name: 'Natrag' }).filter({ visible: true }).click();
    await expect(page).toHaveURL(/\/kategorije$/);
    await expect(groups(page)).toBeVisible();
  });

  test('a reload on an order detail shows the order; back goes to the history', async ({ page, journey }) => {
    await journey.open('/login');
    await signIn(page);
    await page.getByRole('tab', { name: 'Narudžbe' }).click();
    await page.getByText('15.01.2025 09:30').click();
    await expect(page).toHaveURL(/\/narudzbe\/2025-000001$/);
    await page.reload();
    // The number comes from the address and the rest of the order has to be loaded again, so a
    // second detail is checked after it.
    await expect(page.getByText('Broj narudžbe: 2025-000001', { exact: true }).filter({ visible: true })).toBeVisible();
    await expect(page.getByText('Osobno preuzimanje u skladištu Dubravec')).toBeVisible();
    await journey.visit('narudzba_reload');
    // The history was opened before the reload; the arrow has to find it again although the app
    // started on the detail.
    await page.getByRole('button', { name: 'Natrag' }).filter({ visible: true }).click();
    await expect(page).toHaveURL(/\/narudzbe$/);
    await expect(page.getByText('15.01.2025 09:30')).toBeVisible();
  });

  test("after a reload on the profile, the title's back goes to the catalogue and its tab bar", async ({
    page,
    journey,
  }) => {
    await journey.open('/login');
    await signIn(page);
    await openUserMenu(page);
    await page.getByRole('menuitem', { name: 'Korisnički podaci' }).click();
    await expect(page).toHaveURL(/\/korisnik$/);
    await page.reload();
    await expect(page.getByText('Ana Kovač')).toBeVisible();
    // After the reload the app starts on the profile itself, so the arrow needs a destination that
    // does not depend on earlier steps.
    await page.getByRole('button', { name: 'Natrag' }).click();
    await expect(page).toHaveURL(/\/kategorije$/);
    await expect(groups(page)).toBeVisible();
    // The tab bar shows that the catalogue opened inside the shell and not as a bare page.
    await expect(page.getByRole('tab', { name: 'Narudžbe' })).toBeVisible();
  });

  test('the brand in the app bar leads to the catalogue, from the profile and from deep in a branch', async ({
    page,
    journey,
  }) => {
    await journey.open('/login');
    await signIn(page);
    // A locator is looked up anew at each use, so this one serves both pages although the element
    // differs.
    const brand = page.getByRole('link', { name: /grosmart/i }).filter({ visible: true });
    await journey.open('/korisnik');
    await expect(page.getByText('Ana Kovač')).toBeVisible();
    await brand.click();
    await expect(page).toHaveURL(/\/kategorije$/);
    await expect(groups(page)).toBeVisible();

    await page.getByRole('tab', { name: 'Narudžbe' }).click();
    await page.getByText('15.01.2025 09:30').click();
    await expect(page).toHaveURL(/\/narudzbe\/2025-000001$/);
    // The click starts in the orders branch, so the brand has to switch the branch as well as
    // leave the detail.
    await brand.click();
    await expect(page).toHaveURL(/\/kategorije$/);
    await expect(groups(page)).toBeVisible();
  });
});

test("the browser's back after a tab switch returns to the tab the user came from", async ({ page, journey }) => {
  await journey.open('/login');
  await signIn(page);
  await page.getByRole('button', { name: 'Željezarija' }).click();
  // From here the history grows by one entry per tab: the subgroups, then `/kosarica`, then
  // `/narudzbe`. Two steps back therefore end on the subgroups, not on the catalogue's root.
  await expect(page).toHaveURL(/\/kategorije\/14\/potkategorije$/);
  await page.getByRole('tab', { name: 'Košarica' }).click();
  await expect(page).toHaveURL(/\/kosarica$/);
  await page.getByRole('tab', { name: 'Narudžbe' }).click();
  await expect(page).toHaveURL(/\/narudzbe$/);

  await page.goBack();
  await expect(page).toHaveURL(/\/kosarica$/);
  await expect(page.getByText('Vaša košarica je prazna')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/kategorije\/14\/potkategorije$/);
  // The subgroups must be on screen again, not just in the address.
  await expect(shownText(page, 'Vijci')).toBeVisible();
  await page.goForward();
  await expect(page).toHaveURL(/\/kosarica$/);
  await expect(page.getByText('Vaša košarica je prazna')).toBeVisible();

  // The app's own back stays within the branch: from the subgroups to the groups.
  await page.getByRole('tab', { name: 'Artikli' }).click();
  await expect(page).toHaveURL(/\/kategorije\/14\/potkategorije$/);
  // The two ways back differ here: the browser's would return to the cart, the page before this
  // tab was clicked, while the arrow goes up within the branch.
  await page.getByRole('button', { name: 'Natrag' }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/kategorije$/);
  await expect(groups(page)).toBeVisible();
});

test("after a navigation the focus is on the new page's name, never left on the body", async ({ page, journey }) => {
  await journey.open('/login');
  await page.getByRole('link', { name: 'Registrirajte se!' }).click();
  await expect(page.getByRole('heading', { name: 'Registracija', exact: true })).toBeFocused();
  await page.goBack();
  // Coming back through the browser has to move the focus too, not just following a link.
  await expect(page.getByRole('heading', { name: 'Prijava', exact: true })).toBeFocused();
  await signIn(page);
  await expect(page.getByRole('heading', { name: 'Artikli', exact: true })).toBeFocused();
  // The tab and its page's heading share one name, so `tab` finds both; `slug` is a plain form for
  // the picture's name. "Artikli" comes last because the test starts there, which makes each click
  // a real switch.
  for (const [tab, url, slug] of [
    ['Košarica', /\/kosarica$/, 'kosarica'],
    ['Narudžbe', /\/narudzbe$/, 'narudzbe'],
    ['Artikli', /\/kategorije$/, 'kategorije'],
  ] as const) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page).toHaveURL(url);
    await expect(page.getByRole('heading', { name: tab, exact: true })).toBeFocused();
    // In the page, not on the body nor on the tab that was clicked.
    expect(
      await page.evaluate(() => {
        const el = document.activeElement;
        // With nothing focused, `activeElement` is the body or null. `closest` gives null outside
        // a tab list, so a focus left on the clicked tab fails as well.
        return el !== null && el !== document.body && el.closest('[role="tablist"]') === null;
      }),
    ).toBe(true);
    await journey.visit(`focus_${slug}`);
  }
});
