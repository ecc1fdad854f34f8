// `npm start` and `npm run phone`: the stand-in backend and the Expo development server side by
// side. Options for the backend carry a `--backend-` prefix; every other option is the dev
// server's. The backend never runs with its fault control here. See config/dev_start.js.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import devStart from '../config/dev_start.js';

const { planStart, backendCommand, runTogether, StartError } = devStart;

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

let plan;
try {
  plan = planStart(process.argv.slice(2));
} catch (e) {
  if (!(e instanceof StartError)) throw e;
  console.error(e.message);
  process.exit(2);
}

console.log(`The app is built against the backend at ${plan.backendUrl}`);
if (plan.lanAddress) {
  console.log(
    `For a phone on this network: the backend listens on every interface and admits ${plan.devServerOrigin}; ` +
      'open the QR code below with Expo Go.',
  );
}

const code = await runTogether([
  { ...backendCommand(ROOT, plan.backendArgs), name: 'the stand-in backend' },
  {
    name: 'the Expo dev server',
    command: join(ROOT, 'node_modules', '.bin', 'expo'),
    args: ['start', ...plan.expoArgs],
    env: plan.expoEnv,
    cwd: ROOT,
  },
]);
process.exit(code);
