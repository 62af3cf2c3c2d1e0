/*
 * Checks the header's date line and the two work rule lines as exact strings, including the
 * spacing around the separator. The moment is passed in, so the results do not depend on the clock
 * of the machine.
 */
import type { WorkRules } from '../../../api/types';
import { formatCheckInRuleLine, formatCheckoutRuleLine, formatHeaderDateLine } from './headerLines';

// 01:30 on Saturday 15 March 2025 in Baghdad, still Friday the 14th in UTC.
const NOW = Date.parse('2025-03-14T22:30:00Z');

describe('header date line', () => {
  // The service day is the 10th while NOW falls on the 15th in Baghdad, so the output shows which
  // source was used. An empty date is replaced on its own: the weekday still comes from the
  // service. An empty weekday is not replaced and leaves the separator at the start.
  test.each([
    [
      'the service day',
      { dateYmd: '2025-03-10', weekdayNameKu: 'دووشەمە' },
      'دووشەمە  ·  2025/03/10',
    ],
    ['an empty weekday', { dateYmd: '2025-03-10', weekdayNameKu: '' }, '  ·  2025/03/10'],
    ['an empty date', { dateYmd: '', weekdayNameKu: 'دووشەمە' }, 'دووشەمە  ·  2025/03/15'],
    ['no service day', null, 'شەمە  ·  2025/03/15'],
  ])('%s', (_name, calendar, line) => {
    expect(formatHeaderDateLine(calendar, NOW)).toBe(line);
  });
});

const RULES: WorkRules = {
  dailyWage: 30000,
  requiredWorkTime: '08:00',
  afterRequiredWorkMargin: '01:30',
  enforceCheckInWindow: true,
  checkInWindowStart: '07:30',
  checkInWindowEnd: '09:00',
  enforceCheckOutWindow: true,
};

describe('rule lines', () => {
  test('the check-in window with the stored start and end', () => {
    expect(formatCheckInRuleLine(RULES)).toBe('هاتن ڕۆژانە بە بەغدا: لە نێوان 07:30 و 09:00');
  });

  // Only the exact string "00:00" selects the wording without a margin. "0:00" and " 01:30" are
  // printed as they came, leading space included, so neither parsing nor trimming may creep in.
  test.each([
    ['00:00', 'چون ڕۆژانە بە بەغدا: لەدوای تەواوبوونی کاتی پێویست لە کارکردنەوە.'],
    ['0:00', 'چون ڕۆژانە بە بەغدا: لەدوای تەواوبوونی کاتی پێویست تا کۆتایی مەودای چون (0:00).'],
    [' 01:30', 'چون ڕۆژانە بە بەغدا: لەدوای تەواوبوونی کاتی پێویست تا کۆتایی مەودای چون ( 01:30).'],
  ])('a margin of %p', (margin, line) => {
    expect(formatCheckoutRuleLine({ ...RULES, afterRequiredWorkMargin: margin })).toBe(line);
  });

  // Null rules and switched-off windows must give the same null, which lets the caller treat both
  // as no line.
  test.each([
    ['rules not loaded', null],
    [
      'neither window enforced',
      { ...RULES, enforceCheckInWindow: false, enforceCheckOutWindow: false },
    ],
  ])('%s: no rule line', (_name, rules) => {
    expect(formatCheckInRuleLine(rules)).toBeNull();
    expect(formatCheckoutRuleLine(rules)).toBeNull();
  });
});
