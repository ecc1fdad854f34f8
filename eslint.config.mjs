import { defineConfig } from 'eslint/config';
import expoConfig from 'eslint-config-expo/flat.js';
import globals from 'globals';

export default defineConfig([
  expoConfig,
  {
    // Build, test and backend code runs on Node.
    files: ['**/*.js', '**/*.cjs', '**/*.mjs', 'server/**', 'scripts/**', 'bench/**', 'e2e/**', 'config/**'],
    languageOptions: { globals: globals.node },
  },
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', 'bench/out/*', 'playwright-report/*', 'test-results/*'] },
]);
