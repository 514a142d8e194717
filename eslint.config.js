import js from '@eslint/js';
import tseslint from 'typescript-eslint';

// The layers of src/ and what each may not import. Tests, test/, e2e/, bench/ and scripts/ may
// reach across.
const layerRules = [
  {
    layer: 'domain',
    banned: ['content', 'core', 'data', 'integrations', 'l10n', 'personal', 'state', 'ui'],
    why: 'domain/ is pure logic and imports no other layer',
  },
  {
    layer: 'data',
    banned: ['state', 'ui', 'l10n', 'personal'],
    why: 'data/ imports only domain/, core/, content/ and integrations/',
  },
  {
    layer: 'integrations',
    banned: ['data', 'state', 'ui'],
    why: 'integrations/ never imports data/, state/ or ui/',
  },
  { layer: 'state', banned: ['ui', 'personal'], why: 'state/ never imports ui/ or personal/' },
  {
    layer: 'personal',
    banned: ['data'],
    why: 'personal/ reaches storage through integrations/ and the app through state/ and ui/',
  },
  {
    layer: 'ui',
    banned: ['data', 'integrations', 'personal'],
    packages: ['@sqlite.org/sqlite-wasm', 'drizzle-orm', 'drizzle-orm/*'],
    why: 'ui/ reaches storage and network only through state/, and knows nothing of personal/',
  },
];

/**
 * Relative specifiers are matched as written, so a file `depth` folders below src/ gets the
 * pattern for its own number of `../` steps (also the detour through `../src/`).
 */
function layerZones(maxDepth = 6) {
  return layerRules.flatMap(({ layer, banned, packages = [], why }) =>
    Array.from({ length: maxDepth }, (_, i) => {
      const depth = i + 1;
      return {
        files: [`src/${layer}/${'*/'.repeat(i)}*.{ts,tsx}`],
        ignores: ['**/*.test.{ts,tsx}'],
        rules: {
          'no-restricted-imports': [
            'error',
            {
              patterns: [
                {
                  regex: `^(\\.\\./){${depth}}(\\.\\./)*(src/)?(${banned.join('|')})(/|$)`,
                  message: `${why}.`,
                },
                ...(packages.length > 0 ? [{ group: packages, message: `${why}.` }] : []),
              ],
            },
          ],
        },
      };
    }),
  );
}

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-dev/**',
      'dist-prod/**',
      'node_modules/**',
      'public/**',
      'coverage/**',
      // The Android project: Java and Gradle, and a copy of the web build made by the sync.
      'android/**',
    ],
  },
  js.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    extends: [tseslint.configs.base],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      'no-undef': 'off',
      'no-unused-vars': 'off',
      // A type and its companion object share one name by design; TypeScript checks real clashes.
      'no-redeclare': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': [
        'error',
        { checksVoidReturn: { attributes: false } },
      ],
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true },
      ],
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
      'no-constant-condition': ['error', { checkLoops: false }],
    },
  },
  ...layerZones(),
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', URL: 'readonly' },
    },
  },
);
