const expoConfig = require('eslint-config-expo/flat');
const simpleImportSort = require('eslint-plugin-simple-import-sort');
const prettier = require('eslint-config-prettier');
const boundaries = require('eslint-plugin-boundaries');

module.exports = [
  ...expoConfig,
  prettier,
  {
    ignores: [
      '.demo-web/**',
      'dist/**',
      '.native-bundle/**',
      'node_modules/**',
      '.expo/**',
      '.data/**',
      'test-results/**',
      'e2e/.artifacts/**',
    ],
  },
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      'import/no-cycle': ['error', { maxDepth: 6 }],
      'import/first': 'error',
      'import/no-duplicates': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      // Animated values and stack facts live in refs by design; they are read while drawing.
      'react-hooks/refs': 'off',
      'no-console': 'off',
    },
  },
  {
    // The app reaches device services only through the ports.
    files: ['src/screens/**', 'src/app/**', 'src/components/**', 'src/device/**', 'src/net/**', 'src/config/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'expo-location',
                'expo-task-manager',
                'expo-notifications',
                'expo-contacts',
                'expo-image-picker',
                'expo-secure-store',
                'expo-sms',
                'expo-mail-composer',
                'expo-apple-authentication',
                'expo-auth-session',
                'expo-web-browser',
                '@react-native-async-storage/async-storage',
                '@react-native-community/netinfo',
                'react-native-maps',
              ],
              message: 'Device services are reached through src/platform ports.',
            },
          ],
        },
      ],
    },
  },
  {
    // The map is a drawn component, so its port lives with the components; it alone may use the map module.
    files: ['src/components/MapView.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The app and the server meet only in shared/, which depends on neither.
    files: ['src/**', 'server/**', 'shared/**'],
    plugins: { boundaries },
    settings: {
      'boundaries/elements': [
        // partialMatch off: otherwise 'src/**' would also claim server/src/**.
        { type: 'app', pattern: 'src/**', partialMatch: false },
        { type: 'server', pattern: 'server/**', partialMatch: false },
        { type: 'shared', pattern: 'shared/**', partialMatch: false },
      ],
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          policies: [
            { from: { element: { type: 'app' } }, allow: { to: { element: { types: ['app', 'shared'] } } } },
            { from: { element: { type: 'server' } }, allow: { to: { element: { types: ['server', 'shared'] } } } },
            { from: { element: { type: 'shared' } }, allow: { to: { element: { type: 'shared' } } } },
          ],
        },
      ],
    },
  },
  {
    files: ['server/**', 'e2e/**', 'bench/**', 'scripts/**', '*.config.js', 'jest.config.js', 'test/**'],
    languageOptions: {
      globals: { process: 'readonly', __dirname: 'readonly', require: 'readonly', module: 'writable' },
    },
  },
];
