/** Backend tests: the real supabase-js client against the local stack, which the run starts when needed. */
module.exports = {
  testEnvironment: 'node',
  testMatch: [
    '<rootDir>/devstack/**/*.test.ts',
    '<rootDir>/supabase/**/*.test.ts',
    '<rootDir>/src/**/*.backend.test.ts',
    // Node-side tooling of the build and the browser flows.
    '<rootDir>/e2e/**/*.test.ts',
    '<rootDir>/scripts/**/*.test.ts',
  ],
  transform: {
    '\\.[jt]s$': [
      'babel-jest',
      {
        babelrc: false,
        configFile: false,
        presets: ['@babel/preset-typescript'],
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      },
    ],
  },
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  // The app's modules use a few ES-module packages.
  transformIgnorePatterns: ['node_modules/(?!@noble/hashes)'],
  globalSetup: '<rootDir>/devstack/jest/globalSetup.ts',
  globalTeardown: '<rootDir>/devstack/jest/globalTeardown.ts',
  testTimeout: 30000,
};
