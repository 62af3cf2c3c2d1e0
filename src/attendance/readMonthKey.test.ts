/*
 * Pins how year-month keys are read: a blank half counts as 0, a missing or non-numeric half gives
 * null.
 */
import { readMonthKey } from './baghdadCalendar';

describe('readMonthKey', () => {
  test.each([
    ['2025-03', { year: 2025, month: 3 }],
    ['2025-12', { year: 2025, month: 12 }],
    ['-03', { year: 0, month: 3 }],
    ['2025-', { year: 2025, month: 0 }],
    ['2025', null],
    ['2025-ab', null],
    ['x-03', null],
    ['', null],
  ])('%p', (key, read) => {
    expect(readMonthKey(key)).toEqual(read);
  });
});
