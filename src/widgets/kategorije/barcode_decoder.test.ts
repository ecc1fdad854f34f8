import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..', '..');

// The browser decoder's WebAssembly is served from public/; it must be the build of the
// installed decoder package, or its code and its WebAssembly no longer fit together.
test('the served decoder WebAssembly is the installed package\'s', () => {
  const served = readFileSync(join(ROOT, 'public', 'zxing', 'zxing_reader.wasm'));
  const installed = readFileSync(join(ROOT, 'node_modules', 'zxing-wasm', 'dist', 'reader', 'zxing_reader.wasm'));
  expect(served.equals(installed)).toBe(true);
});
