// A stored cart that cannot be read, on a device whose storage is full.
import { expect, test } from './support/fixtures';
import { loginButton } from './support/sign_in';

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
