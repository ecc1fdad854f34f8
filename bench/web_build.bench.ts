// The web build against a bare expo-router app made with the same toolchain: the JavaScript
// fetched before the first screen's text is painted (gzip size of every script the page
// requested by then, route chunks included) and the time to that text in headless Chromium.
// Both apps are served the same way, from loopback without compression; figures are ratios,
// ours / bare, the median of the loads' pairs with their spread, each with its goal.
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
// Loads per app, interleaved with the bare app's so that both see the same machine load.
const RUNS = 9;

type Figures = Record<string, number | string>;

function exportWeb(projectDir: string, outputDir: string): void {
  const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outputDir], {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`expo export failed in ${projectDir}:\n${r.stdout}\n${r.stderr}`);
}

/**
 * A bare expo-router app: a stack inside tabs, one screen with one text, at its best: routes in
 * the main bundle, so its text waits for no route chunk of its own (the router fetches them
 * lazily on the web by default).
 */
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
      expo: {
        name: 'bare',
        slug: 'bare',
        web: { bundler: 'metro', output: 'single' },
        plugins: [['expo-router', { asyncRoutes: false }]],
      },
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

/** Gzip bytes of the files behind script URLs of one served folder. */
function scriptGzip(dist: string, origin: string, urls: Iterable<string>): number {
  let total = 0;
  for (const url of urls) {
    const path = decodeURIComponent(new URL(url, origin).pathname.replace(/^\//, ''));
    total += gzipSync(readFileSync(join(dist, path))).length;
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

interface Load {
  /** Milliseconds from navigation start to the frame in which the text is first in the page. */
  ms: number;
  /** Every script requested before then. */
  scripts: string[];
  errors: string[];
}

// Watches every animation frame from the first script on; the frame that finds the text is the
// one that paints it. Plain text, so that no compiler helper lands in the page.
const watchText = (text: string) => `{
  const look = () => {
    if (document.body && document.body.innerText.includes(${JSON.stringify(text)})) window.__textAt = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}`;

/** One fresh load of `url` in its own context, until `text` is painted. */
async function loadOnce(browser: import('playwright-core').Browser, url: string, text: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await page.addInitScript(watchText(text));
    await page.goto(url, { waitUntil: 'commit' });
    const ms = (await (
      await page.waitForFunction(() => (window as unknown as { __textAt?: number }).__textAt, undefined, {
        timeout: 30_000,
      })
    ).jsonValue()) as number;
    // The page's own record: every script whose request started by then, named in the page or
    // added by the chunk loader.
    const scripts = await page.evaluate(
      (t) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= t && /\.js$/.test(new URL(e.name).pathname))
          .map((e) => e.name),
      ms,
    );
    return { ms, scripts, errors };
  } finally {
    await context.close();
  }
}

/** RUNS fresh loads of each target, interleaved so that the n-th loads of all see the same machine load. */
async function measure(executablePath: string, targets: { url: string; text: string }[]): Promise<Load[][]> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { chromium } = require('playwright-core') as typeof import('playwright-core');
  const browser = await chromium.launch({ executablePath, headless: true });
  const loads: Load[][] = targets.map(() => []);
  try {
    for (let i = 0; i < RUNS; i++) {
      for (const [k, t] of targets.entries()) loads[k].push(await loadOnce(browser, t.url, t.text));
    }
  } finally {
    await browser.close();
  }
  return loads;
}

const r3 = (x: number) => Number(x.toFixed(3));

/** "median goal spread min..max n=N", the median of the runs' ratios. */
function withGoal(values: number[], goal: string): string {
  return `${r3(median(values))} ${goal} spread ${r3(Math.min(...values))}..${r3(Math.max(...values))} n=${values.length}`;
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

    const chromiumPath = findChromium();
    if (chromiumPath === null) {
      return { first_screen: 'skipped: no Chromium (set CHROMIUM_PATH or put chromium on PATH)' };
    }
    const ours = await serve(oursDist);
    const bare = await serve(bareDist);
    servers.push(ours.server, bare.server);
    const [oursLoads, bareLoads] = await measure(chromiumPath, [
      { url: `${ours.url}welcome`, text: WELCOME_TEXT },
      { url: bare.url, text: BARE_TEXT },
    ]);
    const oursGzip = oursLoads.map((l) => scriptGzip(oursDist, ours.url, l.scripts));
    const bareGzip = bareLoads.map((l) => scriptGzip(bareDist, bare.url, l.scripts));
    const oursErrors = oursLoads.flatMap((l) => l.errors);
    // The backend is not running here: refused connections, and the app's report of its failed
    // session check, are expected.
    const pageErrors = oursErrors.filter(
      (e) => !/Failed to load resource|ERR_CONNECTION_REFUSED|fetch|TransportError: Request failed/i.test(e),
    );
    for (const e of new Set(pageErrors)) console.error(`web_build: page error: ${e}`);
    const ratios = (a: number[], b: number[]) => a.map((x, i) => x / b[i]);
    return {
      initial_js_gzip_bytes: `${median(oursGzip)} none`,
      bare_initial_js_gzip_bytes: `${median(bareGzip)} none`,
      initial_js_gzip_ratio: withGoal(ratios(oursGzip, bareGzip), '<=1.10'),
      initial_scripts: `${new Set(oursLoads.flatMap((l) => l.scripts)).size} none`,
      bare_initial_scripts: `${new Set(bareLoads.flatMap((l) => l.scripts)).size} none`,
      first_screen_ms: `${Math.round(median(oursLoads.map((l) => l.ms)))} none`,
      bare_first_screen_ms: `${Math.round(median(bareLoads.map((l) => l.ms)))} none`,
      first_screen_ratio: withGoal(
        ratios(
          oursLoads.map((l) => l.ms),
          bareLoads.map((l) => l.ms),
        ),
        '<=1.0',
      ),
      csp_violations: `${oursErrors.filter((e) => /Content Security Policy/i.test(e)).length} 0`,
      page_errors: `${pageErrors.length} 0`,
    };
  } finally {
    for (const s of servers) s.close();
    rmSync(oursDist, { recursive: true, force: true });
    rmSync(bareDir, { recursive: true, force: true });
    rmSync(bareDist, { recursive: true, force: true });
  }
}
