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
      // The React Compiler's rules reject the usual React Native patterns (Animated.Value in a
      // ref, resetting state when an input changes); we do not run the compiler.
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/immutability': 'off',
      'react-hooks/preserve-manual-memoization': 'off',
      'react-hooks/purity': 'off',
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'babel/**', '*.config.js', 'scripts/**', 'e2e/**', 'bench/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Every colour is a role of the palette in src/config/app_theme.ts, with its light and dark value.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/config/app_theme.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$|rgba?\\(|hsla?\\(/]',
          message: 'A colour comes from the palette (appColors in src/config/app_theme.ts), not a literal.',
        },
        {
          selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b|rgba?\\(|hsla?\\(/]',
          message: 'A colour comes from the palette (appColors in src/config/app_theme.ts), not a literal.',
        },
        {
          selector: ':matches(Property[key.name=/[cC]olor$/], JSXAttribute[name.name=/[cC]olor$/]) > Literal[value=/^[a-zA-Z]+$/]',
          message: 'A colour comes from the palette (appColors in src/config/app_theme.ts), not a named colour.',
        },
      ],
    },
  },
]);
