// Three groups of tests: components and app logic under the React Native preset,
// Node-side code (database, local programme server, tools) and browser journeys.
const passThrough = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'react-redux',
  '@reduxjs/toolkit',
  'redux',
  'immer',
  'reselect',
  'use-latest-callback',
  // ics draws default ids with nanoid, whose React Native build is an ES module.
  'nanoid',
  // The Markdown renderer and its pieces ship JSX and ES modules.
  '@ronradtke/react-native-markdown-display',
  'react-native-fit-image',
  '@react-native-vector-icons/.*',
].join('|');

const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  // The React Native preset's first tests on a cold cache take seconds to transform, more on a
  // loaded machine.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'unit',
      moduleNameMapper,
      preset: 'jest-expo',
      testMatch: ['<rootDir>/tests/unit/**/*.test.ts?(x)'],
      setupFiles: ['<rootDir>/tests/unit/setup.ts'],
      transformIgnorePatterns: [`node_modules/(?!(${passThrough}))`],
    },
    {
      displayName: 'node',
      moduleNameMapper,
      testEnvironment: 'node',
      testMatch: ['<rootDir>/tests/node/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // The settings read EXPO_PUBLIC_ variables, which Babel rewrites to Expo's env module.
      transformIgnorePatterns: ['node_modules/(?!expo/virtual/)'],
    },
    {
      displayName: 'browser',
      moduleNameMapper,
      testEnvironment: 'node',
      testMatch: ['<rootDir>/tests/browser/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      globalSetup: '<rootDir>/tests/browser/globalSetup.ts',
      slowTestThreshold: 60,
    },
  ],
};
