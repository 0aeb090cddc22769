import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const PRIVE = '/^_/';
const PRIVE_EXPORTE = [
  ...['FunctionDeclaration', 'ClassDeclaration', 'TSTypeAliasDeclaration', 'TSInterfaceDeclaration', 'TSEnumDeclaration'].map(
    (declaration) => `ExportNamedDeclaration > ${declaration}[id.name=${PRIVE}]`,
  ),
  'ExportNamedDeclaration > VariableDeclaration > VariableDeclarator[id.name=' + PRIVE + ']',
  'ExportSpecifier[exported.name=' + PRIVE + ']',
].map((selector) => ({ selector, message: 'An exported name carries no leading "_": that mark is for names that stay inside their module.' }));

export default tseslint.config(
  { ignores: ['dist', 'android', 'node_modules', 'coverage', 'test-results', 'playwright-report'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // A leading "_" marks a name that stays inside its module: what is exported carries a plain name.
      'no-restricted-syntax': ['error', ...PRIVE_EXPORTE],
    },
  },
  {
    // React may drop a memo and make it again, and with it the object's subscriptions.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.name='useMemo'] > ArrowFunctionExpression > NewExpression",
          message: 'Make a state object once per argument with useObjetParArgument (core/), not in useMemo.',
        },
      ],
    },
  },
  {
    // End-to-end tests take `test` from e2e/test.ts, whose page fails a test on any
    // uncaught error or unhandled rejection of the application.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@playwright/test', message: 'Take test and expect from e2e/test.ts: its page fails a test on any uncaught error or unhandled rejection.' }] },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.node } },
  },
);
