/*
 * Lint settings for the repository in ESLint's flat form: the recommended JavaScript and
 * TypeScript sets, one block of shared rules, then blocks that tighten or relax rules by path.
 * ESLint applies the blocks matching a file in order, and a later setting of a rule replaces the
 * earlier one, options included. The path blocks draw the import borders: app code keeps away from
 * test infrastructure, client packages keep away from app code, and values of the Matrix library
 * are left to the chat engine and tests. A local plugin adds a check on logging.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import noSecretLog from './tools/eslint/no-secret-log.js';

/**
 * The order of the blocks matters. A file in src/features/chat/engine matches both the general src
 * block and the engine block, and the engine's no-restricted-imports replaces the whole list: the
 * Matrix ban goes, and the test infrastructure pattern must be repeated there or it would go too.
 * The logging rule works alike: src files get the console option, while debugLog.ts, ignored by
 * that block, keeps the plain setting. In the first block ignores stands alone and so excludes
 * those paths from linting altogether; beside files or rules it limits only its own block.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-production/**',
      '**/node_modules/**',
      '.expo/**',
      'babel.config.js',
      'metro.config.js',
      'jest.config.js',
      'jest.contract.config.js',
      'e2e/.results/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks, quorela: { rules: { 'no-secret-log': noSecretLog } } },
    languageOptions: {
      globals: {
        console: 'readonly',
        process: 'readonly',
        require: 'readonly',
        module: 'writable',
        __dirname: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
        queueMicrotask: 'readonly',
        window: 'readonly',
        document: 'readonly',
        fetch: 'readonly',
        URL: 'readonly',
        AbortController: 'readonly',
        TextEncoder: 'readonly',
        TextDecoder: 'readonly',
      },
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'separate-type-imports' }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      'no-restricted-syntax': [
        'error',
        { selector: 'TSEnumDeclaration', message: 'Use a frozen object and a union instead of enum.' },
        ...['MemberExpression', 'JSXMemberExpression'].map((node) => ({
          selector: `${node}[object.name='Animated'][property.name=/^(FlatList|SectionList)$/]`,
          message:
            'Animated.FlatList and Animated.SectionList are left out of the web build (metro.config.js): use FlashList or FlatList.',
        })),
      ],
      'quorela/no-secret-log': 'error',
    },
  },
  {
    // App code logs through debugLog only; debugLog itself is the one console writer.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/debugLog.ts'],
    rules: { 'quorela/no-secret-log': ['error', { console: false }] },
  },
  {
    files: ['tools/**/*.js', 'scripts/**/*.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Playwright fixtures call their `use` argument, which is not a React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // The app never reaches into the stand-ins or the browser tests (contract tests do).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.contract.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/stack/**', '**/e2e/**'], message: 'App code does not import test infrastructure.' },
            {
              group: ['matrix-js-sdk', 'matrix-js-sdk/*'],
              allowTypeImports: true,
              message:
                'The Matrix library loads late: its values are used only in src/features/chat/engine (type imports are fine).',
            },
          ],
        },
      ],
    },
  },
  {
    // The chat engine (one dynamic import) and tests may use the Matrix library's values.
    files: ['src/features/chat/engine/**/*.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    ignores: ['src/**/*.contract.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/stack/**', '**/e2e/**'], message: 'App code does not import test infrastructure.' },
          ],
        },
      ],
    },
  },
  {
    // A client package never imports app code (its contract tests use the stand-ins).
    files: ['packages/**/*.ts'],
    ignores: ['packages/**/*.contract.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/src/app/**',
                '**/src/core/**',
                '**/src/features/**',
                '**/src/shared/**',
                '**/src/platform/**',
                '**/stack/**',
              ],
              message: 'Client packages do not import app code.',
            },
          ],
        },
      ],
    },
  },
);
