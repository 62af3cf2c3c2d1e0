// What each kind of tick redraws on the dashboard, with an open shift and 120 days of
// history: the ordinary second, the 8 s refresh whose answers equal the last ones, the 15 s
// window tick, and a refresh whose history gained a shift. Renders are counted inside the
// watched components (bench/renderCounts.ts), printed per tick and asserted per kind.
//
// RENDER_SABOTAGE=<name> breaks one thing on purpose; bench/render-sabotage.mjs runs each
// and requires this benchmark to fail:
//   card-equality        a card's equality check always says "changed"
//   tab-second-tick      the activity tab subscribes to the second tick
//   cards-every-refresh  no sharing of unchanged answers, cards compared by reference
//   tab-fresh-prop       the activity tab is handed a prop made anew on every dashboard render
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { HomeScreenProps } from '../src/navigationTypes';
import type { HomeDeps } from '../src/screens/home/model';
import { answer, profileAnswer } from '../src/screens/home/model/testing/fakeService';
import { createHomeHarness } from '../src/screens/home/model/testing/harness';
import { HomeScreen } from '../src/screens/HomeScreen';
import { takeTally } from './renderCounts';
import { serviceCalendarDay } from '../test/serviceFixture';

let mockDeps: HomeDeps;
jest.mock('../src/screens/home/model/deps', () => ({
  ...jest.requireActual('../src/screens/home/model/deps'),
  defaultHomeDeps: () => mockDeps,
}));

function mockCounted(path: string, exportName: string, alsoRun?: (props: never) => void) {
  const actual = jest.requireActual(path);
  const { counted } = jest.requireActual('./renderCounts');
  return { ...actual, [exportName]: counted(exportName, actual[exportName], alsoRun) };
}
jest.mock('../src/screens/home/views/HomeView', () =>
  mockCounted('../src/screens/home/views/HomeView', 'HomeView'),
);
jest.mock('../src/screens/home/views/HomeHeader', () =>
  mockCounted('../src/screens/home/views/HomeHeader', 'HomeHeader'),
);
jest.mock('../src/screens/home/views/TabBar', () =>
  mockCounted('../src/screens/home/views/TabBar', 'TabBar'),
);
jest.mock('../src/screens/home/views/activity/ActivityTab', () => {
  const { useWorkTimer } = jest.requireActual('../src/screens/home/model/tickHooks');
  const subscribe =
    process.env.RENDER_SABOTAGE === 'tab-second-tick'
      ? (props: { ticks: unknown }) => useWorkTimer(props)
      : undefined;
  const module = mockCounted(
    '../src/screens/home/views/activity/ActivityTab',
    'ActivityTab',
    subscribe,
  );
  if (process.env.RENDER_SABOTAGE !== 'tab-fresh-prop') return module;
  const { activityTabProps } = module;
  return {
    ...module,
    activityTabProps: (model: never) => {
      const props = activityTabProps(model);
      return { ...props, checkInButton: { ...props.checkInButton } };
    },
  };
});
jest.mock('../src/screens/home/views/activity/LocationHint', () =>
  mockCounted('../src/screens/home/views/activity/LocationHint', 'LocationHint'),
);
jest.mock('../src/screens/home/views/activity/TimerBlock', () =>
  mockCounted('../src/screens/home/views/activity/TimerBlock', 'TimerBlock'),
);
jest.mock('../src/screens/home/views/activity/OpenShiftButton', () =>
  mockCounted('../src/screens/home/views/activity/OpenShiftButton', 'OpenShiftButton'),
);
jest.mock('../src/screens/home/views/activity/TodayCard', () =>
  mockCounted('../src/screens/home/views/activity/TodayCard', 'TodayCard'),
);
jest.mock('../src/screens/home/views/activity/ClusterCard', () =>
  mockCounted('../src/screens/home/views/activity/ClusterCard', 'ClusterCard'),
);
jest.mock('../src/screens/home/views/report/ReportTab', () =>
  mockCounted('../src/screens/home/views/report/ReportTab', 'ReportTab'),
);
jest.mock('../src/screens/home/views/report/NoPayList', () =>
  mockCounted('../src/screens/home/views/report/NoPayList', 'NoPayList'),
);
jest.mock('../src/components/ReportFinanceCard', () =>
  mockCounted('../src/components/ReportFinanceCard', 'ReportFinanceCard'),
);
type MockCard = { cluster: unknown; creditThresholdSeconds: number; shiftClusterHours: number };
jest.mock('../src/screens/home/views/activity/clusterTexts', () => {
  const actual = jest.requireActual('../src/screens/home/views/activity/clusterTexts');
  switch (process.env.RENDER_SABOTAGE) {
    case 'card-equality':
      return { ...actual, sameClusterCard: () => false };
    case 'cards-every-refresh':
      return {
        ...actual,
        sameClusterCard: (a: MockCard, b: MockCard) =>
          a.cluster === b.cluster &&
          a.creditThresholdSeconds === b.creditThresholdSeconds &&
          a.shiftClusterHours === b.shiftClusterHours,
      };
    default:
      return actual;
  }
});
jest.mock('../src/screens/home/model/keepEqual', () =>
  process.env.RENDER_SABOTAGE === 'cards-every-refresh'
    ? { keepEqual: (_previous: unknown, next: unknown) => next }
    : jest.requireActual('../src/screens/home/model/keepEqual'),
);

// Thursday 20 March 2025, 10:00 in Baghdad.
const NOW = Date.parse('2025-03-20T10:00:00+03:00');
const HISTORY_DAYS = 120;

function ymdDaysBefore(days: number): string {
  return new Date(Date.parse('2025-03-20T12:00:00Z') - days * 86_400_000)
    .toISOString()
    .slice(0, 10);
}

/**
 * A morning and an evening stretch on each of 120 days (240 clusters), one check-in of
 * this month without a check-out in time (the report's no-pay list), today's early stretch
 * and the open shift. `extraToday` adds a second closed stretch to today's cluster.
 */
function buildHistory({ extraToday = false } = {}) {
  const shifts: Record<string, unknown>[] = [];
  let id = 1;
  for (let d = HISTORY_DAYS - 1; d >= 1; d--) {
    const day = ymdDaysBefore(d);
    const at = (hhmm: string) => `${day}T${hhmm}:00+03:00`;
    shifts.push({ id: id++, work_date: day, check_in_ts: at('08:00'), check_out_ts: at('12:00') });
    shifts.push({ id: id++, work_date: day, check_in_ts: at('20:00'), check_out_ts: at('23:00') });
  }
  shifts.push({
    id: id++,
    work_date: '2025-03-03',
    check_in_ts: '2025-03-03T07:00:00+03:00',
    check_out_ts: null,
    annulled: true,
    deadline_void: true,
  });
  shifts.push({
    id: id++,
    work_date: '2025-03-20',
    check_in_ts: '2025-03-20T05:00:00+03:00',
    check_out_ts: '2025-03-20T07:00:00+03:00',
  });
  if (extraToday) {
    shifts.push({
      id: 9000,
      work_date: '2025-03-20',
      check_in_ts: '2025-03-20T07:15:00+03:00',
      check_out_ts: '2025-03-20T08:00:00+03:00',
    });
  }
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

const WATCHED = [
  'TimerBlock',
  'OpenShiftButton',
  'HomeView',
  'HomeHeader',
  'TabBar',
  'ActivityTab',
  'LocationHint',
  'TodayCard',
  'ClusterCard',
  'ReportTab',
  'ReportFinanceCard',
  'NoPayList',
] as const;
type Watched = (typeof WATCHED)[number];

type TickKind = 'second' | 'refresh, equal answers' | 'refresh, history changed' | 'window tick';

type TickRow = { tick: number; kinds: TickKind[]; counts: Record<Watched, number> };

/** At most this many renders per kind of tick; a component not listed must stay at 0. */
type Allowance = Partial<Record<Watched, number>>;

// The timer block follows every second; the open-shift button only when its look changes.
const SECOND: Allowance = { TimerBlock: 1, OpenShiftButton: 1 };
const ALLOWED: Record<'activity' | 'report', Record<TickKind, Allowance>> = {
  activity: {
    second: SECOND,
    // The report's finance passes through its loading form on every refresh (hidden here):
    // the frame redraws for it, nothing it holds does.
    'refresh, equal answers': { ...SECOND, HomeView: 2 },
    'refresh, history changed': {
      ...SECOND,
      HomeView: 3,
      ActivityTab: 1,
      TodayCard: 1,
      ClusterCard: 1,
    },
    // The header's date line follows the clock; the check-in verdict is the button's own.
    'window tick': { ...SECOND, HomeView: 1, HomeHeader: 1 },
  },
  report: {
    second: {},
    'refresh, equal answers': { HomeView: 2, ReportTab: 2, ReportFinanceCard: 2 },
    'refresh, history changed': {},
    'window tick': { HomeView: 1, HomeHeader: 1, ReportTab: 1 },
  },
};

async function settle(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
    // Long enough for a refresh's whole chain of answers to land within its tick.
    for (let i = 0; i < 300; i++) await Promise.resolve();
  });
}

type Harness = ReturnType<typeof createHomeHarness>;

/** Moves the clock one second at a time; per tick, the renders of each watched component. */
async function measureTicks(
  harness: Harness,
  ticks: number,
  { historyChanged = false } = {},
): Promise<TickRow[]> {
  const rows: TickRow[] = [];
  takeTally();
  let changePending = historyChanged;
  for (let i = 0; i < ticks; i++) {
    const refreshesBefore = harness.service.count('fetchEmployeeMe');
    const msBefore = Date.now();
    await settle(1000);
    const tally = takeTally();
    const counts = Object.fromEntries(
      WATCHED.map((id) => [id, tally[id] ?? 0]),
    ) as TickRow['counts'];
    const kinds: TickKind[] = [];
    if (harness.service.count('fetchEmployeeMe') > refreshesBefore) {
      kinds.push(changePending ? 'refresh, history changed' : 'refresh, equal answers');
      changePending = false;
    }
    if (Math.floor((Date.now() - NOW) / 15000) > Math.floor((msBefore - NOW) / 15000)) {
      kinds.push('window tick');
    }
    if (kinds.length === 0) kinds.push('second');
    rows.push({ tick: rows.length + 1, kinds, counts });
  }
  return rows;
}

function printRows(title: string, rows: TickRow[]) {
  const header = ['tick', ...WATCHED, 'kind'];
  const lines = rows.map((r) => [
    String(r.tick),
    ...WATCHED.map((id) => String(r.counts[id])),
    r.kinds.join(' + '),
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const fmt = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join(' ');
  process.stdout.write(
    `\n${title} (renders of each component's own body)\n${fmt(header)}\n${lines.map(fmt).join('\n')}\n`,
  );
}

/** Every tick against the allowance of its kinds; the kinds seen must include `expected`. */
function violations(tab: 'activity' | 'report', rows: TickRow[], expected: TickKind[]): string[] {
  const seen = new Set(rows.flatMap((r) => r.kinds));
  const found = expected
    .filter((kind) => !seen.has(kind))
    .map((kind) => `${tab} tab: no tick of the kind "${kind}" was measured`);
  for (const row of rows) {
    for (const id of WATCHED) {
      const limit = Math.max(...row.kinds.map((k) => ALLOWED[tab][k][id] ?? 0));
      if (row.counts[id] > limit) {
        found.push(
          `${tab} tab, tick ${row.tick} (${row.kinds.join(' + ')}): ${id} rendered ` +
            `${row.counts[id]} times, at most ${limit} allowed`,
        );
      }
    }
  }
  return found;
}

/** The service as it is on the wire: every answer a fresh copy, never the same objects. */
function freshAnswers(deps: HomeDeps): HomeDeps {
  const api = deps.api;
  const copy = <T,>(value: T): T => structuredClone(value);
  return {
    ...deps,
    api: {
      ...api,
      fetchEmployeeMe: () => api.fetchEmployeeMe().then(copy),
      fetchHistory: (days) => api.fetchHistory(days).then(copy),
      fetchEmployeeMonthFinance: (y, m) => api.fetchEmployeeMonthFinance(y, m).then(copy),
      fetchEmployeeDayFinance: (d) => api.fetchEmployeeDayFinance(d).then(copy),
    },
  };
}

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

test('each kind of tick redraws only what it changes (open shift, 120 days of history)', async () => {
  const harness = createHomeHarness();
  harness.service.setDefault(
    'fetchEmployeeMe',
    answer(
      profileAnswer({
        openShift: { checkInTs: '2025-03-20T08:30:00+03:00', requiredSeconds: 28800 },
        baghdadCalendar: serviceCalendarDay('2025-03-20'),
      }),
    ),
  );
  const history = buildHistory();
  harness.service.setDefault('fetchHistory', answer({ shifts: history }));
  harness.service.setDefault(
    'fetchEmployeeMonthFinance',
    answer({ earnedIqd: 120000, paidIqd: 50000, balanceIqd: 70000 }),
  );
  mockDeps = freshAnswers(harness.deps);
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
    `\nhistory: ${history.length} shifts; the activity tab shows today's card and ${monthCards} cluster cards\n`,
  );

  const activity = await measureTicks(harness, 31);
  printRows('Activity tab, open shift in its work phase', activity);

  harness.service.setDefault(
    'fetchHistory',
    answer({ shifts: buildHistory({ extraToday: true }) }),
  );
  const changed = await measureTicks(harness, 9, { historyChanged: true });
  printRows("Activity tab, today's cluster gains a stretch at the next refresh", changed);

  fireEvent.press(screen.getByText('ڕاپۆرت'));
  await settle(0);
  fireEvent.press(screen.getByText('مانگانە'));
  await settle(0);
  const reportCards = screen.getAllByTestId(/^cluster-card-/).length;
  expect(screen.getByTestId('no-pay-list')).toBeOnTheScreen();
  process.stdout.write(`\nreport tab, monthly: ${reportCards} cluster cards drawn by the list\n`);
  harness.service.setDefault('fetchHistory', answer({ shifts: buildHistory() }));
  // Let the history change back and the list's deferred batches settle before counting.
  await settle(9000);
  const report = await measureTicks(harness, 17);
  printRows('Report tab, monthly, same open shift', report);

  const found = [
    ...violations('activity', activity, ['second', 'refresh, equal answers', 'window tick']),
    ...violations('activity', changed, ['second', 'refresh, history changed']),
    ...violations('report', report, ['second', 'refresh, equal answers', 'window tick']),
  ];
  // The history change reached the cards that show it.
  const changedRow = changed.find((r) => r.kinds.includes('refresh, history changed'));
  if (changedRow?.counts.TodayCard !== 1)
    found.push("the changed history did not redraw today's card");
  if (found.length > 0)
    process.stdout.write(`\nredraws beyond the allowance:\n${found.join('\n')}\n`);
  expect(found).toEqual([]);
});
