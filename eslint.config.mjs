import path from 'node:path';

import { defineConfig } from 'eslint/config';
import expoConfig from 'eslint-config-expo/flat.js';
import globals from 'globals';

// Names of files and folders: lower snake_case, with dot-separated parts (`kosarica_state.test.ts`).
const SNAKE_CASE = /^[a-z0-9]+(_[a-z0-9]+)*(\.[a-z0-9]+(_[a-z0-9]+)*)*$/;

/** The house's own rules. */
const house = {
  rules: {
    'snake-case-file-names': {
      meta: {
        type: 'suggestion',
        schema: [],
        messages: { name: "'{{name}}' is not a snake_case name; files and folders are named like kosarica_state.ts." },
      },
      create(context) {
        return {
          Program(node) {
            const relative = path.relative(context.cwd, context.filename);
            for (const part of relative.split(path.sep)) {
              if (!SNAKE_CASE.test(part)) {
                context.report({ node, messageId: 'name', data: { name: part } });
                return;
              }
            }
          },
        };
      },
    },
  },
};

// A relative import that climbs out of its folder; `@/` reaches everything under src/ instead.
const CLIMBING = { regex: '(^|/)\\.\\.(/|$)', message: 'Import through the @/ alias instead of ../' };

// Colour literals: the palette in src/ui/tokens.ts is the one place that writes them.
const HEX_COLOUR = '/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/';
const COLOUR_FUNCTION = '/^\\s*(rgb|rgba|hsl|hsla)\\(/i';
const COLOUR_MESSAGE = 'Take colours from the palette (src/ui/tokens.ts), never as literals.';

export default defineConfig([
  expoConfig,
  {
    // Build, test and backend code runs on Node.
    files: ['**/*.js', '**/*.cjs', '**/*.mjs', 'server/**', 'scripts/**', 'bench/**', 'e2e/**', 'config/**'],
    languageOptions: { globals: globals.node },
  },
  {
    plugins: { house },
    rules: { 'house/snake-case-file-names': 'error' },
  },
  {
    // Route files are named by their URL (`[sifraArtikla].tsx`, `+not-found.tsx`), config files by their tools.
    files: ['src/app/**', '*.config.*'],
    rules: { 'house/snake-case-file-names': 'off' },
  },
  {
    files: ['src/**'],
    // The test harness reaches the stand-in backend, which lives outside src/ and has no alias.
    ignores: ['src/test_support/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [CLIMBING] }] },
  },
  {
    // Outside the kit every text goes through its text element and its fields.
    files: ['src/**'],
    ignores: ['src/ui/**', 'src/test_support/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use AppText or TextUtils (@/ui/app_text, @/ui/text_utils) and the fields of @/ui.',
            },
          ],
          patterns: [CLIMBING],
        },
      ],
    },
  },
  {
    files: ['src/**'],
    ignores: ['src/ui/tokens.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `Literal[value=${HEX_COLOUR}]`, message: COLOUR_MESSAGE },
        { selector: `Literal[value=${COLOUR_FUNCTION}]`, message: COLOUR_MESSAGE },
        { selector: `TemplateElement[value.raw=${COLOUR_FUNCTION}]`, message: COLOUR_MESSAGE },
      ],
    },
  },
  {
    // Sorted imports: packages, then our own (@/ and @assets/), then siblings; each group alphabetical.
    settings: { 'import/internal-regex': '^@(/|assets/)' },
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', 'bench/out/*', 'playwright-report/*', 'test-results/*'] },
]);
