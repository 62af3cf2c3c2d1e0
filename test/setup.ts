// Shared Jest set-up for the app's suites.

// The provider waits for native inset measurements that never come under Jest.
jest.mock('react-native-safe-area-context', () =>
  jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);
