/*
 * Checks when the second tick runs and how far its effects spread. The first group drives a bare
 * HomeEngine and reads its tick counter around a profile refresh. The second renders the hooks and
 * counts renders and calls of the attendance functions, to show that a tick reaches the timer's
 * component without redrawing the root or clustering the history again. Both rely on fake timers
 * that start at MONDAY_0900.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as attendance from '../../../attendance';
import { HomeEngine } from './homeEngine';
import type { HomeModel } from './modelTypes';
import { useCheckoutStatus, useOpenShiftButton, useWorkTimer } from './tickHooks';
import { answer, profileAnswer, shiftRecord } from './testing/fakeService';
import { advance, createHomeHarness, MONDAY_0900 } from './testing/harness';
import { useHomeModel } from './useHomeModel';

// Wraps the two functions in mocks that still run the real code, so calls can be counted without
// changing results. Jest lifts this call above the imports, so the engine's modules get the
// wrapped versions as well.
jest.mock('../../../attendance', () => {
  const actual = jest.requireActual('../../../attendance');
  return {
    ...actual,
    clusterHistoryShifts: jest.fn(actual.clusterHistoryShifts),
    computeWorkTimer: jest.fn(actual.computeWorkTimer),
  };
});

const clusterSpy = attendance.clusterHistoryShifts as jest.Mock;
const timerSpy = attendance.computeWorkTimer as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers({ now: MONDAY_0900 });
  // mockClear drops the recorded calls but keeps the wrapped implementation, which a reset could
  // lose.
  clusterSpy.mockClear();
  timerSpy.mockClear();
});
afterEach(() => jest.useRealTimers());

/**
 * Eight hours required and a check-in one hour ago leave 7 * 3600 = 25200 seconds at the start of
 * a test.
 */
const openShift = (checkInTs: string) => ({ checkInTs, requiredSeconds: 8 * 3600 });
const AN_HOUR_AGO = new Date(MONDAY_0900 - 3600_000).toISOString();

describe('the second tick', () => {
  // Starts out of view, so the test decides with focus when the first refresh happens.
  function engineWith(profile: Record<string, unknown>, delayMs = 0) {
    const h = createHomeHarness({ focused: false });
    h.service.setDefault('fetchEmployeeMe', answer(profileAnswer(profile), delayMs));
    const engine = new HomeEngine(h.deps);
    engine.mount(h.nav.navigation);
    return { h, engine };
  }

  // Ticks fall at 1000 and 2000 ms, the new profile arrives at 2500 and the counter is read at
  // 3100. A tick left alone fires again at 3000 and gives 3; one that was restarted or stopped at
  // 2500 still stands at 2.
  async function ticksAfterRefresh(next: Record<string, unknown>) {
    const { h, engine } = engineWith({ openShift: openShift(AN_HOUR_AGO) });
    h.nav.focus(); // first refresh, answered at once
    await advance(0);
    h.nav.blur();
    await advance(2000);
    expect(engine.getState().secondTick).toBe(2);
    h.service.setDefault('fetchEmployeeMe', answer(profileAnswer(next), 500));
    const refreshed = engine.refreshHome(); // answered at 2500
    await advance(1100);
    await refreshed;
    const at = engine.getState().secondTick; // 3100 ms
    engine.unmount();
    return at;
  }

  test('a profile with the same check-in leaves it running', async () => {
    expect(await ticksAfterRefresh({ openShift: openShift(AN_HOUR_AGO) })).toBe(3);
  });

  // Restarted at 2500, the next tick is due at 3500, after the reading at 3100.
  test('another check-in restarts it', async () => {
    const other = new Date(MONDAY_0900 - 60_000).toISOString();
    expect(await ticksAfterRefresh({ openShift: openShift(other) })).toBe(2);
  });

  test('no open shift stops it', async () => {
    expect(await ticksAfterRefresh({ openShift: null })).toBe(2);
  });

  test('it does not run without an open shift', async () => {
    const { h, engine } = engineWith({});
    h.nav.focus();
    h.nav.blur();
    await advance(5000);
    expect(engine.getState().secondTick).toBe(0);
    engine.unmount();
  });
});

describe('what a tick reaches', () => {
  // Uses all three tick hooks in one component, so the render count also shows that their updates
  // within a tick are drawn together.
  function Timer({ model, onRender }: { model: HomeModel; onRender: () => void }) {
    const timer = useWorkTimer(model);
    const status = useCheckoutStatus(model);
    const button = useOpenShiftButton(model);
    onRender();
    return (
      <Text testID="timer">
        {timer?.seconds} {status} {button.label}
      </Text>
    );
  }

  test('redraws the timer every second, never the root, and reclusters nothing', async () => {
    const h = createHomeHarness();
    h.service.setDefault(
      'fetchEmployeeMe',
      answer(profileAnswer({ openShift: openShift(AN_HOUR_AGO) })),
    );
    h.service.setDefault('fetchHistory', answer({ shifts: [shiftRecord()] }));
    let rootRenders = 0;
    let timerRenders = 0;
    const seen: HomeModel['derived'][] = [];
    function Root() {
      const model = useHomeModel(h.nav.navigation, h.deps);
      rootRenders += 1;
      seen.push(model.derived);
      return <Timer model={model} onRender={() => (timerRenders += 1)} />;
    }
    render(<Root />);
    await advance(1000); // first refresh and zone check are done
    // One second has passed since the start: 25200 - 1 = 25199.
    expect(screen.getByTestId('timer')).toHaveTextContent(`${7 * 3600 - 1} ok چون`);

    // Baselines are taken after the first refresh and zone check, whose own renders and
    // computations would otherwise be counted as the ticks' doing.
    const roots = rootRenders;
    const timers = timerRenders;
    const clusterings = clusterSpy.mock.calls.length;
    const timerComputations = timerSpy.mock.calls.length;
    await advance(3000);
    expect(rootRenders).toBe(roots);
    expect(timerRenders).toBe(timers + 3);
    expect(clusterSpy.mock.calls.length).toBe(clusterings);
    // One computation per tick, although both the timer hook and the button need the timer: they
    // share the memoized result.
    expect(timerSpy.mock.calls.length).toBe(timerComputations + 3);
    expect(screen.getByTestId('timer')).toHaveTextContent(`${7 * 3600 - 4} ok چون`);
    expect(new Set(seen.slice(-1)).size).toBe(1);
  });

  test('the window tick leaves the clusters as they are', async () => {
    const h = createHomeHarness();
    h.service.setDefault('fetchHistory', answer({ shifts: [shiftRecord()] }));
    const { result } = h.mount();
    await advance(450);
    h.nav.blur();
    const first = result.current.derived;
    await advance(15000); // the window tick alone
    expect(result.current.state.windowTick).toBe(1);
    // toBe compares identity: the same array must come back, as an equal but rebuilt one would
    // mean the clustering ran again.
    expect(result.current.derived.clusters).toBe(first.clusters);
    expect(result.current.derived.todayCluster).toBe(first.todayCluster);
  });
});
