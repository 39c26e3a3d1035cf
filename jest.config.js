/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  globalSetup: './jest/global-setup.js',
  setupFiles: ['./jest/setup-env.js'],
  setupFilesAfterEnv: ['./jest/setup.ts'],
  reporters: ['default', '<rootDir>/jest/count-reporter.js'],
  // Whole screens rendered on a busy machine (CI, or other work beside the suite) pass Jest's
  // default 5 s; the tests wait for what they expect, so a higher bound costs a passing run nothing.
  testTimeout: 30_000,
  testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}', '<rootDir>/dev-backend/**/*.test.ts', '<rootDir>/jest/**/*.test.{ts,tsx}'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/src/app/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|standard-navigation|@rn-primitives/.*|nativewind|react-native-css-interop|react-native-svg|react-native-sse|@ronradtke/.*|lucide-react-native))',
  ],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^lucide-react-native$': '<rootDir>/node_modules/lucide-react-native/dist/cjs/lucide-react-native.js',
    '^lucide-react-native/icons/(.*)$': '<rootDir>/node_modules/lucide-react-native/dist/cjs/icons/$1.js',
  },
};
