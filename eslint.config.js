import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['**/node_modules/', '**/dist/', 'reports/', 'bench/results/', 'packages/*/bench/results/', '**/test-results/'] },
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    rules: {
      // A parameter that an implementation must take but does not read is named with a leading underscore;
      // destructuring with a rest element leaves out the keys named beside it.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', ignoreRestSiblings: true }],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    rules: {
      // The scripts run under Node or in the bench page; their runs, not a list of globals, show an unknown name.
      'no-undef': 'off',
    },
  },
  {
    files: ['packages/app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    files: ['packages/app/e2e/**/*.ts'],
    rules: {
      // Playwright reads a fixture's dependencies from its destructured first parameter; one with none must write {}.
      'no-empty-pattern': 'off',
    },
  },
);
