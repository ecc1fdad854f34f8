import { expect, test } from './support/fixtures';
test('probe', async ({ page, journey }) => {
  await journey.open('/login');
  await page.getByLabel('Korisničko ime', { exact: true }).fill('kupac');
  await page.getByLabel('Lozinka', { exact: true }).fill('Kupac123!');
  await page.getByRole('button', { name: 'Prijavi se' }).click();
  await page.waitForURL(/kategorije/);
  await expect(async () => {
    await page.getByRole('button', { name: 'Korisnički izbornik' }).click();
    await expect(page.getByRole('menuitem', { name: 'Odjava' })).toBeVisible({ timeout: 1000 });
  }).toPass();
  await page.getByRole('menuitem', { name: 'Odjava' }).click();
  await expect(page.getByRole('button', { name: 'Prijavi se' })).toBeVisible();
  console.log('history', await page.evaluate(() => history.length), page.url());
  await page.goBack();
  for (const t of [300, 1500]) {
    await page.waitForTimeout(t);
    console.log(t, page.url(), JSON.stringify(await page.locator('body').innerText()));
  }
});
