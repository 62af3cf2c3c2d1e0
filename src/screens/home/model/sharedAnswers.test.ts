// Unchanged answers keep their records across refreshes, so that memoised views can skip them.
import { HomeEngine } from './homeEngine';
import { REFRESH_INTERVAL_MS } from './refreshCycle';
import { answer, failure, profileAnswer, shiftRecord } from './testing/fakeService';
import { serviceCalendarDay } from '../../../../test/serviceFixture';
import { advance, createHomeHarness, flush } from './testing/harness';

/**
 * Thirty seconds before Baghdad's midnight, so that a test can cross into Monday by advancing the
 * clock a few refresh intervals.
 */
const SUNDAY_2359 = Date.parse('2025-03-09T23:59:30+03:00');

// The fake clock also drives Date.now(), which the harness passes to the engine as its `now`.
beforeEach(() => jest.useFakeTimers({ now: SUNDAY_2359 }));
afterEach(() => jest.useRealTimers());

/**
 * A function, so that each caller gets its own objects: a test can alter one history without
 * touching the one already set as the service's default.
 */
const history = () => ({
  shifts: [
    shiftRecord({ id: 2, work_date: '2025-03-09', check_in_ts: '2025-03-09T08:00:00+03:00' }),
    shiftRecord({
      id: 1,
      work_date: '2025-03-08',
      check_in_ts: '2025-03-08T08:00:00+03:00',
      check_out_ts: '2025-03-08T16:00:00+03:00',
    }),
  ],
});

/** Every call answers with a new copy, as JSON off the wire would be. */
function freshlyAnswering() {
  const h = createHomeHarness();
  // The wrappers below delegate to this original api, so the fake service still counts their calls
  // and applies its queued behaviours.
  const { api } = h.deps;
  h.deps.api = {
    ...api,
    // The fake hands the same stored value to every call. Cloning the result means that a `toBe`
    // match can only come from the engine keeping its earlier record, not from the service
    // returning the same object twice.
    fetchEmployeeMe: () => api.fetchEmployeeMe().then((answer) => structuredClone(answer)),
    fetchHistory: (days) => api.fetchHistory(days).then((answer) => structuredClone(answer)),
  };
  // With an open shift and a calendar in the profile, the identity checks on those keys compare
  // real objects. 28800 seconds are 8 hours, so a check-in at 20:00 has its required time complete
  // at 04:00 the next day.
  h.service.setDefault(
    'fetchEmployeeMe',
    answer(
      profileAnswer({
        openShift: { checkInTs: '2025-03-09T20:00:00+03:00', requiredSeconds: 28800 },
        baghdadCalendar: serviceCalendarDay('2025-03-09'),
      }),
    ),
  );
  h.service.setDefault('fetchHistory', answer(history()));
  return h;
}

test('a refresh whose answers equal the last ones changes no record and no derived list', async () => {
  const h = freshlyAnswering();
  const engine = new HomeEngine(h.deps);
  engine.mount(h.nav.navigation);
  await flush();
  const before = engine.getRootState();
  const derivedBefore = engine.derive();
  await advance(REFRESH_INTERVAL_MS);
  // Proves that a second refresh took place; without one, the identity checks below would pass
  // trivially.
  expect(h.service.count('fetchEmployeeMe')).toBe(2);
  const after = engine.getRootState();
  for (const key of ['workRules', 'openShift', 'baghdadCalendar', 'shifts'] as const) {
    // Equality is checked first, with the key inside the pair, so that a failure names the record
    // that differs.
    expect([key, after[key]]).toEqual([key, before[key]]);
    expect(after[key]).toBe(before[key]);
  }
  const derived = engine.derive();
  expect(derived.clusters).toBe(derivedBefore.clusters);
  expect(derived.monthActivityClusters).toBe(derivedBefore.monthActivityClusters);
  expect(derived.todayCluster).toBe(derivedBefore.todayCluster);
  engine.unmount();
});

test('a changed shift is new; the other records and their clusters keep their identity', async () => {
  const h = freshlyAnswering();
  const engine = new HomeEngine(h.deps);
  engine.mount(h.nav.navigation);
  await flush();
  const before = engine.getRootState().shifts;
  const clustersBefore = engine.derive().clusters;
  const changed = history();
  // Only the shift with id 2 changes; the one with id 1 stays equal to what the engine already
  // holds.
  changed.shifts[0].check_out_ts = '2025-03-09T17:00:00+03:00';
  h.service.setDefault('fetchHistory', answer(changed));
  await advance(REFRESH_INTERVAL_MS);
  const after = engine.getRootState().shifts;
  // One changed element gives a new array, while the unchanged element inside it is still the old
  // object.
  expect(after).not.toBe(before);
  expect(after[0]).not.toBe(before[0]);
  expect(after[0].check_out_ts).toBe('2025-03-09T17:00:00+03:00');
  expect(after[1]).toBe(before[1]);
  const clusters = engine.derive().clusters;
  const older = (list: typeof clusters) => list.find((c) => c.id === 'cluster-1');
  expect(older(clusters)).toBe(older(clustersBefore));
  expect(clusters.find((c) => c.id === 'cluster-2')).not.toBe(
    clustersBefore.find((c) => c.id === 'cluster-2'),
  );
  engine.unmount();
});

test('with an unchanged history, "today" still moves on at midnight', async () => {
  const h = freshlyAnswering();
  const engine = new HomeEngine(h.deps);
  engine.mount(h.nav.navigation);
  await flush();
  expect(engine.derive().todayYmd).toBe('2025-03-09');
  expect(engine.derive().todayCluster?.id).toBe('cluster-2');
  // Four intervals carry the clock from 23:59:30 past midnight, with periodic refreshes running on
  // the way.
  await advance(REFRESH_INTERVAL_MS * 4);
  expect(engine.getRootState().shifts).toBeDefined();
  expect(engine.derive().todayYmd).toBe('2025-03-10');
  expect(engine.derive().todayCluster).toBeNull();
  engine.unmount();
});

test('midnight alone moves nothing: "today" moves with the next refresh that stores the history', async () => {
  const h = freshlyAnswering();
  const engine = new HomeEngine(h.deps);
  engine.mount(h.nav.navigation);
  await flush();
  const clustersBefore = engine.derive().clusters;
  expect(engine.derive().todayCluster?.id).toBe('cluster-2');
  h.nav.blur(); // out of view: no periodic refresh
  await advance(REFRESH_INTERVAL_MS * 4);
  // Only the fetch made on mounting has run, so the day asserted next is still the one derived
  // from that answer, although the clock has passed midnight.
  expect(h.service.count('fetchHistory')).toBe(1);
  expect(engine.derive().todayYmd).toBe('2025-03-09');
  expect(engine.derive().todayCluster?.id).toBe('cluster-2');
  expect(engine.derive().monthActivityClusters.map((c) => c.id)).toEqual([
    'cluster-2',
    'cluster-1',
  ]);

  // A refresh whose history fails stores nothing, so the day stays too.
  h.service.queue('fetchHistory', failure('هەڵەی سێرڤەر'));
  // Returning to view refreshes at once and uses up the queued failure; flush lets it finish
  // without moving the clock.
  h.nav.focus();
  await flush();
  expect(h.service.count('fetchHistory')).toBe(2);
  expect(engine.derive().todayYmd).toBe('2025-03-09');

  // The queue is empty again, so this periodic refresh gets the default history, which equals the
  // stored one.
  await advance(REFRESH_INTERVAL_MS);
  expect(engine.derive().todayYmd).toBe('2025-03-10');
  expect(engine.derive().todayCluster).toBeNull();
  // The equal history keeps its clusters.
  expect(engine.derive().clusters).toBe(clustersBefore);
  engine.unmount();
});
