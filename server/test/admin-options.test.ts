/*
 * Pins how raw command options become a patch of rule fields. Each table row feeds one option
 * through rulesFrom and compares the whole resulting object, so an extra field fails as surely as
 * a wrong value. Further tests cover overlapping options, the UsageError raised for unreadable
 * text, and textFields, which copies text options under names the caller picks. The functions are
 * called directly, with no service or database.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { UsageError } from '../src/admin/args';
import { rulesFrom, textFields } from '../src/admin/options';

test('each rule option sets its own field, read by its own reader', () => {
  // Some rows change the text on the way: ' 07:00 - 09:30 ' is split into two trimmed times,
  // 'fri,sat' becomes [5, 6], and ' Company ' becomes null despite its capital and padding.
  for (const [option, raw, patch] of [
    ['display-name', 'ڕاوە', { displayName: 'ڕاوە' }],
    ['daily-wage', '30000', { dailyWage: 30000 }],
    ['required-work-time', '07:30', { requiredWorkTime: '07:30' }],
    ['margin', '00:45', { afterRequiredWorkMargin: '00:45' }],
    [
      'check-in-window',
      ' 07:00 - 09:30 ',
      { checkInWindowStart: '07:00', checkInWindowEnd: '09:30' },
    ],
    ['check-in-start', '06:15', { checkInWindowStart: '06:15' }],
    ['check-in-end', '10:45', { checkInWindowEnd: '10:45' }],
    ['enforce-check-in-window', 'true', { enforceCheckInWindow: true }],
    ['enforce-check-out-window', 'off', { enforceCheckOutWindow: false }],
    ['zone-bypass', 'yes', { zoneBypass: true }],
    ['rest-days', 'fri,sat', { restDays: [5, 6] }],
    ['rest-days', 'none', { restDays: [] }],
    ['device-lock', 'false', { deviceLock: false }],
    ['active', '1', { active: true }],
    ['cluster-hours', '12', { clusterHours: 12 }],
    ['cluster-hours', ' Company ', { clusterHours: null }],
    ['display-name', '', { displayName: '' }],
  ] as const) {
    assert.deepEqual(rulesFrom({ [option]: raw }), patch, `--${option} ${raw}`);
  }
  // Options that are not rules must leave no trace in the patch.
  assert.deepEqual(rulesFrom({ username: 'rawa', json: true }), {});
});

test('a start or end given beside the window wins over its half of it', () => {
  // The window alone would give 07:00 and 09:30; the separate end replaces only the 09:30.
  assert.deepEqual(rulesFrom({ 'check-in-window': '07:00-09:30', 'check-in-end': '11:00' }), {
    checkInWindowStart: '07:00',
    checkInWindowEnd: '11:00',
  });
});

test('a rule option that does not read is a usage error naming the option', () => {
  for (const [option, raw, message] of [
    ['check-in-window', '07:00', '--check-in-window must be HH:MM-HH:MM'],
    ['daily-wage', '3e4', '--daily-wage must be a plain decimal number, not "3e4"'],
    ['cluster-hours', ' 0x10 ', '--cluster-hours must be a plain decimal number, not "0x10"'],
    ['device-lock', 'maybe', '--device-lock must be true or false'],
  ] as const) {
    // The message is compared in full: for ' 0x10 ' it quotes the trimmed text. 3e4 is refused
    // although Number would read it as 30000.
    assert.throws(
      () => rulesFrom({ [option]: raw }),
      (err: unknown) => err instanceof UsageError && err.message === message,
      option,
    );
  }
});

test('text options count only when not empty, under the field they name', () => {
  // note is dropped because it is empty, and to because the mapping does not list it.
  assert.deepEqual(
    textFields({ date: '2025-01-31', note: '', to: 'x' }, { date: 'paidOn', note: 'note' }),
    {
      paidOn: '2025-01-31',
    },
  );
});
