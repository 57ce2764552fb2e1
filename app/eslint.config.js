const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const dataImports = [
  {
    name: '@tanstack/react-query',
    importNames: ['useQuery', 'useQueries', 'useMutation', 'useQueryClient', 'queryOptions'],
    message: 'Use the read and mutation hooks of src/queries.',
  },
  { name: '@/session/stores', importNames: ['useTokenStore'], message: 'Use useToken().' },
];

const pressImports = [
  {
    name: 'react-native',
    importNames: ['Pressable', 'TouchableOpacity', 'TouchableHighlight', 'TouchableWithoutFeedback', 'Button'],
    message: "Use the kit's Button for a labelled button, or its Tappable for a card, a row, an icon or a chip.",
  },
];

module.exports = defineConfig([
  expoConfig,
  // Build output (web and phone exports), the copies of maplibre-gl's browser worker, and the web
  // typecheck's config, which the config's rules for `*.web.*` files would otherwise take for code.
  { ignores: ['dist/*', 'dist-android/*', '.expo/*', 'public/maplibre-gl-*.mjs', 'tsconfig.web.json'] },
  {
    files: ['scripts/**/*.mjs'],
    languageOptions: { globals: { Buffer: 'readonly', process: 'readonly' } },
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // Screens reach the server's records only through the resource modules of src/queries, and the
    // token only through useToken: no query key, request or token read of their own.
    files: ['src/components/**/*.{ts,tsx}', 'src/routes/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: dataImports }] },
  },
  {
    // Screens compose the kit (the top-level files of src/components): its Text presets carry the
    // fonts, and its Button and Tappable every press.
    files: ['src/components/*/**/*.{ts,tsx}', 'src/routes/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [...dataImports, ...pressImports] }] },
  },
  {
    // Font families live in the theme and the kit only.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/theme.ts', 'src/components/*.{ts,tsx}', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name='fontFamily']",
          message: 'Use a preset of the kit\'s Text (or a style of theme.ts) instead of a font family of its own.',
        },
      ],
    },
  },
]);
