// A stored cart that cannot be read, on a device whose storage is full.
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { loginButton, openUserMenu, signIn } from './support/sign_in';
import { signInToken } from './support/stand_in';

const CART_KEY = 'web::kosarica::kosarica';

test('an unreadable stored cart with full storage is kept as it was, and the user is told', async ({
  page,
  journey,
}) => {
  // The root reports the unreadable cart as an error it could not show.
  journey.allowConsoleError(/Uncaught error|DecodeError|QuotaExceeded|exceeded the quota/);
  await journey.open('/login');
  const stored = await page.evaluate((key) => {
    // Half the origin's room for a cart that is not JSON, the rest filled but for a little.
    const text = '[{"artikl": ' + 'x'.repeat(2_400_000);
    localStorage.setItem(key, text);
    const chunk = 'y'.repeat(100_000);
    let i = 0;
    try {
      for (; i < 1000; i++) localStorage.setItem(`filler${i}`, chunk);
    } catch {
      // full
    }
    localStorage.removeItem(`filler${i - 1}`);
    return text.length;
  }, CART_KEY);

  await page.reload();
  await expect(loginButton(page)).toBeVisible();
  await expect(page.getByText('Košaricu nije moguće spremiti na uređaj.', { exact: false })).toBeVisible();
  const after = await page.evaluate((key) => localStorage.getItem(key)?.length ?? null, CART_KEY);
  expect(after).toBe(stored);

  // Another start finds the same text, untouched.
  await page.reload();
  await expect(loginButton(page)).toBeVisible();
  expect(await page.evaluate((key) => localStorage.getItem(key)?.length ?? null, CART_KEY)).toBe(stored);
});

test('a cart stays with the user who filled it: another user starts empty, each gets their own back', async ({
  page,
  journey,
}) => {
  // A cart kept before carts had owners: it is the first signed-in user's.
  const accessToken = await signInToken(journey.backendUrl);
  const artikl = await (
    await fetch(`${journey.backendUrl}/api/v1/artikl?sifra=100012`, {
      headers: { Authorization: `Bearer ${accessToken}` },
    })
  ).text();
  await journey.open('/login');
  await page.evaluate(
    ([key, text]) => localStorage.setItem(key, text),
    [CART_KEY, `[{"artikl":${artikl},"kolicinaKom":"0","kolicinaS":"0","kolicinaM":"1","kolicinaL":"0"}]`],
  );
  await page.reload();
  const cartRow = (sifra: string) => page.getByTestId(`kosarica-item-${sifra}`);
  const signOut = async () => {
    await openUserMenu(page);
    await page.getByRole('menuitem', { name: 'Odjava' }).click();
    await expect(loginButton(page)).toBeVisible();
  };
  const toCart = async () => {
    await page.getByRole('tab', { name: 'Košarica' }).click();
    await expect(page).toHaveURL(/\/kosarica$/);
  };

  await signIn(page, 'kupac', 'Kupac123!');
  await toCart();
  await expect(cartRow('100012')).toBeVisible();
  await signOut();

  await signIn(page, 'drugi', 'Drugi123!');
  await toCart();
  await expect(page.getByText('Vaša košarica je prazna')).toBeVisible();
  await journey.visit('kosarica_drugog_korisnika');
  // drugi fills a cart of their own from a past order.
  await page.getByRole('tab', { name: 'Narudžbe' }).click();
  await page.getByText('20.02.2025 11:00').click();
  await page.getByRole('button', { name: 'Dodaj sve artikle u košaricu' }).click();
  await expect(page.getByRole('button', { name: 'Dodaj sve artikle u košaricu' })).toBeDisabled();
  await toCart();
  await expect(cartRow('100001')).toBeVisible();
  await signOut();

  await signIn(page, 'kupac', 'Kupac123!');
  await toCart();
  await expect(cartRow('100012')).toBeVisible();
  await expect(cartRow('100001')).toHaveCount(0);
  // A new start keeps it so.
  await page.reload();
  await toCart();
  await expect(cartRow('100012')).toBeVisible();
  await signOut();

  await signIn(page, 'drugi', 'Drugi123!');
  await toCart();
  await expect(cartRow('100001')).toBeVisible();
  await expect(cartRow('100012')).toHaveCount(0);
});

/** The way the user leaves the page right after a plus, and how they come back. */
const LEAVINGS = {
  // At once, before the browser may have had idle time for the write.
  reload: async (page: Page) => {
    await page.reload();
    return page;
  },
  'closing the tab': async (page: Page) => {
    const context = page.context();
    await page.close({ runBeforeUnload: true });
    const again = await context.newPage();
    await again.goto(page.url());
    return again;
  },
  // The write comes by itself once the cart is quiet; nothing else happens.
  'leaving the tab open': async (page: Page) => {
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), CART_KEY)).toContain('"kolicinaM":"3"');
    await page.reload();
    return page;
  },
} satisfies Record<string, (page: Page) => Promise<Page>>;

test.describe('a plus is in the stored cart', () => {
  for (const [leaving, leave] of Object.entries(LEAVINGS)) {
    test(`after ${leaving}`, async ({ page, journey }) => {
      const accessToken = await signInToken(journey.backendUrl);
      const artikl = await (
        await fetch(`${journey.backendUrl}/api/v1/artikl?sifra=100001`, {
          headers: { Authorization: `Bearer ${accessToken}` },
        })
      ).text();
      await journey.open('/login');
      await page.evaluate(
        ([key, text]) => localStorage.setItem(key, text),
        [CART_KEY, `[{"artikl":${artikl},"kolicinaKom":"0","kolicinaS":"0","kolicinaM":"2","kolicinaL":"0"}]`],
      );
      await page.reload();
      await signIn(page, 'kupac', 'Kupac123!');
      await page.getByRole('tab', { name: 'Košarica' }).click();
      const cartRow = page.getByTestId('kosarica-item-100001');
      await expect(cartRow.getByText('24 kom', { exact: true }).first()).toBeVisible();

      await cartRow.getByRole('button', { name: 'Dodaj srednje pakiranje' }).click();
      await expect(cartRow.getByText('36 kom', { exact: true }).first()).toBeVisible();
      const back = await leave(page);
      await back.getByRole('tab', { name: 'Košarica' }).click();
      await expect(back.getByTestId('kosarica-item-100001').getByText('36 kom', { exact: true }).first()).toBeVisible();
      const stored = await back.evaluate((key) => localStorage.getItem(key), CART_KEY);
      expect(stored).toContain('"kolicinaM":"3"');
    });
  }
});
