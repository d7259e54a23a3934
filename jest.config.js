/** App tests: components, holders and pure modules, under jest-expo. */
const expoPreset = require('jest-expo/jest-preset');

// Metro splits `import()` into chunks; Jest has no chunks, so the app's lazily loaded modules are required instead.
const scriptPattern = '\\.[jt]sx?$';
const [babelJest, babelOptions] = expoPreset.transform[scriptPattern];

module.exports = {
  preset: 'jest-expo',
  // Rendering suites take seconds each on a busy machine; the default 5 s fails them there, not a fault.
  testTimeout: 20000,
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  // Repository tests against the local stack run under jest.backend.config.js.
  testPathIgnorePatterns: ['/node_modules/', '\\.backend\\.test\\.ts$'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  transform: {
    ...expoPreset.transform,
    [scriptPattern]: [babelJest, { ...babelOptions, plugins: ['@babel/plugin-transform-dynamic-import'] }],
  },
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@gorhom/bottom-sheet$': '<rootDir>/node_modules/@gorhom/bottom-sheet/src/index.ts',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@gorhom/.*|gifted-charts-core|react-native-gifted-charts|react-native-reorderable-list|react-native-toast-message|react-native-country-codes-picker|country-flag-icons|@noble/hashes|i18next|react-i18next))',
  ],
};
