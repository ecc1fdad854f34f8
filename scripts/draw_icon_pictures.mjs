// Draws the phones' pictures of our SVG artwork, at 1x, 2x and 3x, with the machine's own Chromium:
//   node scripts/draw_icon_pictures.mjs
// Icons (assets/icons/*.svg, drawn in currentColor) become black on transparent, for the phone to
// tint; supplier logos keep their colours. Run it again after changing or adding an SVG file.
import { mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { chromium } = require('playwright-core');

const { findChromium } = require('./find_chromium.cjs');

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

// Each set is drawn at its largest on-screen size (in points): smaller draws scale the picture down.
const SETS = [
  { from: join(ROOT, 'assets/icons'), to: join(ROOT, 'assets/icons/pictures'), size: 28 },
  { from: join(ROOT, 'assets/images/dobavljaci'), to: join(ROOT, 'assets/images/dobavljaci/pictures'), size: 40 },
];
const SCALES = [1, 2, 3];

const executablePath = findChromium();
if (executablePath === null) throw new Error('No Chromium on this machine: set CHROMIUM_PATH.');
const browser = await chromium.launch({ executablePath });
try {
  for (const { from, to, size } of SETS) {
    rmSync(to, { recursive: true, force: true });
    mkdirSync(to, { recursive: true });
    const files = readdirSync(from)
      .filter((f) => f.endsWith('.svg'))
      .sort();
    for (const scale of SCALES) {
      const page = await browser.newPage({ deviceScaleFactor: scale, viewport: { width: 200, height: 200 } });
      for (const file of files) {
        const svg = readFileSync(join(from, file), 'utf8');
        await page.setContent(
          '<!doctype html><style>html,body{margin:0;background:transparent}' +
            `#art{width:${size}px;height:${size}px;color:#000}#art svg{display:block;width:100%;height:100%}</style>` +
            `<div id="art">${svg}</div>`,
        );
        const suffix = scale === 1 ? '' : `@${scale}x`;
        await page
          .locator('#art')
          .screenshot({ path: join(to, `${basename(file, '.svg')}${suffix}.png`), omitBackground: true });
      }
      await page.close();
    }
    console.log(`${files.length} pictures x ${SCALES.length} scales -> ${to}`);
  }
} finally {
  await browser.close();
}
