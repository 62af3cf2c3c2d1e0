// How much of the dashboard one 1000 ms tick redraws, with an open shift and 120 days
// of history. Counts come from React Profilers around each region; they are printed
// per tick. A tick that only moves the timer must redraw the timer block and the
// open-shift button and nothing else.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { HomeScreenProps } from '../src/navigationTypes';
import type { HomeDeps } from '../src/screens/home/model';
import { answer, profileAnswer } from '../src/screens/home/model/testing/fakeService';
import { createHomeHarness } from '../src/screens/home/model/testing/harness';
import { HomeScreen } from '../src/screens/HomeScreen';
import { takeTally } from './profiling';

let mockDeps: HomeDeps;
jest.mock('../src/screens/home/model/deps', () => ({
  ...jest.requireActual('../src/screens/home/model/deps'),
  defaultHomeDeps: () => mockDeps,
}));

function mockProfiled(path: string, exportName: string, id = exportName) {
  const actual = jest.requireActual(path);
  const { profiled } = jest.requireActual('./profiling');
  return { ...actual, [exportName]: profiled(id, actual[exportName]) };
}
jest.mock('../src/screens/home/views/HomeView', () =>
  mockProfiled('../src/screens/home/views/HomeView', 'HomeView'),
);
jest.mock('../src/screens/home/views/HomeHeader', () =>
  mockProfiled('../src/screens/home/views/HomeHeader', 'HomeHeader'),
);
jest.mock('../src/screens/home/views/TabBar', () =>
  mockProfiled('../src/screens/home/views/TabBar', 'TabBar'),
);
jest.mock('../src/screens/home/views/activity/ActivityTab', () =>
  mockProfiled('../src/screens/home/views/activity/ActivityTab', 'ActivityTab'),
);
jest.mock('../src/screens/home/views/activity/LocationHint', () =>
  mockProfiled('../src/screens/home/views/activity/LocationHint', 'LocationHint'),
);
jest.mock('../src/screens/home/views/activity/TimerBlock', () =>
  mockProfiled('../src/screens/home/views/activity/TimerBlock', 'TimerBlock'),
);
jest.mock('../src/screens/home/views/activity/OpenShiftButton', () =>
  mockProfiled('../src/screens/home/views/activity/OpenShiftButton', 'OpenShiftButton'),
);
jest.mock('../src/screens/home/views/activity/TodayCard', () =>
  mockProfiled('../src/screens/home/views/activity/TodayCard', 'TodayCard'),
);
jest.mock('../src/screens/home/views/activity/ClusterCard', () =>
  mockProfiled('../src/screens/home/views/activity/ClusterCard', 'ClusterCard'),
);
jest.mock('../src/screens/home/views/report/ReportTab', () =>
  mockProfiled('../src/screens/home/views/report/ReportTab', 'ReportTab', 'ReportList'),
);

// Thursday 20 March 2025, 10:00 in Baghdad.
const NOW = Date.parse('2025-03-20T10:00:00+03:00');
const HISTORY_DAYS = 120;

function ymdDaysBefore(days: number): string {
  return new Date(Date.parse('2025-03-20T12:00:00Z') - days * 86_400_000)
    .toISOString()
    .slice(0, 10);
}

/** A morning and an evening stretch on each of 120 days: 240 clusters, then today's shifts. */
function buildHistory() {
  const shifts: Record<string, unknown>[] = [];
  let id = 1;
  for (let d = HISTORY_DAYS - 1; d >= 1; d--) {
    const day = ymdDaysBefore(d);
    const at = (hhmm: string) => `${day}T${hhmm}:00+03:00`;
    shifts.push({ id: id++, work_date: day, check_in_ts: at('08:00'), check_out_ts: at('12:00') });
    shifts.push({ id: id++, work_date: day, check_in_ts: at('20:00'), check_out_ts: at('23:00') });
  }
  // Today: a finished early stretch and the open shift (not in the history's closed list).
  shifts.push({
    id: id++,
    work_date: '2025-03-20',
    check_in_ts: '2025-03-20T05:00:00+03:00',
    check_out_ts: '2025-03-20T07:00:00+03:00',
  });
  shifts.push({
    id: id++,
    work_date: '2025-03-20',
    check_in_ts: '2025-03-20T08:30:00+03:00',
    check_out_ts: null,
  });
  return shifts.reverse();
}

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

const REGIONS = [
  'TimerBlock',
  'OpenShiftButton',
  'HomeView',
  'HomeHeader',
  'TabBar',
  'ActivityTab',
  'LocationHint',
  'TodayCard',
  'ClusterCard',
  'ReportList',
] as const;
const TIMER_REGIONS = new Set<string>(['TimerBlock', 'OpenShiftButton']);
// A Profiler also fires when something inside it commits, so for the regions that hold
// the timer the benchmark counts their own renders instead.
const CONTAINERS = new Set<string>(['HomeView', 'ActivityTab']);

async function settle(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
    // Long enough for a refresh's whole chain of answers to land within its tick.
    for (let i = 0; i < 300; i++) await Promise.resolve();
  });
}

type TickRow = {
  tick: number;
  other: string;
  counts: Record<string, number>;
  /** Renders of the report tab's own function, beside the list's Profiler commits. */
  reportOwn: number;
};

/** Moves the clock one second at a time; per tick, the Profiler commits of each region. */
async function measureTicks(
  harness: ReturnType<typeof createHomeHarness>,
  ticks: number,
): Promise<TickRow[]> {
  const rows: TickRow[] = [];
  takeTally();
  let previousBusy = true;
  for (let tick = 1; tick <= ticks; tick++) {
    const profileCallsBefore = harness.service.count('fetchEmployeeMe');
    const callsBefore = harness.service.calls.length;
    const msBefore = Date.now();
    await settle(1000);
    const { commits, ownRenders } = takeTally();
    const counts = Object.fromEntries(
      REGIONS.map((id) => [id, (CONTAINERS.has(id) ? ownRenders[id] : commits[id]) ?? 0]),
    );
    const refreshed = harness.service.count('fetchEmployeeMe') > profileCallsBefore;
    const otherCalls = !refreshed && harness.service.calls.length > callsBefore;
    const windowTick =
      Math.floor((Date.now() - NOW) / 15000) > Math.floor((msBefore - NOW) / 15000);
    const busy = refreshed || otherCalls;
    const other = [
      refreshed ? 'refresh' : '',
      otherCalls ? 'service call' : '',
      windowTick ? '15 s tick' : '',
      // The list lays out the rest of its changed rows in a deferred batch of its own.
      !busy && previousBusy ? 'after a data change' : '',
    ]
      .filter(Boolean)
      .join(', ');
    previousBusy = busy;
    rows.push({ tick, other, counts, reportOwn: ownRenders.ReportList ?? 0 });
  }
  return rows;
}

function printRows(title: string, rows: TickRow[]) {
  const header = ['tick', ...REGIONS.map((id) => (CONTAINERS.has(id) ? `${id}*` : id)), 'also'];
  const lines = rows.map((r) => [
    String(r.tick),
    ...REGIONS.map((id) =>
      id === 'ReportList' ? `${r.counts[id]} (${r.reportOwn} own)` : String(r.counts[id]),
    ),
    r.other,
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const fmt = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join('  ');
  process.stdout.write(
    `\n${title}\n${fmt(header)}\n${lines.map(fmt).join('\n')}\n` +
      '(* own renders; other columns: Profiler commits. "also": what else ran in that second)\n',
  );
}

function quietTicks(rows: TickRow[]) {
  return rows.filter((r) => r.other === '');
}

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

test('renders per 1000 ms tick with an open shift and 120 days of history', async () => {
  const harness = createHomeHarness();
  harness.service.setDefault(
    'fetchEmployeeMe',
    answer(
      profileAnswer({
        openShift: { checkInTs: '2025-03-20T08:30:00+03:00', requiredSeconds: 28800 },
        baghdadCalendar: { dateYmd: '2025-03-20', weekdayNameKu: 'پێنجشەممە' },
      }),
    ),
  );
  const history = buildHistory();
  harness.service.setDefault('fetchHistory', answer({ shifts: history }));
  mockDeps = harness.deps;
  const props = { navigation: harness.nav.navigation } as unknown as HomeScreenProps;

  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <HomeScreen {...props} />
    </SafeAreaProvider>,
  );
  await settle(600);
  expect(screen.getByTestId('timer-time')).toBeOnTheScreen();
  const monthCards = screen.getAllByTestId(/^cluster-card-/).length;
  process.stdout.write(
    `\nhistory: ${history.length} shifts; activity tab shows today's card and ${monthCards} cluster cards of this month\n`,
  );

  const activity = await measureTicks(harness, 16);
  printRows('Activity tab, open shift in its work phase', activity);

  fireEvent.press(screen.getByText('ڕاپۆرت'));
  await settle(0);
  fireEvent.press(screen.getByText('مانگانە'));
  await settle(0);
  const reportCards = screen.getAllByTestId(/^cluster-card-/).length;
  process.stdout.write(`\nreport tab, monthly: ${reportCards} cluster cards drawn by the list\n`);
  const report = await measureTicks(harness, 10);
  printRows('Report tab, monthly, same open shift', report);

  // A quiet tick redraws the timer block and the button once each, and nothing else.
  for (const row of quietTicks(activity)) {
    for (const id of REGIONS) {
      // The button redraws only when its look changes; the countdown every second.
      if (id === 'OpenShiftButton') expect(row.counts[id]).toBeLessThanOrEqual(1);
      else expect([id, row.counts[id]]).toEqual([id, TIMER_REGIONS.has(id) ? 1 : 0]);
    }
  }
  for (const row of quietTicks(report)) {
    for (const id of REGIONS) expect([id, row.counts[id]]).toEqual([id, 0]);
  }
});
