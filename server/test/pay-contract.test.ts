// The app shows its own figure for a day while the service's is not there; the
// two must never differ. This runs the app's earnedForShift itself against the
// service's over the same generated shifts.
import assert from 'node:assert/strict';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { test } from 'node:test';
import fc from 'fast-check';
import { SERVER_ROOT } from '../src/config';
import { isoUtc } from '../src/domain/baghdad';
import { earnedForShift } from '../src/domain/worktime';

type AppEarnedForShift = (
  checkInTs: string | null | undefined,
  checkOutTs: string | null | undefined,
  requiredSeconds: number,
  dailyWage: number,
) => number;

// Loaded by URL so that the service's compiler settings are not applied to the app's sources.
async function appEarnedForShift(): Promise<AppEarnedForShift> {
  const file = path.join(SERVER_ROOT, '..', 'src', 'attendance', 'workTime.ts');
  const mod = (await import(pathToFileURL(file).href)) as { earnedForShift: AppEarnedForShift };
  return mod.earnedForShift;
}

const T0 = Date.parse('2020-01-01T00:00:00.000Z');
const T1 = Date.parse('2040-01-01T00:00:00.000Z');

/** Shifts of whole minutes, whole seconds and odd milliseconds, up to two days. */
const shiftArb = fc.record({
  checkIn: fc.integer({ min: T0, max: T1 }),
  lengthMs: fc.oneof(
    fc.integer({ min: 1, max: 2_880 }).map((m) => m * 60_000),
    fc.integer({ min: 1, max: 172_800 }).map((s) => s * 1000),
    fc.integer({ min: -60_000, max: 172_800_000 }),
  ),
  // Common required times, any the admin may set (whole minutes up to 24:00),
  // and any whole number of seconds.
  requiredSeconds: fc.oneof(
    fc.constantFrom(28_800, 25_200, 27_000, 32_400),
    fc.integer({ min: 0, max: 1440 }).map((m) => m * 60),
    fc.integer({ min: 0, max: 86_400 }),
  ),
  dailyWage: fc.oneof(
    fc.constantFrom(25_000, 24_000, 30_000, 20_000, 17_500),
    fc.integer({ min: 0, max: 500_000 }),
    fc.integer({ min: 0, max: 1_000 }).map((k) => k * 500),
  ),
  closed: fc.boolean(),
});

test('the service prices every shift exactly as the app does', async () => {
  const app = await appEarnedForShift();
  fc.assert(
    fc.property(shiftArb, ({ checkIn, lengthMs, requiredSeconds, dailyWage, closed }) => {
      const checkOut = closed ? checkIn + lengthMs : null;
      const service = earnedForShift(checkIn, checkOut, requiredSeconds, dailyWage);
      const local = app(
        isoUtc(checkIn),
        checkOut === null ? null : isoUtc(checkOut),
        requiredSeconds,
        dailyWage,
      );
      assert.ok(Object.is(service, local), `service ${service}, app ${local}`);
    }),
    { seed: 0x5eed11, numRuns: 20_000 },
  );
});

test('every shift whose exact pay ends in a half dinar rounds up on both sides', async () => {
  const app = await appEarnedForShift();
  const checkIn = Date.parse('2025-01-15T05:00:00.000Z');
  let halves = 0;
  for (const wage of [25_000, 24_000, 30_000, 17_500]) {
    for (const required of [28_800, 25_200, 27_000, 32_400]) {
      for (let worked = 1; worked < required; worked++) {
        // wage × worked ÷ required is n + ½ exactly.
        if ((2 * wage * worked) % (2 * required) !== required) continue;
        halves += 1;
        const checkOut = checkIn + worked * 1000;
        const expected = Math.ceil((wage * worked) / required);
        const service = earnedForShift(checkIn, checkOut, required, wage);
        assert.equal(service, expected, `${worked} s of ${required} at ${wage}`);
        assert.equal(app(isoUtc(checkIn), isoUtc(checkOut), required, wage), expected);
      }
    }
  }
  assert.ok(halves > 1000, `${halves} half-dinar shifts`);
});
