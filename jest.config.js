/** App unit and component tests: jest-expo with fake device services. */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/test'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  setupFiles: ['<rootDir>/test/setup.ts'],
  // Testing Library flushes pending work with setImmediate after each test; a faked one never runs.
  fakeTimers: { doNotFake: ['setImmediate'] },
  moduleNameMapper: {
    '^expo-video$': '<rootDir>/test/mocks/expo-video.tsx',
    '\\.(mp4)$': '<rootDir>/test/mocks/file.js',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|socket.io-client|engine.io-client|engine.io-parser|@socket.io/.*)',
  ],
};
