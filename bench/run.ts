// `npm run bench`: every benchmark, each figure a ratio to a reference measured in the
// same run (or a count). Figures print as "name value" lines.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

type Figures = Record<string, number | string>;

function print(group: string, figures: Figures) {
  for (const [k, v] of Object.entries(figures)) console.log(`BENCH ${group}.${k} ${v}`);
}

async function main() {
  const only = process.argv[2];
  // Benchmarks of app code run inside Jest's React Native environment.
  if (existsSync(join(__dirname, 'jest.config.js')) && (!only || only === 'app')) {
    const r = spawnSync('npx', ['jest', '-c', 'bench/jest.config.js', '--runInBand', '--silent=false'], {
      stdio: 'inherit',
    });
    if (r.status !== 0) process.exitCode = 1;
  }
  // Node-side benchmarks: bench/*.bench.ts that export run().
  for (const file of readdirSync(__dirname).filter((f) => f.endsWith('.bench.ts')).sort()) {
    const name = file.replace(/\.bench\.ts$/, '');
    if (only && only !== name) continue;
    // Files without a run() export are Jest-run benchmarks, taken above.
    if (!/export\s+async\s+function\s+run\b/.test(readFileSync(join(__dirname, file), 'utf8'))) continue;
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const mod = require(join(__dirname, file)) as { run: () => Promise<Figures>; group?: string };
      print(mod.group ?? name, await mod.run());
    } catch (e) {
      console.error(`BENCH ${name} failed: ${(e as Error).stack ?? e}`);
      process.exitCode = 1;
    }
  }
}

void main();
