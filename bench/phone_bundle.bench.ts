// The phone builds against a bare expo-router app made with the same toolchain: the Hermes
// bytecode of each platform's bundle as a ratio ours / bare (goal <= 1.5), and the font files a
// phone build carries, in KB (goal <= 500). Sizes, not timings: one export each is enough.
import { spawnSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
const PLATFORMS = ['android', 'ios'] as const;
const BYTECODE_GOAL = 1.5;
const FONTS_KB_GOAL = 500;

function exportPhone(projectDir: string, platform: string, outputDir: string): void {
  const r = spawnSync('npx', ['expo', 'export', '-p', platform, '--clear', '--output-dir', outputDir], {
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
    'app.json': JSON.stringify({ expo: { name: 'bare', slug: 'bare', plugins: ['expo-router'] } }),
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
      "import { Text } from 'react-native';\nexport default function Index() { return <Text>Bare first screen</Text>; }\n",
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((f) => join(dir, f))
    .filter((f) => statSync(f).isFile());
}

const bytesOf = (files: string[]) => files.reduce((sum, f) => sum + statSync(f).size, 0);
const bytecodeOf = (dist: string) => bytesOf(filesUnder(dist).filter((f) => f.endsWith('.hbc')));
const FONT_EXTS = new Set(['ttf', 'otf', 'woff', 'woff2']);

/** Bytes of the font files one platform's build carries (exported assets are named by hash). */
function fontsOf(dist: string, platform: string): number {
  const meta = JSON.parse(readFileSync(join(dist, 'metadata.json'), 'utf8')) as {
    fileMetadata: Record<string, { assets: { path: string; ext: string }[] }>;
  };
  const assets = meta.fileMetadata[platform]?.assets ?? [];
  return bytesOf(assets.filter((a) => FONT_EXTS.has(a.ext.toLowerCase())).map((a) => join(dist, a.path)));
}

export async function run(): Promise<Record<string, number | string>> {
  const work = mkdtempSync(join(tmpdir(), 'phone-bundle-'));
  const bareDir = join(work, 'bare');
  writeBareApp(bareDir);
  const out: Record<string, number | string> = {};
  try {
    let fontsKb = 0;
    for (const platform of PLATFORMS) {
      const ours = join(work, `ours-${platform}`);
      const bare = join(work, `bare-${platform}`);
      exportPhone(ROOT, platform, ours);
      exportPhone(bareDir, platform, bare);
      const o = bytecodeOf(ours);
      const b = bytecodeOf(bare);
      out[`${platform}_bytecode_kb`] = Math.round(o / 1024);
      out[`${platform}_bare_bytecode_kb`] = Math.round(b / 1024);
      out[`${platform}_bytecode_ratio`] = `${(o / b).toFixed(3)} ${BYTECODE_GOAL}`;
      fontsKb = Math.max(fontsKb, Math.round(fontsOf(ours, platform) / 1024));
    }
    out.bytecode_ratio = `${Math.max(...PLATFORMS.map((p) => Number(String(out[`${p}_bytecode_ratio`]).split(' ')[0])))} ${BYTECODE_GOAL}`;
    out.fonts_kb = `${fontsKb} ${FONTS_KB_GOAL}`;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  return out;
}

/** Printed under this name in `npm run bench`. */
export const group = 'phone';
