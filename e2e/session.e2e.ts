// The session while the user is on a screen: a refused access token is renewed without a word,
// a session that cannot be renewed leads to the sign-in screen with the reason, and a sign-out
// leaves nothing of the user in the browser.
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { loginButton, openUserMenu, signIn } from './support/sign_in';
import { signInToken } from './support/stand_in';

const SUBGROUPS = '/api/v1/grupaArtikala/*';
const ENDED = 'Vaša prijava je istekla. Prijavite se ponovno.';

test('an access token refused on the way to the subgroups is renewed, and the subgroups show', async ({
  page,
  journey,
}) => {
  await journey.open('/welcome');
  await signIn(page);
  // The backend refuses the token once, as it does when the token has expired.
  await journey.addFault({ method: 'GET', path: SUBGROUPS, status: 401, times: 1 });
  await page.getByRole('button', { name: 'Željezarija' }).click();
  await expect(page.getByRole('button', { name: 'Vijci' })).toBeVisible();
  await expect(page.getByText('Došlo je do greške')).toHaveCount(0);
  await expect(page.getByText(ENDED)).toHaveCount(0);
});

test('a session that cannot be renewed leads to sign-in with the reason; signing in again goes on', async ({
  page,
  journey,
}) => {
  await journey.open('/welcome');
  await signIn(page);
  await journey.addFault({ method: 'GET', path: SUBGROUPS, status: 401, times: 1 });
  await journey.addFault({ method: 'POST', path: '/refresh', status: 401, times: 1 });
  await page.getByRole('button', { name: 'Željezarija' }).click();

  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText(ENDED)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Vijci' })).toHaveCount(0);
  await journey.visit('session-ended');

  await signIn(page);
  await page.getByRole('button', { name: 'Željezarija' }).click();
  await expect(page.getByRole('button', { name: 'Vijci' })).toBeVisible();
});

/** Every storage of the origin as text, but for the cart's box, which stays for the next sign-in. */
async function originStorage(page: Page): Promise<string> {
  const inPage = await page.evaluate(async () => {
    const out: string[] = [];
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i)!;
        if (!key.startsWith('web::kosarica::')) out.push(`${key}=${storage.getItem(key)}`);
      }
    }
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => ok(open.result);
        open.onerror = () => fail(open.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const all = db.transaction(name).objectStore(name).getAll();
        out.push(await new Promise<string>((ok) => (all.onsuccess = () => ok(JSON.stringify(all.result)))));
      }
      db.close();
    }
    if ('caches' in globalThis) out.push(...(await caches.keys()));
    return out.join('\n');
  });
  const cookies = (await page.context().cookies()).map((c) => `${c.name}=${c.value}`);
  return [inPage, ...cookies].join('\n');
}

test('after "Odjava" nothing of the user is left in the browser but the cart', async ({ page, journey }) => {
  const token = await signInToken(journey.backendUrl);
  const read = async (path: string) =>
    (await fetch(journey.backendUrl + path, { headers: { Authorization: `Bearer ${token}` } })).json();
  const me = (await read('/api/v1/authentication/me?mobileAppVersion=1.0.0')) as Record<string, unknown> & {
    tvrtka: { oib: string };
  };
  const orders = (await read('/api/v1/narudzba/povijest')) as { brojNarudzbe: string }[];
  const personal = [me.email, me.phoneNumber, me.nameAndSurname, me.userName, me.tvrtka.oib].map(String);
  personal.push(...orders.map((o) => o.brojNarudzbe));

  await journey.open('/welcome');
  await signIn(page);
  await page.getByRole('button', { name: 'Željezarija' }).click();
  await page.getByRole('button', { name: 'Vijci' }).click();
  await page.getByTestId('artikl-tile-200001').getByRole('button', { name: 'Dodaj srednje pakiranje' }).click();
  await page.getByRole('tab', { name: 'Narudžbe' }).click();
  await expect(
    page.getByRole('button', { name: new RegExp(`Broj narudžbe: ${orders[0].brojNarudzbe}`) }),
  ).toBeVisible();
  await openUserMenu(page);
  await page.getByRole('menuitem', { name: 'Korisnički podaci' }).click();
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue(String(me.email));
  // While signed in the monitoring queue holds the user's data; that is what must go.
  await expect.poll(() => originStorage(page)).toContain(String(me.email));

  await openUserMenu(page);
  await page.getByRole('menuitem', { name: 'Odjava' }).click();
  await expect(loginButton(page)).toBeVisible();
  await expect
    .poll(async () => {
      const stored = await originStorage(page);
      return personal.filter((value) => stored.includes(value));
    })
    .toEqual([]);
  // The cart stays for the next sign-in.
  expect(await page.evaluate(() => localStorage.getItem('web::kosarica::kosarica'))).toContain('200001');
});
