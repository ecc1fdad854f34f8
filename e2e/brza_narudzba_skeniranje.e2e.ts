// Continuous scanning onto the quick-order pad, with a camera that films two barcodes in turn.
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium } from '../scripts/find_chromium.cjs';
import { expect, test } from './support/fixtures';
import { signIn } from './support/sign_in';

// The barcodes of articles 200001 and 200002.
const BARCODES = ['3850099000019', '3850099000026'];
const VIDEO = join(tmpdir(), `grosmart-two-barcodes-${process.pid}.y4m`);

function ean13Modules(code: string): string {
  const L = [
    '0001101',
    '0011001',
    '0010011',
    '0111101',
    '0100011',
    '0110001',
    '0101111',
    '0111011',
    '0110111',
    '0001011',
  ];
  const G = L.map((p) =>
    [...p]
      .map((b) => (b === '0' ? '1' : '0'))
      .reverse()
      .join(''),
  );
  const R = L.map((p) => [...p].map((b) => (b === '0' ? '1' : '0')).join(''));
  const parity = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL'];
  const d = [...code].map(Number);
  let bits = '101';
  for (let i = 1; i <= 6; i++) bits += parity[d[0]][i - 1] === 'L' ? L[d[i]] : G[d[i]];
  bits += '01010';
  for (let i = 7; i <= 12; i++) bits += R[d[i]];
  return bits + '101';
}

/** One frame of the brightness plane with the barcode drawn in it, or blank paper. */
function frame(code: string | null): Buffer {
  const w = 640;
  const h = 480;
  const y = Buffer.alloc(w * h, 235);
  if (code !== null) {
    const bits = ean13Modules(code);
    const module = 4;
    const left = Math.floor((w - bits.length * module) / 2);
    for (let row = 120; row < 360; row++) {
      for (let i = 0; i < bits.length; i++) {
        if (bits[i] !== '1') continue;
        for (let x = left + i * module; x < left + (i + 1) * module; x++) y[row * w + x] = 16;
      }
    }
  }
  const uv = Buffer.alloc((w / 2) * (h / 2), 128);
  return Buffer.concat([Buffer.from('FRAME\n'), y, uv, uv]);
}

// At 10 frames a second: the first barcode for 1.5 s, paper, the second for 1.5 s, paper; looped.
const [a, b, blank] = [frame(BARCODES[0]), frame(BARCODES[1]), frame(null)];
const frames = [...Array(15).fill(a), ...Array(15).fill(blank), ...Array(15).fill(b), ...Array(15).fill(blank)];
writeFileSync(VIDEO, Buffer.concat([Buffer.from('YUV4MPEG2 W640 H480 F10:1 Ip A1:1 C420jpeg\n'), ...frames]));

test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${VIDEO}`,
    ],
  },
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
