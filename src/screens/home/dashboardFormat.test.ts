/*
 * Pins down the dashboard's short texts with tables of inputs and results, including values of
 * unexpected types. A property test then feeds 1000 generated cases to the formatters and checks
 * the shape of the texts; its fixed seed repeats the same cases on each run.
 */
import fc from 'fast-check';

import { fmtDateShort, formatClusterHoursUi, formatHMS } from './dashboardFormat';

describe('formatHMS', () => {
  // Fractions are cut, not rounded: 59.999 stays at 59 seconds. Hours do not wrap at a day.
  test.each([
    [0, '0:00:00'],
    [-1, '0:00:00'],
    [-3600, '0:00:00'],
    [59, '0:00:59'],
    [59.999, '0:00:59'],
    [60, '0:01:00'],
    [3599, '0:59:59'],
    [3600, '1:00:00'],
    [36_000, '10:00:00'],
    [28_800 - 1, '7:59:59'],
    [100 * 3600 + 61, '100:01:01'],
    [NaN, '0:00:00'],
    [Infinity, '0:00:00'],
    [-Infinity, '0:00:00'],
  ])('%p → %p', (seconds, text) => {
    expect(formatHMS(seconds)).toBe(text);
  });
});

test('formatHMS writes huge hour counts with all their digits', () => {
  // The hours are 3.6e24 / 3600 = 1e21, where String() would switch to exponent form.
  expect(formatHMS(3.6e24)).toMatch(/^1000000000000000000000:[0-5]\d:[0-5]\d$/);
});

describe('fmtDateShort', () => {
  // Three pieces are enough, digits or not, so '--' gives '/'. Other texts come back with their
  // spaces.
  test.each([
    ['2024-06-10', '10/06'],
    ['2024-6-1', '1/6'],
    [' 2024-06-10 ', '10/06'],
    ['2024-xx-yy', 'yy/xx'],
    ['--', '/'],
    ['20240610', '20240610'],
    ['2024-06', '2024-06'],
    [' 2024-06 ', ' 2024-06 '],
    ['2024-06-10-01', '2024-06-10-01'],
    ['', ''],
  ])('%j → %j', (ymd, text) => {
    expect(fmtDateShort(ymd)).toBe(text);
  });
});

describe('formatClusterHoursUi', () => {
  // Halves go towards +∞: 7.25 is 72.5 tenths and becomes 7.3, while -2.25 is -22.5 tenths and
  // becomes -2.2.
  test.each([
    [10, '10'],
    [7.25, '7.3'],
    [7.24, '7.2'],
    [0.04, '0'],
    [0.05, '0.1'],
    [-0.04, '0'],
    [-0.05, '0'],
    [-0.06, '-0.1'],
    [-2.25, '-2.2'],
    [-3, '-3'],
    [100, '100'],
    [1e21, '1000000000000000000000'],
    [2.5, '2.5'],
    [1.999, '2'],
    [NaN, '10'],
    [Infinity, '10'],
    [-Infinity, '10'],
    ['12', '10'],
    [null, '10'],
    [undefined, '10'],
  ])('%p → %p', (hours, text) => {
    expect(formatClusterHoursUi(hours)).toBe(text);
  });
});

test('no function throws', () => {
  fc.assert(
    fc.property(
      fc.oneof(fc.double(), fc.integer()),
      fc.oneof(fc.string(), fc.anything()),
      (n, v) => {
        expect(formatHMS(n)).toMatch(/^\d+:[0-5]\d:[0-5]\d$/);
        expect(typeof fmtDateShort(v as string)).toBe('string');
        expect(formatClusterHoursUi(n)).toMatch(/^-?\d+(\.\d)?$/);
        formatClusterHoursUi(v);
      },
    ),
    { seed: 3_2024, numRuns: 1000 },
  );
});
