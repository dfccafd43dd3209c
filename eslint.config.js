const js = require('@eslint/js');
const { defineConfig, globalIgnores } = require('eslint/config');
const { createTypeScriptImportResolver } = require('eslint-import-resolver-typescript');
const importX = require('eslint-plugin-import-x');
const reactHooks = require('eslint-plugin-react-hooks');
const globals = require('globals');
const tseslint = require('typescript-eslint');

// The app's layers point down; these folders sit below the shell and must never reach up into it.
const lowerLayers = ['src/data', 'src/ui', 'src/platform', 'src/vault', 'src/backend'];
const upperLayers = ['src/app', 'src/shell', 'src/screens', 'src/account', 'src/onboarding'];

module.exports = defineConfig([
  globalIgnores([
    '**/node_modules/',
    'dist/',
    'web-build/',
    '.expo/',
    'coverage/',
    'server/dist/',
    'e2e/.web-dist/',
    'e2e/artifacts/',
    'playwright-report/',
    'test-results/',
    '.data/',
    'expo-env.d.ts',
  ]),
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,mts,cts,js,mjs,cjs}'],
    plugins: { 'import-x': importX },
    languageOptions: {
      ecmaVersion: 'latest',
      sourceType: 'module',
      globals: { ...globals.node },
    },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.mts', '.js', '.mjs', '.cjs'],
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['tsconfig.json', 'server/tsconfig.json'],
          noWarnOnMultipleProjects: true,
          // The app resolves platform files the way its TypeScript config does (moduleSuffixes).
          extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.d.ts', '.mts', '.d.mts', '.js', '.jsx', '.mjs', '.json'],
        }),
      ],
    },
    rules: {
      // Metro bundles images only from a literal require().
      '@typescript-eslint/no-require-imports': ['error', { allow: ['\\.png$'] }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        {
          argsIgnorePattern: '^_',
          varsIgnorePattern: '^_',
          caughtErrorsIgnorePattern: '^_',
          destructuredArrayIgnorePattern: '^_',
          ignoreRestSiblings: true,
        },
      ],
      // Imports above all other code, so that the order rule can always sort them by itself.
      'import-x/first': 'error',
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          'newlines-between': 'ignore',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'App.tsx', 'index.ts', 'scripts/bench/**/*.tsx'],
    extends: [reactHooks.configs.flat.recommended],
    languageOptions: { globals: { ...globals.browser, __DEV__: 'readonly' } },
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      // These judge code by what the React Compiler could memoise; the app is not compiled by it, and they
      // flag its plain patterns (an Animated.Value kept in useRef(...).current, an icon component looked up
      // from the registry, state reset when a prop changes).
      'react-hooks/refs': 'off',
      'react-hooks/static-components': 'off',
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/preserve-manual-memoization': 'off',
    },
  },
  {
    files: lowerLayers.map((folder) => `${folder}/**`),
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: lowerLayers.map((folder) => `./${folder}`),
              from: upperLayers.map((folder) => `./${folder}`),
              message: 'The lower layers never import the shell, its UI or the screens; move the need down instead.',
            },
          ],
        },
      ],
    },
  },
  {
    // Jest's mock factories and isolated module registries only work with require().
    files: ['**/*.test.{ts,tsx}', 'jest.setup.ts', 'jest.server.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Config files and build helpers loaded by Node, Metro or Jest as CommonJS.
    files: ['**/*.{js,cjs}'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
