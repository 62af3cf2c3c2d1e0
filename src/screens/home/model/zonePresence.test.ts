/*
 * Exercises location handling on the home screen, from the wording of failures, through obtaining
 * coordinates, to the zone check and the out-of-zone flash that its answers switch on and off. The
 * first two suites call plain functions; the later ones run the dashboard engine, mostly through
 * its hook, on a harness with a fake location, service, navigation and app lifecycle. A check
 * passes from permission to position to the postVerifyZone answer, and a test can set, queue or
 * hold each of these steps. Time is the fake clock's, so an answer has to be prepared before the
 * advance or re-check that consumes it.
 */
import { ServiceError } from '../../../errors';
import { ensureCoords } from './ensureCoords';
import { normalizeLocationUserMessage } from './normalizeLocationUserMessage';
import { HomeEngine } from './homeEngine';
import { answer, HOLD, profileAnswer } from './testing/fakeService';
import { createFakeLocation, POSITION_A } from './testing/fakePlatform';
import {
  advance,
  createHomeHarness,
  flush,
  laterTimerCount,
  MONDAY_0900,
  run,
  type HomeHarness,
} from './testing/harness';
import { LOCATION_OFF_MESSAGE, LOCATION_REQUIRED_MESSAGE } from './texts';

// Installed before a test builds its harness, so that the engine's delays and its reading of the
// clock both follow the fake time from the first moment.
beforeEach(() => jest.useFakeTimers({ now: MONDAY_0900 }));
afterEach(() => jest.useRealTimers());

describe('normalizeLocationUserMessage', () => {
  // The word "unavailable" alone is not enough to be taken for location being off: the whole
  // phrase about the current location is, in either letter case. Other texts come back trimmed,
  // and blanks alone come back as an empty text.
  test.each([
    ['Current location is unavailable. Make sure …', LOCATION_OFF_MESSAGE],
    ['CURRENT LOCATION IS UNAVAILABLE', LOCATION_OFF_MESSAGE],
    ['Location request failed: unavailable', 'Location request failed: unavailable'],
    ['  Location provider is unavailable  ', 'Location provider is unavailable'],
    ['Make sure that Location Services are enabled.', LOCATION_OFF_MESSAGE],
    [LOCATION_REQUIRED_MESSAGE, LOCATION_REQUIRED_MESSAGE],
    ['   ', ''],
  ])('%p', (text, shown) => {
    expect(normalizeLocationUserMessage(text)).toBe(shown);
  });
});

describe('ensureCoords', () => {
  // Hands the rejection back as a value, so that a test can look at both its class and its
  // message.
  async function failureOf(promise: Promise<unknown>): Promise<unknown> {
    try {
      await promise;
    } catch (error) {
      return error;
    }
    // Stands outside the try: thrown inside it, this error would be caught and returned as if it
    // were the failure under test.
    throw new Error('expected a failure');
  }

  test('uses a last known position of at most 60000 ms and 250 m', async () => {
    const fake = createFakeLocation();
    await expect(ensureCoords(fake.location)).resolves.toEqual({
      lat: POSITION_A.latitude,
      lng: POSITION_A.longitude,
    });
    // Comparing the whole list of calls also proves that the last known position was asked for
    // just once.
    expect(fake.calls.lastKnown).toEqual([[60000, 250]]);
    expect(fake.calls.current).toBe(0);
  });

  test.each([
    ['none', { value: null }],
    ['one without a longitude', { value: { latitude: 1 } }],
    ['a failure', { error: new Error('boom') }],
  ])('falls back to the current position when the last known is %s', async (_case, outcome) => {
    const fake = createFakeLocation();
    // The table's rows have different shapes, one of them without a longitude, so the cast lets
    // them past the parameter's type.
    fake.setLastKnown(outcome as never);
    fake.setCurrent({ value: { latitude: 5, longitude: 6 } });
    await expect(ensureCoords(fake.location)).resolves.toEqual({ lat: 5, lng: 6 });
  });

  // Denied is final here: only an undetermined permission leads to a request, so the request count
  // stays at zero.
  test('a denied permission fails without asking again', async () => {
    const fake = createFakeLocation({ permission: 'denied' });
    const error = await failureOf(ensureCoords(fake.location));
    expect(error).toBeInstanceOf(ServiceError);
    expect((error as Error).message).toBe(LOCATION_REQUIRED_MESSAGE);
    expect(fake.calls.request).toBe(0);
  });

  test.each([
    ['granted', null],
    ['denied', LOCATION_REQUIRED_MESSAGE],
    ['undetermined', LOCATION_REQUIRED_MESSAGE],
  ] as const)(
    'an undetermined permission is requested; the request gives %s',
    async (gives, message) => {
      // A null message in the table stands for success. A request that ends undetermined fails
      // with the same text as a denied one, so anything but granted stops the search for a
      // position.
      const fake = createFakeLocation({ permission: 'undetermined', requestGives: gives });
      const outcome = ensureCoords(fake.location);
      if (message === null) await expect(outcome).resolves.toBeDefined();
      else expect(((await failureOf(outcome)) as Error).message).toBe(message);
      expect(fake.calls.request).toBe(1);
    },
  );

  test.each([
    ['Current location is unavailable', LOCATION_OFF_MESSAGE],
    ['  timed out  ', 'timed out'],
    // The zone phrase is handed on untouched, surrounding blanks included.
    ['  دەرەوەی زۆنی کۆمپانیا  ', '  دەرەوەی زۆنی کۆمپانیا  '],
  ])('a failing current position %p is reported as %p', async (text, message) => {
    // Without a last known position the current one has to be asked for, which is the only way to
    // reach the failure set on the next line.
    const fake = createFakeLocation({ lastKnown: null });
    fake.setCurrent({ error: new Error(text) });
    expect(((await failureOf(ensureCoords(fake.location))) as Error).message).toBe(message);
  });

  // A rejection may carry a bare string with no message property. Its text form goes through the
  // same wording rules, so this one is recognised as location being off.
  test('a failure that is not an Error is reported by its text form', async () => {
    const fake = createFakeLocation({ lastKnown: null });
    fake.setCurrent({ error: 'Location services are enabled?' });
    expect(((await failureOf(ensureCoords(fake.location))) as Error).message).toBe(
      LOCATION_OFF_MESSAGE,
    );
  });
});

describe('verifyZonePresence', () => {
  // Mounts and waits out the 450 ms delay, so a test starts with the first zone check already run,
  // or stopped at whatever step it has put on hold.
  async function mounted(h: HomeHarness) {
    const hook = h.mount();
    await advance(450);
    return hook;
  }

  test('runs 450 ms after coming into view, asking for an undetermined permission', async () => {
    const h = createHomeHarness({ location: { permission: 'undetermined' } });
    const { result } = h.mount();
    // One millisecond short of the delay, nothing has touched the permission yet; the next
    // millisecond starts the check. The pair pins the delay to exactly 450 ms.
    await advance(449);
    expect(h.location.calls.permission).toBe(0);
    expect(result.current.state.locationPermission).toBe('undetermined');
    await advance(1);
    expect(h.location.calls.request).toBe(1);
    // The zone check accepts a last known position up to 120000 ms old, twice the 60000 ms that
    // ensureCoords allows, with the same 250 m accuracy.
    expect(h.location.calls.lastKnown).toEqual([[120000, 250]]);
    expect(result.current.state).toMatchObject({ locationPermission: 'granted', inZone: true });
  });

  test('leaving view within 450 ms cancels the check', async () => {
    const h = createHomeHarness();
    h.mount();
    await advance(300);
    h.nav.blur();
    await advance(1000);
    expect(h.location.calls.permission).toBe(0);
  });

  test('runs every 1200000 ms from creation, in view or not', async () => {
    // Starting out of view keeps the 450 ms check from running, so every request counted here
    // comes from the periodic timer.
    const h = createHomeHarness({ focused: false });
    h.mount();
    await advance(1199999);
    expect(h.service.count('postVerifyZone')).toBe(0);
    await advance(1);
    expect(h.service.count('postVerifyZone')).toBe(1);
    await advance(1200000);
    expect(h.service.count('postVerifyZone')).toBe(2);
  });

  test('a denied permission shows the dialog state through re-checks until it changes', async () => {
    const h = createHomeHarness({ location: { permission: 'denied' } });
    const { result } = await mounted(h);
    expect(result.current.state).toMatchObject({ locationPermission: 'denied', inZone: null });
    // A re-check reads the permission again but does not ask for it while it is denied, and it
    // sends no zone request. Only a permission changed from outside, as below, lets the check go
    // on to a position.
    await run(() => result.current.actions.recheckLocation());
    expect(result.current.state.locationPermission).toBe('denied');
    expect(h.location.calls.request).toBe(0);
    expect(h.service.count('postVerifyZone')).toBe(0);

    h.location.setPermission('granted');
    await run(() => result.current.actions.recheckLocation());
    expect(result.current.state).toMatchObject({ locationPermission: 'granted', inZone: true });
  });

  test('a request that gives neither granted nor denied leaves it undetermined', async () => {
    const h = createHomeHarness({
      location: { permission: 'undetermined', requestGives: 'undetermined' },
    });
    const { result } = await mounted(h);
    expect(result.current.state).toMatchObject({
      locationPermission: 'undetermined',
      inZone: null,
    });
  });

  test('a failing position request changes nothing and shows nothing', async () => {
    const h = createHomeHarness();
    // Queued before mounting, so the first check consumes it and leaves inZone false. The failing
    // re-check then has a real value it could wrongly overwrite.
    h.service.queue('postVerifyZone', answer({ inZone: false, zoneBypass: false }));
    const { result } = await mounted(h);
    // Lets the 7000 ms flash run out first, so that its ending is not mixed up with the effect of
    // the failing re-check.
    await advance(7000);
    const before = result.current.state;
    h.location.setLastKnown({ value: null });
    h.location.setCurrent({ error: new Error('Current location is unavailable') });
    await run(() => result.current.actions.recheckLocation());
    // Compares identity, not content: the failing check must not even publish an equal copy of the
    // state.
    expect(result.current.state).toBe(before);
    expect(result.current.state).toMatchObject({
      locationPermission: 'granted',
      inZone: false,
      notice: { open: false },
    });
  });

  test('a trigger during a running check does nothing', async () => {
    const h = createHomeHarness({ location: { lastKnown: null } });
    // A held position keeps the check open for as long as the test wants, so that other triggers
    // can be fired into it.
    h.location.setCurrent({ held: true });
    const { result } = await mounted(h);
    expect(h.location.heldCurrent).toHaveLength(1);
    await run(() => result.current.actions.recheckLocation());
    h.nav.blur();
    await advance(1200000); // the periodic check is dropped too
    // One permission read in all: neither the re-check nor the periodic check at 1200000 ms got as
    // far as its first step, and neither was saved up for later.
    expect(h.location.calls.permission).toBe(1);

    await run(() => h.location.heldCurrent[0].resolve(POSITION_A));
    expect(h.service.count('postVerifyZone')).toBe(1);
    h.location.setCurrent({ value: POSITION_A });
    await run(() => result.current.actions.recheckLocation());
    // The second read shows that finishing a check opens the way for the next one; a guard left
    // set would block zone checks for good.
    expect(h.location.calls.permission).toBe(2);
  });

  test('two "active" events within 450 ms give one zone check and one refresh', async () => {
    const h = createHomeHarness();
    await mounted(h);
    h.service.clearCalls();
    h.lifecycle.emit('active');
    await advance(300);
    h.lifecycle.emit('active');
    // The second event restarts the wait. Had the first timer stood, it would have fired 450 ms
    // after the first event, which is 150 ms after the second and well inside these 449 ms.
    await advance(449);
    expect(h.service.calls).toEqual([]);
    await advance(1);
    expect(h.service.count('postVerifyZone')).toBe(1);
    expect(h.service.count('fetchEmployeeMe')).toBe(1);
    await advance(2000);
    expect(h.service.count('postVerifyZone')).toBe(1);
  });

  // The limit is inclusive: exactly 600000 ms away keeps the last answer, and one millisecond more
  // forgets it. Both stay below the 1200000 ms period, so no periodic check renews the answer
  // meanwhile.
  test.each([
    [600000, true],
    [600001, null],
  ])('back after %i ms in the background, inZone is %p', async (awayMs, inZone) => {
    const h = createHomeHarness();
    const { result } = await mounted(h);
    h.nav.blur();
    h.lifecycle.emit('background');
    await advance(awayMs);
    await run(() => h.lifecycle.emit('active'));
    // Read right after the return, before a delayed check could fill in a new answer and hide the
    // forgetting.
    expect(result.current.state.inZone).toBe(inZone);
  });

  test('an "active" without an earlier "background" forgets nothing', async () => {
    const h = createHomeHarness();
    const { result } = await mounted(h);
    // Longer than the 600000 ms limit, yet nothing is forgotten: time counts as an absence only
    // from a "background" event onwards.
    await advance(700000);
    await run(() => h.lifecycle.emit('active'));
    expect(result.current.state.inZone).toBe(true);
  });
});

describe('out-of-zone flash', () => {
  // Feeds the answers through re-checks one at a time and notes the flash right after each. The
  // 1000 ms wait follows the reading, so after two answers 2000 ms have passed since the first was
  // noted; the tests' later waits build on that.
  async function zoneAnswers(h: HomeHarness, answers: Record<string, unknown>[]) {
    const { result } = h.mount();
    await advance(450); // the first check, inside
    const flashes: boolean[] = [];
    for (const a of answers) {
      h.service.queue('postVerifyZone', answer(a));
      await run(() => result.current.actions.recheckLocation());
      flashes.push(result.current.state.outOfZoneFlash);
      await advance(1000);
    }
    return { result, flashes };
  }

  test('in, out, out: one flash of 7000 ms', async () => {
    const h = createHomeHarness();
    const { result, flashes } = await zoneAnswers(h, [{ inZone: false }, { inZone: false }]);
    expect(flashes).toEqual([true, true]);
    // 2000 ms have already gone by in zoneAnswers, so these 4999 make 6999 since the first outside
    // answer. Ending at 7000 shows that the second outside answer did not restart the timer.
    await advance(4999);
    expect(result.current.state.outOfZoneFlash).toBe(true);
    await advance(1);
    expect(result.current.state.outOfZoneFlash).toBe(false);
    // Still outside after the flash has ended: a repeated outside answer is no change, so it does
    // not flash again.
    h.service.queue('postVerifyZone', answer({ inZone: false }));
    await run(() => result.current.actions.recheckLocation());
    expect(result.current.state.outOfZoneFlash).toBe(false);
  });

  // A bypass counts as not being outside. It ends the running flash, and the outside answer after
  // it is a fresh change that flashes once more.
  test('out, bypass, out: two flashes', async () => {
    const h = createHomeHarness();
    const { result, flashes } = await zoneAnswers(h, [
      { inZone: false },
      { inZone: false, zoneBypass: true },
      { inZone: false },
    ]);
    expect(flashes).toEqual([true, false, true]);
    await advance(7000);
    expect(result.current.state.outOfZoneFlash).toBe(false);
  });

  test('coming back inside ends the flash at once', async () => {
    const h = createHomeHarness();
    const { flashes } = await zoneAnswers(h, [{ inZone: false }, { inZone: true }]);
    expect(flashes).toEqual([true, false]);
  });

  test('while bypassed the hint never shows', async () => {
    const h = createHomeHarness();
    const bypassedOut = { inZone: false, zoneBypass: true };
    const { flashes } = await zoneAnswers(h, [bypassedOut, bypassedOut]);
    expect(flashes).toEqual([false, false]);
  });

  test('a bypass brought by the profile ends a flash at once', async () => {
    const h = createHomeHarness();
    h.service.setDefault('fetchEmployeeMe', answer(profileAnswer({ zoneBypass: true })));
    h.service.setDefault('postVerifyZone', answer({ inZone: false, zoneBypass: false }));
    const { result } = h.mount();
    await flush();
    await advance(450); // zone check: out, bypass cleared by the answer: a flash
    expect(result.current.state.outOfZoneFlash).toBe(true);
    await advance(8000); // the refresh brings the bypass back
    expect(result.current.state).toMatchObject({ zoneBypass: true, outOfZoneFlash: false });
  });

  test('forgotten after a long background, the next out-of-zone answer flashes again', async () => {
    const h = createHomeHarness();
    const { result } = await zoneAnswers(h, [{ inZone: false }]);
    // Ends the first flash, so that the one expected at the end can only come from the answer
    // after the return.
    await advance(7000);
    expect(result.current.state.outOfZoneFlash).toBe(false);
    h.lifecycle.emit('background');
    await advance(600001);
    // Queued only after the long absence. About 608 seconds have passed since mounting, short of
    // the periodic check, so the check 450 ms after the return is the one that takes this answer.
    h.service.queue('postVerifyZone', answer({ inZone: false }));
    await run(() => h.lifecycle.emit('active'));
    await advance(450);
    expect(result.current.state.outOfZoneFlash).toBe(true);
  });

  test('the flash timer does not outlive the dashboard', async () => {
    const h = createHomeHarness();
    const { result, unmount } = h.mount();
    await advance(450);
    h.service.queue('postVerifyZone', answer({ inZone: false }));
    await run(() => result.current.actions.recheckLocation());
    expect(result.current.state.outOfZoneFlash).toBe(true);
    // Unmounted with nearly the whole 7000 ms still to run, so the flash timer is certainly
    // pending and has to be cleared by the ending itself.
    unmount();
    await flush(); // the life ends a microtask after the unmounting
    expect(laterTimerCount()).toBe(0);
  });
});

describe('a flash that is on when the zone becomes undecided', () => {
  // One way of bringing inZone back to null. The re-check is passed in because it belongs to the
  // mounted hook, which the table's entries cannot reach.
  type Undecide = (h: HomeHarness, recheck: () => Promise<void>) => Promise<void>;
  const undecided: [string, Undecide][] = [
    [
      'a zone answer without inZone',
      async (h, recheck) => {
        h.service.queue('postVerifyZone', answer({ zoneBypass: false }));
        await run(recheck);
      },
    ],
    [
      'the permission turned undetermined',
      async (h, recheck) => {
        h.location.setPermission('undetermined');
        // Both settings are needed: an undetermined permission is asked for, and a request that
        // gave granted would let the check go on and decide the zone again.
        h.location.setRequestGives('undetermined');
        await run(recheck);
      },
    ],
    [
      'the permission denied',
      async (h, recheck) => {
        h.location.setPermission('denied');
        await run(recheck);
      },
    ],
    [
      'a long background forgetting the zone',
      async (h) => {
        // The return starts a new zone check; holding its answer keeps inZone null for the whole
        // of the test.
        h.service.setDefault('postVerifyZone', HOLD);
        h.lifecycle.emit('background');
        // Moves the clock without firing timers. Advancing by the same amount would run the flash
        // timer, which has 4000 ms left, and the flash would be over before the zone is forgotten.
        jest.setSystemTime(Date.now() + 600001);
        await run(() => h.lifecycle.emit('active'));
      },
    ],
  ];

  // Returns 3000 ms into a flash, with 4000 ms of its timer left to run.
  async function flashOn(h: HomeHarness) {
    const { result } = h.mount();
    await advance(450);
    h.service.queue('postVerifyZone', answer({ inZone: false }));
    await run(() => result.current.actions.recheckLocation());
    expect(result.current.state.outOfZoneFlash).toBe(true);
    await advance(3000);
    return result;
  }

  // Undecided is neither inside nor outside: the timer goes but the hint stays, until a later
  // answer settles it as in the two tests below.
  test.each(undecided)('%s: stays on, its timer cancelled', async (_case, undecide) => {
    const h = createHomeHarness();
    const result = await flashOn(h);
    await undecide(h, () => result.current.actions.recheckLocation());
    expect(result.current.state.inZone).toBeNull();
    expect(result.current.state.outOfZoneFlash).toBe(true);
    await advance(60000); // far past the 7000 ms of the cancelled timer
    expect(result.current.state.outOfZoneFlash).toBe(true);
  });

  test('a later inside answer clears it', async () => {
    const h = createHomeHarness();
    const result = await flashOn(h);
    h.service.queue('postVerifyZone', answer({ zoneBypass: false }));
    await run(() => result.current.actions.recheckLocation());
    // Well past the 4000 ms the first timer had left, so it is the inside answer that switches the
    // hint off.
    await advance(10000);
    h.service.queue('postVerifyZone', answer({ inZone: true }));
    await run(() => result.current.actions.recheckLocation());
    expect(result.current.state.outOfZoneFlash).toBe(false);
  });

  test("a later outside answer flashes anew and that flash's timer ends it", async () => {
    const h = createHomeHarness();
    const result = await flashOn(h);
    h.service.queue('postVerifyZone', answer({ zoneBypass: false }));
    await run(() => result.current.actions.recheckLocation());
    await advance(10000);
    h.service.queue('postVerifyZone', answer({ inZone: false }));
    await run(() => result.current.actions.recheckLocation());
    // Counted from the newer outside answer: the flash lasts its full 7000 ms from there, with
    // nothing carried over from the first one.
    await advance(6999);
    expect(result.current.state.outOfZoneFlash).toBe(true);
    await advance(1);
    expect(result.current.state.outOfZoneFlash).toBe(false);
  });
});

describe('a zone check still under way when the dashboard is gone', () => {
  // A name, a way to hold the check at one step, and a way to let that step finish once the
  // dashboard is gone.
  type Stage = [string, (h: HomeHarness) => void, (h: HomeHarness) => Promise<void>];
  const stages: Stage[] = [
    [
      'the permission',
      (h) => {
        h.location.config.permission = { held: true };
      },
      (h) => run(() => h.location.heldPermission[0].resolve('granted')),
    ],
    [
      'the position',
      (h) => {
        // With no last known position the check turns to the current one, which is where it is
        // held.
        h.location.setLastKnown({ value: null });
        h.location.setCurrent({ held: true });
      },
      (h) => run(() => h.location.heldCurrent[0].resolve(POSITION_A)),
    ],
    [
      'the zone answer',
      (h) => h.service.setDefault('postVerifyZone', HOLD),
      (h) => run(() => h.service.pending('postVerifyZone')[0].resolve({ inZone: false })),
    ],
    [
      'a failing zone answer',
      (h) => h.service.setDefault('postVerifyZone', HOLD),
      (h) => run(() => h.service.pending('postVerifyZone')[0].reject('Network request failed')),
    ],
  ];

  test.each(stages)('%s arriving afterwards changes nothing', async (_case, hold, arrive) => {
    const errors = jest.spyOn(console, 'error');
    try {
      const h = createHomeHarness();
      // Drives the engine directly instead of through the hook, because its state has to be
      // readable after unmounting.
      const engine = new HomeEngine(h.deps);
      engine.mount(h.nav.navigation);
      await flush();
      // Has to come before the 450 ms are up, or the check would pass the step it is meant to wait
      // at.
      hold(h);
      await advance(450);
      const before = engine.getState();
      const permissionAsks = h.location.calls.permission;
      const positionAsks = h.location.calls.lastKnown.length + h.location.calls.current;
      engine.unmount();
      // Drops the requests made so far, including the zone request being held, so the list
      // compared below holds only what was sent after the end.
      h.service.clearCalls();
      await arrive(h);
      await advance(60000);
      expect(engine.getState()).toBe(before);
      expect(h.service.calls).toEqual([]);
      // Equal counts mean the late result did not carry the check on to its next step or start it
      // over.
      expect(h.location.calls.permission).toBe(permissionAsks);
      expect(h.location.calls.lastKnown.length + h.location.calls.current).toBe(positionAsks);
      expect(h.nav.resets).toEqual([]);
      expect(laterTimerCount()).toBe(0);
      expect(errors).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, so the spy does not leak into the tests that
      // follow.
      errors.mockRestore();
    }
  });
});
