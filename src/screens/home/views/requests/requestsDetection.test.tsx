/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
// Feature detection over real HTTP: the dashboard's own endpoints are faked as in its other
// suites, the requests list is asked of a real local server.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startStubServer } from '../../../../../test/httpStub';
import { useRealFetch } from '../../../../../test/realFetch';
import { formatYmdInBaghdad } from '../../../../attendance';
import { readBuildSetting } from '../../../../config/buildConfig';
import type { HomeScreenProps } from '../../../../navigationTypes';
import { getEmployeeToken } from '../../../../storage/sessionStore';
import { HomeScreen } from '../../../HomeScreen';
import type { HomeDeps } from '../../model';
import { answer, shiftRecord } from '../../model/testing/fakeService';
import { createHomeHarness } from '../../model/testing/harness';
import { useHomeModel } from '../../model/useHomeModel';
import { buildDayOptions, buildMonthOptions } from '../../model/report';
import { HomeView } from '../HomeView';
import { METRICS } from '../testing/renderView';

let mockDeps: HomeDeps;
jest.mock('../../model/deps', () => ({
  ...jest.requireActual('../../model/deps'),
  defaultHomeDeps: () => mockDeps,
}));
// The requests' real endpoints, not the stand-in the other suites use; each list request is
// kept, so that a test can wait for its answer to be read.
const mockListCalls: Promise<unknown>[] = [];
jest.mock('../../requests/requestsDeps', () => {
  const actual = jest.requireActual('../../requests/requestsDeps');
  return {
    defaultRequestsDeps: () => {
      const deps = actual.defaultRequestsDeps();
      return {
        ...deps,
        fetchEmployeeRequests: () => {
          const call = deps.fetchEmployeeRequests();
          mockListCalls.push(call);
          return call;
        },
      };
    },
  };
});
jest.mock('../../../../config/buildConfig', () => ({ readBuildSetting: jest.fn() }));
jest.mock('../../../../storage/sessionStore', () => ({ getEmployeeToken: jest.fn() }));

const setting = readBuildSetting as jest.MockedFunction<typeof readBuildSetting>;
const token = getEmployeeToken as jest.MockedFunction<typeof getEmployeeToken>;

let stub: Awaited<ReturnType<typeof startStubServer>>;

beforeAll(async () => {
  useRealFetch();
  stub = await startStubServer();
});
afterAll(() => stub.close());
beforeEach(() => {
  stub.requests.length = 0;
  mockListCalls.length = 0;
  setting.mockImplementation((name) => (name === 'PUBLIC_API_URL' ? stub.base : undefined));
  token.mockResolvedValue('stored-token');
});

// A machine busy with other suites can take a while to render and answer.
const WAIT = { timeout: 10_000 };

const TODAY = formatYmdInBaghdad(Date.now());
const VOID_SHIFT = shiftRecord({
  id: 41,
  work_date: TODAY,
  check_in_ts: `${TODAY}T07:30:00+03:00`,
  check_out_ts: null,
  annulled: true,
  deadline_void: true,
});

/** A dashboard whose history holds today's void check-in. */
function harnessWithVoidDay() {
  const harness = createHomeHarness();
  harness.service.setDefault('fetchHistory', answer({ shifts: [VOID_SHIFT] }));
  mockDeps = harness.deps;
  return harness;
}

/** The dashboard as it is drawn without any requests. */
function TodaysDashboard({ harness }: { harness: ReturnType<typeof createHomeHarness> }) {
  const model = useHomeModel(harness.nav.navigation, harness.deps);
  return (
    <HomeView
      model={model}
      dayOptions={buildDayOptions(model.createdAtMs)}
      monthOptions={buildMonthOptions(model.createdAtMs)}
    />
  );
}

function wrap(element: React.ReactElement) {
  return render(<SafeAreaProvider initialMetrics={METRICS}>{element}</SafeAreaProvider>);
}

/** The drawn tree as text: hosts, their props and texts; callbacks and elements left out. */
function drawn(): string {
  const seen = new WeakSet<object>();
  return JSON.stringify(screen.toJSON(), (_key, value: unknown) => {
    if (typeof value === 'function') return undefined;
    if (value !== null && typeof value === 'object') {
      if ('$$typeof' in value) return '[element]';
      if (seen.has(value)) return '[seen]';
      seen.add(value);
    }
    return value;
  });
}

/** Loads, opens the report and taps the no-pay row; gives the tree at each step. */
async function walkThrough(): Promise<string[]> {
  const trees: string[] = [];
  await waitFor(() => expect(screen.getByText('ڕاپۆرت')).toBeOnTheScreen(), WAIT);
  trees.push(drawn());
  fireEvent.press(screen.getByText('ڕاپۆرت'));
  await waitFor(() => expect(screen.getByTestId('no-pay-41')).toBeOnTheScreen(), WAIT);
  trees.push(drawn());
  fireEvent.press(screen.getByTestId('no-pay-41'));
  trees.push(drawn());
  return trees;
}

function answerRequests(status: number, body: string) {
  stub.respond((_req, res) => {
    res.statusCode = status;
    res.end(body);
  });
}

const props = (harness: ReturnType<typeof createHomeHarness>) =>
  ({ navigation: harness.nav.navigation }) as unknown as HomeScreenProps;

test('a service that answers 404 to the list gets exactly the dashboard without requests', async () => {
  answerRequests(404, '{"detail":"نەدۆزرایەوە"}');
  const harness = harnessWithVoidDay();
  const view = wrap(<HomeScreen {...props(harness)} />);
  await waitFor(() => expect(mockListCalls).toHaveLength(1), WAIT);
  // The 404 has been read and stored before the trees are taken.
  await act(async () => {
    await expect(mockListCalls[0]).resolves.toBeNull();
  });
  expect(stub.requests.map((r) => r.url)).toContain('/api/attendance/employee/requests');
  const withDetection = await walkThrough();
  expect(screen.queryByTestId('requests-card')).toBeNull();
  // The row opens today's notice, with its one button.
  const notice = within(screen.getByTestId('notice-modal'));
  expect(notice.getByText('باشە')).toBeOnTheScreen();
  expect(screen.queryByText('داوای ڕاستکردنەوە بکە')).toBeNull();
  view.unmount();

  wrap(<TodaysDashboard harness={harnessWithVoidDay()} />);
  const without = await walkThrough();
  expect(withDetection).toEqual(without);
});

test('a service with requests gets the card, and the no-pay row offers the correction', async () => {
  answerRequests(
    200,
    JSON.stringify({
      requests: [
        {
          id: 3,
          kind: 'vacation',
          status: 'refused',
          work_date: TODAY,
          reason: 'سەفەر',
          office_note: 'ئەو ڕۆژە کاری زۆرە',
        },
      ],
    }),
  );
  const harness = harnessWithVoidDay();
  wrap(<HomeScreen {...props(harness)} />);
  await waitFor(() => expect(screen.getByText('ڕاپۆرت')).toBeOnTheScreen(), WAIT);
  fireEvent.press(screen.getByText('ڕاپۆرت'));
  await waitFor(() => expect(screen.getByTestId('requests-card')).toBeOnTheScreen(), WAIT);
  fireEvent.press(screen.getByTestId('requests-card-header'));
  const row = within(screen.getByTestId('request-3'));
  expect(row.getByText('ڕەتکرایەوە')).toBeOnTheScreen();
  expect(row.getByText('تێبینی ئۆفیس: ئەو ڕۆژە کاری زۆرە')).toBeOnTheScreen();

  fireEvent.press(screen.getByTestId('no-pay-41'));
  expect(screen.queryByTestId('notice-modal')?.props.visible ?? false).toBe(false);
  fireEvent.press(screen.getByText('داوای ڕاستکردنەوە بکە'));
  expect(screen.getByTestId('request-form-shift')).toHaveTextContent(/هاتن 07:30/);
});
