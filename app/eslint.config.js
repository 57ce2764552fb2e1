const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@tanstack/react-query',
              importNames: ['useQuery', 'useQueries', 'useMutation', 'useQueryClient', 'queryOptions'],
              message: 'Use the read and mutation hooks of src/queries.',
            },
            { name: '@/session/stores', importNames: ['useTokenStore'], message: 'Use useToken().' },
          ],
        },
      ],
    },
  },
]);
