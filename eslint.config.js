/*
 * Builds one lint setup from a list of entries, where a later entry overrides an earlier one for
 * the files it matches. The ban on Math.random therefore covers all linted files first and is
 * lifted afterwards for the random port alone.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

/**
 * A folder left out of this list gets no import check. The engine glob also takes in
 * src/engine/view, which the last entry below excludes again.
 */
const logicDirs = [
  'src/core/**',
  'src/engine/**',
  'src/jokers/**',
  'src/levels/**',
  'src/game/**',
  'src/storage/**',
  'src/economy/**',
  'src/achievements/**',
  'src/sim/**',
];

/**
 * The first entry must hold nothing but `ignores`: with another key beside it, the patterns would
 * limit that entry alone instead of skipping the folders everywhere.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'coverage/**', 'android/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: {
        console: 'readonly',
        process: 'readonly',
        globalThis: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
        queueMicrotask: 'readonly',
      },
    },
    rules: {
      eqeqeq: ['error', 'always', { null: 'ignore' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-restricted-properties': [
        'error',
        {
          object: 'Math',
          property: 'random',
          message: 'Draw from the random port (src/core/random.ts) so runs can be seeded.',
        },
      ],
    },
  },
  {
    files: ['src/core/random.ts'],
    rules: { 'no-restricted-properties': 'off' },
  },
  {
    files: logicDirs,
    ignores: ['src/engine/view/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/ui/**', '**/audio/**', '**/platform/**', '**/engine/view/**'],
              message:
                'Game logic reaches the interface, audio and platform only through src/core/attachments.ts.',
            },
          ],
        },
      ],
    },
  },
);
