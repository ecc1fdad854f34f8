/*
 * Signs in as a customer, waits for the category screen, opens the user menu, and prints the
 * button count and box and the number of menu items. A screenshot of the open menu goes to /tmp,
 * after fixed pauses.
 */
import { expect, test } from './support/fixtures';
test('probe', async ({ page, journey }) => {
  await journey.open('/login');
  await page.getByLabel('Korisničko ime', { exact: true }).fill('kupac');
  await page.getByLabel('Lozinka', { exact: true }).fill('Kupac123!');
  await page.getByRole('button', { name: 'Prijavi se' }).click();
  await page.waitForURL(/kategorije/);
  await expect(page.getByText('KategorijeScreen')).toBeVisible();
  await page.waitForTimeout(1000);
  const b = page.getByRole('button', { name: 'Korisnički izbornik' });
  console.log('buttons', await b.count(), JSON.stringify(await b.boundingBox()));
  await b.click();
  await page.waitForTimeout(800);
  console.log('items', await page.getByRole('menuitem').count());
  await page.screenshot({ path: '/tmp/probe_menu.png' });
});
