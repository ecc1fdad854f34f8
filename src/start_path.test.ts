// What the web app loads before its first screen: the entry and what it imports statically.
// The endpoint clients, the decoders, the exact-number code and the holders come later, so
// every page but the entry's must bring them itself.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

const ROOT = join(__dirname, '..');
const SRC = join(ROOT, 'src');
const HOLDERS_IMPORT = "import '@/state_models/holder_classes';";

// Static imports and re-exports; `import type` and dynamic `import()` load nothing here.
const STATIC_IMPORT = /^\s*(?:import|export)\s+(?!type\b)(?:[^;]*?\sfrom\s+)?['"]([^'"]+)['"]/gm;

/** The file a specifier names, as the web build picks it; packages by their name. */
function resolve(from: string, spec: string): string {
  let base: string;
  if (spec.startsWith('@/')) base = join(SRC, spec.slice(2));
  else if (spec.startsWith('.')) base = join(dirname(from), spec);
  else
    return `package:${spec
      .split('/')
      .slice(0, spec.startsWith('@') ? 2 : 1)
      .join('/')}`;
  for (const ext of ['.web.tsx', '.web.ts', '.tsx', '.ts', '/index.ts', '/index.tsx', '']) {
    if (existsSync(base + ext) && statSync(base + ext).isFile()) return base + ext;
  }
  throw new Error(`${relative(ROOT, from)} imports ${spec}, which is not there`);
}

function imports(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  return [...text.matchAll(STATIC_IMPORT)].map((m) => resolve(file, m[1]));
}

/** Every module the entry reaches through static imports (packages are not followed). */
function startPath(): Set<string> {
  const seen = new Set<string>();
  const queue = [join(ROOT, 'index.ts')];
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    if (!file.startsWith('package:')) queue.push(...imports(file));
  }
  return seen;
}

function routeFiles(dir = join(SRC, 'app')): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? routeFiles(path) : /\.tsx?$/.test(name) ? [path] : [];
  });
}

const entryRoutes = () => imports(join(ROOT, 'index.ts')).filter((f) => f.startsWith(join(SRC, 'app')));

test('the way to the first screen holds no endpoint client, decoder, exact-number code or shared holder', () => {
  const loaded = [...startPath()].map((f) => (f.startsWith('package:') ? f : relative(ROOT, f)));
  const later = loaded.filter((f) =>
    /^(package:(decimal\.js|lossless-json)|src\/(api_models|extensions)\/|src\/services\/\w+_service\.ts|src\/services\/service_classes|src\/state_models\/(holder_classes|kosarica_state|app_state|search_state|povijest_narudzbi_state)\.ts)/.test(
      f,
    ),
  );
  expect(later).toEqual([]);
  // The check above would pass on a walk that found nothing.
  expect(loaded).toContain('src/screens/welcome_screen/welcome_screen.tsx');
});

test('every route file but the entry’s brings the holders and endpoint clients it draws with', () => {
  const entry = new Set(entryRoutes());
  expect([...entry].map((f) => relative(SRC, f)).sort()).toEqual([
    'app/_layout.tsx',
    'app/index.tsx',
    'app/welcome.tsx',
  ]);
  const without = routeFiles()
    .filter((f) => !entry.has(f) && !readFileSync(f, 'utf8').includes(HOLDERS_IMPORT))
    .map((f) => relative(SRC, f));
  expect(without).toEqual([]);
});
