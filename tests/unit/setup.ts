/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load modules lazily */
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Components that build indexes in the background schedule their slices through the clock port.
const { setPorts } = require('@/platform/ports');
const { systemClock } = require('@/platform/systemClock');
setPorts({ clock: systemClock });

// The icon fonts count as loaded, so that a glyph shows in the first render, as on a device
// once they are loaded, rather than after a font load that no render waits for.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
