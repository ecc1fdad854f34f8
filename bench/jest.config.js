/** Benchmarks of app code, run in the app's Jest environment (the code imports react-native via expo-constants). */
const fs = require('node:fs');
const path = require('node:path');

const app = require('../jest.config.js').projects.find((p) => p.displayName === 'app');

// Benchmarks that export run() are Node-side ones that bench/run.ts calls itself.
const nodeSide = fs
  .readdirSync(__dirname)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => /export\s+async\s+function\s+run\b/.test(fs.readFileSync(path.join(__dirname, f), 'utf8')))
  .map((f) => `/bench/${f.replace(/\./g, '\\.')}$`);

module.exports = {
  ...app,
  displayName: 'bench',
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/', ...nodeSide],
};
