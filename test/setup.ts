// Shared Jest set-up for the app's suites.

// The provider waits for native inset measurements that never come under Jest.
jest.mock(
  'react-native-safe-area-context',
  () =>
    jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);

// The dashboard's development warnings about background failures would fill the output of
// the suites that cause such failures on purpose; the suites that test them read the mock.
jest.mock('../src/screens/home/model/devWarn');

// The dashboard's suites speak to a service of the eight endpoints only: the requests list
// answers as such a service does (404), so nothing of requests is drawn. The suites of the
// requests themselves pass their own deps.
jest.mock('../src/screens/home/requests/requestsDeps', () => ({
  defaultRequestsDeps: () => ({
    fetchEmployeeRequests: async () => null,
    postEmployeeRequest: async () => {
      throw new Error('no requests on this service');
    },
    subscribeAppLifecycle: () => () => undefined,
    now: () => Date.now(),
  }),
}));

// Suites that mount the real dashboard get a platform without notifications (the automock
// answers nothing), as before reminders existed; the reminder suites pass their own fakes.
jest.mock('../src/platform/notifications');
