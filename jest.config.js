// Two projects: the app's code under the Expo preset, and the stand-in server and
// Node tooling under plain Node.
const esmPackages = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-redux',
  '@reduxjs/toolkit',
  'immer',
  'redux',
  'reselect',
  'uuid',
  '@mdi/js',
  'react-native-svg',
  'linkify-it',
  'uc.micro',
  'mdurl',
  'pusher-js',
];

// jest-expo's Babel transform, with the React Compiler on when app.json turns it on, as the
// bundler does: the tests run the components as the app runs them.
const babelPattern = '\\.[jt]sx?$';
const [babelJest, babelOptions] = require('jest-expo/ios/jest-preset').transform[babelPattern];
const reactCompiler = Boolean(require('./app.json').expo.experiments?.reactCompiler);
const appTransform = {
  [babelPattern]: [babelJest, { ...babelOptions, caller: { ...babelOptions.caller, supportsReactCompiler: reactCompiler } }],
};

// `@/` is src/, as tsconfig.json's paths have it for the bundler, tsx and the type checker.
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  // Screen suites render large trees; the first test of a suite pays for loading them,
  // which takes a while on a busy machine.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/ios',
      testEnvironment: '<rootDir>/jest/environment.js',
      testMatch: ['<rootDir>/src/**/__tests__/**/*.test.{ts,tsx}'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/afterEnv.ts'],
      transform: appTransform,
      moduleNameMapper,
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}))`],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/__tests__/**/*.test.ts', '<rootDir>/bench/**/__tests__/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper,
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}))`],
    },
  ],
};
