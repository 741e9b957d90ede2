// Icon fonts: report them as loaded so @expo/vector-icons renders synchronously.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: jest.fn(async () => undefined),
}));

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Drawings rest still under the test renderer; the tests of the animations themselves turn motion back on.
require('@/ui/motion').setStillMotion(true);

// A margin for a loaded machine; the tests themselves wait on nothing endless.
jest.setTimeout(15000);
