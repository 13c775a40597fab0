/** App unit and component tests: jest-expo with fake device services. */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/shared', '<rootDir>/test'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  // Gesture handler's own set-up comes first; the worklets resolver lets reanimated load under Jest.
  setupFiles: ['react-native-gesture-handler/jestSetup', '<rootDir>/test/setup.ts'],
  resolver: 'react-native-worklets/jest/resolver',
  // Testing Library flushes pending work with setImmediate after each test; a faked one never runs.
  fakeTimers: { doNotFake: ['setImmediate'] },
  // The first test of a suite also pays for loading its modules; on a cold cache with every core
  // busy that alone took longer than Jest's 5 s default.
  testTimeout: 30000,
  moduleNameMapper: {
    '^expo-video$': '<rootDir>/test/mocks/expo-video.tsx',
    '\\.(mp4)$': '<rootDir>/test/mocks/file.js',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|socket.io-client|engine.io-client|engine.io-parser|@socket.io/.*)',
  ],
};
