// Continuous scanning onto the quick-order pad, with a camera that films two barcodes in turn.
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fakeCameraLaunchOptions, writeBarcodeVideo } from './support/barcode_video';
import { expect, test } from './support/fixtures';
import { signIn } from './support/sign_in';

// The barcodes of articles 200001 and 200002.
const BARCODES = ['3850099000019', '3850099000026'];
const VIDEO = join(tmpdir(), `grosmart-two-barcodes-${process.pid}.y4m`);

// At 10 frames a second: the first barcode for 1.5 s, paper, the second for 1.5 s, paper; looped.
const shown = [BARCODES[0], null, BARCODES[1], null].flatMap((code) => Array.from({ length: 15 }, () => code));
writeBarcodeVideo(VIDEO, shown);

test.use({
  launchOptions: fakeCameraLaunchOptions(VIDEO),
  permissions: ['camera'],
});

test('"Skeniraj" keeps reading: two barcodes give two rows, "Gotovo" ends it', async ({ page, journey }) => {
  // Each barcode is asked for as an article code first; the browser logs that 404.
  journey.allowConsoleError(/status of 404/);
  await journey.open('/login');
  await signIn(page);
  await page.getByRole('tab', { name: 'Košarica' }).click();
  await page
    .getByRole('button', { name: 'Brza narudžba', exact: true })
    .and(page.getByTestId('kosarica-brza-narudzba'))
    .click();
  await expect(page).toHaveURL(/\/kosarica\/brza-narudzba$/);
  await page.getByRole('button', { name: 'Skeniraj', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Gotovo' })).toBeVisible();
  await expect(page.getByTestId('brza-red-2').getByLabel('Šifra ili barkod', { exact: true })).toHaveValue(
    /^38500990000(19|26)$/,
    {
      timeout: 20_000,
    },
  );
  await page.getByRole('button', { name: 'Gotovo' }).click();
  await expect(page.getByRole('button', { name: 'Gotovo' })).toHaveCount(0);
  await journey.visit('brza_narudzba_skenirano');
  await expect(page.getByText('Vijak metrički M4 x 10 mm')).toBeVisible();
  await expect(page.getByText('Vijak metrički M4 x 16 mm')).toBeVisible();
});
