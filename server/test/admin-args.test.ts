/*
 * Pins down how strictly the admin command line reads numbers and weekdays. Each test runs
 * accepted spellings first, then near misses that must raise UsageError.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { toNumber, toRestDays, UsageError } from '../src/admin/args';

test('numbers: plain decimals only', () => {
  for (const [raw, n] of [
    ['16', 16],
    ['-5', -5],
    ['+3', 3],
    ['35.5613', 35.5613],
    [' 250 ', 250],
    ['007', 7],
  ] as const) {
    assert.equal(toNumber('x', raw), n, raw);
  }
  // Number() alone would accept several of these, such as "0x10" and "1e3", and would turn a blank
  // into 0. The 400 nines are all digits but overflow to Infinity.
  for (const raw of [
    '0x10',
    '0b11',
    '0o7',
    '1e3',
    '1_000',
    '.5',
    '5.',
    '',
    ' ',
    'Infinity',
    'NaN',
    '1,5',
    '9'.repeat(400),
  ]) {
    assert.throws(() => toNumber('x', raw), UsageError, raw);
  }
});

test('rest days: exact weekday names, digits or none', () => {
  assert.deepEqual(toRestDays('fri,sat'), [5, 6]);
  // The order typed is kept, not sorted: Friday is 5 and Sunday is 0.
  assert.deepEqual(toRestDays(' Friday , SUN '), [5, 0]);
  assert.deepEqual(toRestDays('0,6'), [0, 6]);
  assert.deepEqual(toRestDays('none'), []);
  for (const raw of ['fridge', 'fr', 'frid', 'saturdays', '7', '', 'fri,', 'fri;sat', 'jumu']) {
    assert.throws(() => toRestDays(raw), UsageError, raw);
  }
});
