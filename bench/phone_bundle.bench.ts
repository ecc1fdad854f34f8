// The phone builds against a bare expo-router app made with the same toolchain: the Hermes
// bytecode of each platform's bundle as a ratio ours / bare (goal <= 1.5), and the font files a
// phone build carries, in KB (goal <= 500). Sizes, not timings: one export each is enough.
// Then what each package adds: the function bytecode that Hermes's source map gives to its files
// (Android, ours beside the bare app's), so the next cut can be aimed.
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

function exportPhone(projectDir: string, platform: string, outputDir: string, sourceMaps = false): void {
  const args = ['expo', 'export', '-p', platform, '--clear', '--output-dir', outputDir];
  // With a source map Hermes leaves its debug tables out of the bytecode: sizes come from exports without.
  if (sourceMaps) args.push('--source-maps');
  const r = spawnSync('npx', args, {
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

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Bytes of function bytecode per source file, from a Hermes source map (one line, columns are offsets). */
export function bytecodePerSource(map: { mappings: string; sources: string[] }): Map<string, number> {
  const digit = new Map([...B64].map((c, i) => [c, i]));
  const starts: [offset: number, source: number][] = [];
  let column = 0;
  let source = 0;
  let fields: number[] = [];
  let value = 0;
  let shift = 0;
  const segment = () => {
    if (fields.length > 0) column += fields[0];
    if (fields.length > 1) {
      source += fields[1];
      starts.push([column, source]);
    }
    fields = [];
  };
  for (const c of map.mappings) {
    if (c === ',' || c === ';') {
      segment();
      if (c === ';') column = 0;
      continue;
    }
    const d = digit.get(c) ?? 0;
    value += (d & 31) << shift;
    if (d & 32) {
      shift += 5;
      continue;
    }
    fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  segment();
  starts.sort((a, b) => a[0] - b[0]);
  const per = new Map<string, number>();
  for (let i = 0; i + 1 < starts.length; i++) {
    const name = map.sources[starts[i][1]];
    per.set(name, (per.get(name) ?? 0) + starts[i + 1][0] - starts[i][0]);
  }
  return per;
}

/** The package a bundled file belongs to ('app' for ours). */
export function packageOf(file: string): string {
  const at = file.lastIndexOf('node_modules/');
  if (at < 0) return 'app';
  const parts = file.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

function bytecodePerPackage(dist: string): Map<string, number> {
  const mapFile = filesUnder(dist).find((f) => f.endsWith('.hbc.map'));
  if (mapFile === undefined) throw new Error(`no Hermes source map in ${dist}`);
  const per = new Map<string, number>();
  for (const [file, bytes] of bytecodePerSource(JSON.parse(readFileSync(mapFile, 'utf8')))) {
    const name = packageOf(file);
    per.set(name, (per.get(name) ?? 0) + bytes);
  }
  return per;
}

/** Packages that add at least this much are listed one by one; the rest as one figure. */
const DEP_LIST_KB = 8;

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
    const mapped = (projectDir: string, name: string) => {
      const dist = join(work, name);
      exportPhone(projectDir, 'android', dist, true);
      return bytecodePerPackage(dist);
    };
    const ours = mapped(ROOT, 'ours-map');
    const bare = mapped(bareDir, 'bare-map');
    const kb = (n: number | undefined) => Math.round((n ?? 0) / 1024);
    let rest = 0;
    for (const [name, bytes] of [...ours].sort((a, b) => b[1] - a[1])) {
      if (kb(bytes) >= DEP_LIST_KB) out[`dep.${name}_kb`] = `${kb(bytes)} bare:${kb(bare.get(name))}`;
      else rest += bytes;
    }
    out['dep.(smaller)_kb'] = kb(rest);
    out.bytecode_ratio = `${Math.max(...PLATFORMS.map((p) => Number(String(out[`${p}_bytecode_ratio`]).split(' ')[0])))} ${BYTECODE_GOAL}`;
    out.fonts_kb = `${fontsKb} ${FONTS_KB_GOAL}`;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  return out;
}

/** Printed under this name in `npm run bench`. */
export const group = 'phone';
