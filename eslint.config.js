// Flat config: Expo's React Native + TypeScript rules, with import order enforced.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Every colour is a role of the palette in src/config/app_theme.ts, with its light and dark value.
const COLOUR_MESSAGE = 'A colour comes from the palette (appColors in src/config/app_theme.ts), not a literal.';
const noColourLiterals = [
  { selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$|rgba?\\(|hsla?\\(/]', message: COLOUR_MESSAGE },
  { selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b|rgba?\\(|hsla?\\(/]', message: COLOUR_MESSAGE },
  {
    selector: ':matches(Property[key.name=/[cC]olor$/], JSXAttribute[name.name=/[cC]olor$/]) > Literal[value=/^[a-zA-Z]+$/]',
    message: COLOUR_MESSAGE,
  },
];
// Both halves of a platform pair export what the pair's shape (declared once, in the phone half)
// says, each export typed by it: a half that drifts then fails the type check.
const HALF_MESSAGE = "A platform half exports each name as a typed const: `export const name: ShapePlatform['name'] = ...`.";
const typedHalves = [
  { selector: 'ExportNamedDeclaration > :matches(FunctionDeclaration, ClassDeclaration)', message: HALF_MESSAGE },
  { selector: 'ExportNamedDeclaration > VariableDeclaration > VariableDeclarator:not([id.typeAnnotation])', message: HALF_MESSAGE },
];
const PLATFORM_HALVES = ['src/platform/**/*.ts', 'src/platform/**/*.tsx', 'src/ui/widgets/cart_button_motion*.tsx'];
const NOT_HALVES = ['src/platform/meta_tag.web.ts', 'src/platform/devanagari_face.web.ts', 'src/platform/page_heading_ref.ts', 'src/platform/screen_security.ts'];
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', '.dist-builds/**', 'dist-android/**', 'node_modules/**', '.expo/**', 'server/data/**', 'e2e/screenshots/**', 'bench/results/**', 'coverage/**'],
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
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/config/app_theme.ts', ...TESTS],
    rules: { 'no-restricted-syntax': ['error', ...noColourLiterals] },
  },
  {
    files: PLATFORM_HALVES,
    ignores: [...NOT_HALVES, ...TESTS],
    rules: { 'no-restricted-syntax': ['error', ...noColourLiterals, ...typedHalves] },
  },
]);
