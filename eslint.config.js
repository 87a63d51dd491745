// Flat config: Expo's React Native + TypeScript rules, with import order enforced.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'dist-android/**', 'node_modules/**', '.expo/**', 'server/data/**', 'e2e/screenshots/**', 'bench/results/**', 'coverage/**'],
  },
  {
    rules: {
      'import/order': ['warn', { groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'], pathGroups: [{ pattern: '@/**', group: 'internal' }], 'newlines-between': 'always', alphabetize: { order: 'asc' } }],
      'import/no-unresolved': 'off',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
]);
