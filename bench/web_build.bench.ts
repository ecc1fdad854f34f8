// The web build against a bare expo-router app made with the same toolchain: the initial
// JavaScript (gzip size of the scripts index.html loads) and the time to the first screen
// in headless Chromium. Both apps are served from loopback; figures are ratios, ours / bare.
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { findChromium } from '../scripts/find_chromium.cjs';

const ROOT = resolve(__dirname, '..');
const OUT = join(ROOT, 'bench', 'out');
const WELCOME_TEXT = 'Dobrodošli u Tarvena GrosMart aplikaciju';
const BARE_TEXT = 'Bare first screen';
const RUNS = 5;

type Figures = Record<string, number | string>;

function exportWeb(projectDir: string, outputDir: string): void {
  const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outputDir], {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`expo export failed in ${projectDir}:\n${r.stdout}\n${r.stderr}`);
}

/** A bare expo-router app: a stack inside tabs, one screen with one text. */
function writeBareApp(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(join(dir, 'app', '(home)'), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const files: Record<string, string> = {
    'package.json': JSON.stringify({
      name: 'bare-router-app',
      version: '1.0.0',
      private: true,
      main: 'expo-router/entry',
    }),
    'app.json': JSON.stringify({
      expo: { name: 'bare', slug: 'bare', web: { bundler: 'metro', output: 'single' }, plugins: ['expo-router'] },
    }),
    // The modules live behind the symlink, outside this folder: let Metro see them.
    'metro.config.js':
      "const { getDefaultConfig } = require('expo/metro-config');\n" +
      'const config = getDefaultConfig(__dirname);\n' +
      `config.watchFolders = [${JSON.stringify(join(ROOT, 'node_modules'))}];\n` +
      'module.exports = config;\n',
    'babel.config.js': "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
    'app/_layout.tsx':
      "import { Tabs } from 'expo-router/js-tabs';\n" +
      'export default function Layout() {\n' +
      '  return (<Tabs><Tabs.Screen name="(home)" /></Tabs>);\n' +
      '}\n',
    'app/(home)/_layout.tsx':
      "import { Stack } from 'expo-router/stack';\nexport default function Layout() { return <Stack />; }\n",
    'app/(home)/index.tsx':
      "import { Text } from 'react-native';\n" +
      `export default function Index() { return <Text>${BARE_TEXT}</Text>; }\n`,
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
}

/** Gzip bytes of the scripts that index.html loads. */
function initialScriptGzip(dist: string): number {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  let total = 0;
  for (const m of html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)) {
    const file = join(dist, decodeURIComponent(m[1].replace(/^\//, '').split('?')[0]));
    total += gzipSync(readFileSync(file)).length;
  }
  return total;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
};

/** A static server on loopback; unknown paths get index.html, as a single-page host does. */
function serve(dist: string): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^(\.\.[/\\])+/, '');
    let file = join(dist, path);
    if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory()) file = join(dist, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () =>
      ok({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server }),
    ),
  );
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Milliseconds from navigation start until `text` is in the page, median of RUNS fresh loads. */
async function timeToText(
  executablePath: string,
  url: string,
  text: string,
): Promise<{ ms: number; errors: string[] }> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { chromium } = require('playwright-core') as typeof import('playwright-core');
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--no-sandbox'] });
  const times: number[] = [];
  const errors: string[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      page.on('pageerror', (e) => errors.push(e.message));
      page.on('console', (m) => {
        if (m.type() === 'error') errors.push(m.text());
      });
      await page.goto(url, { waitUntil: 'commit' });
      await page.waitForFunction((t) => document.body?.innerText.includes(t), text, {
        timeout: 30_000,
        polling: 'raf',
      });
      times.push(await page.evaluate(() => performance.now()));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return { ms: median(times), errors };
}

export async function run(): Promise<Figures> {
  const oursDist = mkdtempSync(join(tmpdir(), 'grosmart-web-'));
  const bareDir = join(OUT, 'bare');
  const bareDist = join(OUT, 'bare-dist');
  const servers: Server[] = [];
  try {
    exportWeb(ROOT, oursDist);
    writeBareApp(bareDir);
    mkdirSync(dirname(bareDist), { recursive: true });
    exportWeb(bareDir, bareDist);

    const oursGzip = initialScriptGzip(oursDist);
    const bareGzip = initialScriptGzip(bareDist);
    const figures: Figures = {
      initial_js_gzip_bytes: oursGzip,
      bare_initial_js_gzip_bytes: bareGzip,
      initial_js_gzip_ratio: Number((oursGzip / bareGzip).toFixed(3)),
    };

    const chromiumPath = findChromium();
    if (chromiumPath === null) {
      figures.first_screen = 'skipped: no Chromium (set CHROMIUM_PATH or put chromium on PATH)';
      return figures;
    }
    const ours = await serve(oursDist);
    const bare = await serve(bareDist);
    servers.push(ours.server, bare.server);
    const oursTime = await timeToText(chromiumPath, `${ours.url}welcome`, WELCOME_TEXT);
    const bareTime = await timeToText(chromiumPath, bare.url, BARE_TEXT);
    figures.first_screen_ms = Math.round(oursTime.ms);
    figures.bare_first_screen_ms = Math.round(bareTime.ms);
    figures.first_screen_ratio = Number((oursTime.ms / bareTime.ms).toFixed(3));
    // The backend is not running here; only errors other than refused connections count.
    figures.csp_violations = oursTime.errors.filter((e) => /Content Security Policy/i.test(e)).length;
    figures.page_errors = oursTime.errors.filter(
      (e) => !/Failed to load resource|ERR_CONNECTION_REFUSED|fetch/i.test(e),
    ).length;
    return figures;
  } finally {
    for (const s of servers) s.close();
    rmSync(oursDist, { recursive: true, force: true });
    rmSync(bareDir, { recursive: true, force: true });
    rmSync(bareDist, { recursive: true, force: true });
  }
}
