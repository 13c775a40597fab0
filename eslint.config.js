const expoConfig = require('eslint-config-expo/flat');
const simpleImportSort = require('eslint-plugin-simple-import-sort');
const prettier = require('eslint-config-prettier');
const boundaries = require('eslint-plugin-boundaries');

const DEVICE_MODULES = {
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
};
const SUFFIXED = {
  group: ['**/*.web', '**/*.native'],
  message: 'Import the plain name: the bundler picks the .web or .native file.',
};
const TESTS_AND_SUFFIXED = [
  'src/**/*.test.ts',
  'src/**/*.test.tsx',
  'src/**/*.web.ts',
  'src/**/*.web.tsx',
  'src/**/*.native.ts',
  'src/**/*.native.tsx',
];

/** A layer of the app (or the server) may import itself, the layers listed, and shared/. */
function layer(type, imports) {
  return { from: { element: { type } }, allow: { to: { element: { types: [...imports, 'shared'] } } } };
}

module.exports = [
  ...expoConfig,
  prettier,
  {
    ignores: [
      '.demo-web/**',
      '.server-build/**',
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
    files: ['src/**'],
    ignores: ['src/platform/**', ...TESTS_AND_SUFFIXED],
    rules: { 'no-restricted-imports': ['error', { patterns: [DEVICE_MODULES, SUFFIXED] }] },
  },
  {
    files: ['src/platform/**'],
    ignores: TESTS_AND_SUFFIXED,
    rules: { 'no-restricted-imports': ['error', { patterns: [SUFFIXED] }] },
  },
  {
    // Tests name the adapter they test; a suffixed file is already one platform's own.
    files: TESTS_AND_SUFFIXED,
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [DEVICE_MODULES] }] },
  },
  {
    // The map is a drawn component, so its port lives with the components; it alone may use the map module.
    files: ['src/components/MapView.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [SUFFIXED] }] },
  },
  {
    // The app logs through its one logger, which masks secrets.
    files: ['src/**'],
    ignores: ['src/state/log.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-console': 'error' },
  },
  {
    // Requests go through the request form (net/) or a device adapter (platform/).
    files: ['src/**'],
    ignores: ['src/net/**', 'src/platform/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Requests go through src/net (or a device adapter in src/platform).' },
      ],
    },
  },
  {
    // Colours come from the theme (src/config/theme.ts), so that one change reaches every screen;
    // texts keep the reader's text size.
    files: ['src/**'],
    ignores: ['src/config/**', 'src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/*TestKit.tsx', 'src/**/fixtures.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*)$/]',
          message: 'Use a colour of config/theme instead of a literal.',
        },
        {
          selector: 'Property[key.name=/(^c|C)olor$/] > Literal[value=/^[a-z]+$/]',
          message: 'Use a colour of config/theme instead of a named colour.',
        },
        // Every text follows the reader's text size: nothing turns font scaling off or caps it.
        {
          selector:
            'JSXAttribute[name.name=/^(allowFontScaling|maxFontSizeMultiplier)$/], Property[key.name=/^(allowFontScaling|maxFontSizeMultiplier)$/]',
          message: "Texts follow the reader's text size: leave font scaling on and uncapped.",
        },
      ],
    },
  },
  {
    // The layers: each may import only those below it. App and server meet only in shared/.
    files: ['src/**', 'server/**', 'shared/**'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    plugins: { boundaries },
    settings: {
      'boundaries/elements': [
        // partialMatch off: otherwise 'src/**' would also claim server/src/**.
        { type: 'screens', pattern: ['src/screens/**', 'src/app/**'], partialMatch: false },
        { type: 'net', pattern: 'src/net/**', partialMatch: false },
        { type: 'device', pattern: 'src/device/**', partialMatch: false },
        { type: 'components', pattern: 'src/components/**', partialMatch: false },
        { type: 'platform', pattern: 'src/platform/**', partialMatch: false },
        { type: 'state', pattern: 'src/state/**', partialMatch: false },
        { type: 'config', pattern: 'src/config/**', partialMatch: false },
        { type: 'assets', pattern: ['src/images/**', 'src/videos/**'], partialMatch: false },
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
            layer('screens', ['screens', 'net', 'device', 'components', 'platform', 'state', 'config', 'assets']),
            layer('net', ['net', 'platform', 'state', 'config']),
            layer('device', ['device', 'platform', 'state', 'config', 'assets']),
            layer('components', ['components', 'platform', 'state', 'config', 'assets']),
            layer('platform', ['platform', 'state', 'config']),
            layer('config', ['config', 'state']),
            layer('state', ['state']),
            layer('assets', ['assets']),
            layer('server', ['server']),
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
