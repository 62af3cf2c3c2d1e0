/*
 * Pins down when two attendance presses send the same key. Most cases give PressKeys a press, its
 * failure and a second press, then compare the two keys; times are passed in as numbers, so no
 * clock has to be faked. Whether a key is kept after a failure rests on isLostAnswer, which has
 * its own table first. The last test checks the key's shape with fixed fractions in place of
 * random ones.
 */
import { NO_NETWORK_TEXT, ServiceError, TIMEOUT_TEXT } from '../../../api';
import { isLostAnswer, makePressKey, PRESS_RETRY_MS, PressKeys, type PressKind } from './pressKeys';

/**
 * The written offset fixes one instant (06:00 UTC) whatever the machine's zone.
 */
const T0 = Date.parse('2025-03-10T09:00:00+03:00');
const OPEN = '2025-03-10T08:00:00+03:00';

describe('isLostAnswer', () => {
  test.each<[string, unknown, boolean]>([
    ['the time limit', new ServiceError(TIMEOUT_TEXT), true],
    ['no network', new ServiceError(NO_NETWORK_TEXT), true],
    ["the HTTP client's own failure", new TypeError('socket hang up'), true],
    ["the service's refusal", new ServiceError('هاتنت پێشتر تۆمار کراوە'), false],
    ['a status text', new ServiceError('Bad Gateway'), false],
    ['an empty message', new ServiceError(''), false],
  ])('%s', (_name, failure, lost) => {
    expect(isLostAnswer(failure)).toBe(lost);
  });
});

describe('a press after a failed one', () => {
  type Next = { kind: PressKind; openShiftTs: string | null; afterMs: number };
  const lostCheckIn = new ServiceError(NO_NETWORK_TEXT);
  test.each<[string, unknown, Next, boolean]>([
    [
      'the same action at once',
      lostCheckIn,
      { kind: 'check-in', openShiftTs: null, afterMs: 0 },
      true,
    ],
    [
      'the same action at the end of the retry time',
      lostCheckIn,
      { kind: 'check-in', openShiftTs: null, afterMs: PRESS_RETRY_MS },
      true,
    ],
    [
      'the same action after the retry time',
      lostCheckIn,
      { kind: 'check-in', openShiftTs: null, afterMs: PRESS_RETRY_MS + 1 },
      false,
    ],
    [
      'the same action with the clock set back',
      lostCheckIn,
      { kind: 'check-in', openShiftTs: null, afterMs: -1 },
      false,
    ],
    ['the other action', lostCheckIn, { kind: 'check-out', openShiftTs: null, afterMs: 0 }, false],
    [
      'the same action over another open shift',
      lostCheckIn,
      { kind: 'check-in', openShiftTs: OPEN, afterMs: 0 },
      false,
    ],
    [
      'the same action after a refusal',
      new ServiceError('هاتنت پێشتر تۆمار کراوە'),
      { kind: 'check-in', openShiftTs: null, afterMs: 0 },
      false,
    ],
    [
      'the same action after a time-out',
      new ServiceError(TIMEOUT_TEXT),
      { kind: 'check-in', openShiftTs: null, afterMs: 1000 },
      true,
    ],
  ])('%s: the key is reused: %p', (_name, failure, next, reused) => {
    const keys = new PressKeys();
    const first = keys.press('check-in', null, T0);
    // The loss is stamped T0, so `afterMs` is its age at the second press: 600000 is still a
    // retry, 600001 is not, and -1 is not because that press would come before the loss.
    keys.failed(first, failure, T0);
    const second = keys.press(next.kind, next.openShiftTs, T0 + next.afterMs);
    expect(second.key === first.key).toBe(reused);
  });

  test('an answer ends the retry: the next press is new', () => {
    const keys = new PressKeys();
    const first = keys.press('check-out', OPEN, T0);
    keys.failed(first, new ServiceError(TIMEOUT_TEXT), T0);
    const retry = keys.press('check-out', OPEN, T0 + 5000);
    expect(retry.key).toBe(first.key);
    keys.answered();
    // At 6000 ms the loss is still young enough for a retry, so only answered() can make this key
    // new.
    expect(keys.press('check-out', OPEN, T0 + 6000).key).not.toBe(first.key);
  });

  test('presses without a failure between them never share a key', () => {
    const keys = new PressKeys();
    const seen = new Set<string>();
    // All 200 presses carry the same time, so the random digits alone keep their keys apart.
    for (let i = 0; i < 200; i++) seen.add(keys.press('check-in', null, T0).key);
    expect(seen.size).toBe(200);
  });
});

test('a key is the time and random digits, in the characters the service accepts', () => {
  // In base 36, 0.5 is 0.i and 0.25 is 0.9, so the key ends in "i9"; with "p-", eight digits of
  // time and a dash it has 13 characters.
  const randoms = [0.5, 0.25];
  const key = makePressKey(T0, () => randoms.shift() ?? 0);
  expect(key).toBe(
    `p-${T0.toString(36)}-${(0.5).toString(36).slice(2)}${(0.25).toString(36).slice(2)}`,
  );
  expect(key).toMatch(/^[A-Za-z0-9_-]{8,128}$/);
});
