/*
 * Checks the day and month choices of the report and the label of the chosen period. Fixed
 * instants are passed in as `now`, several of them close to midnight, so that the results depend
 * on the Baghdad date and not on the machine's clock or zone. The expected days are computed
 * separately with luxon.
 */
import { DateTime } from 'luxon';

import { buildDayOptions, buildMonthOptions, formatPeriodLabel } from './periodOptions';

describe('buildDayOptions', () => {
  // Baghdad is three hours ahead of UTC, so 22:30Z is already 01:30 on the next day, while 20:59Z
  // is still 23:59 on the same one.
  test.each([
    // 01:30 in Baghdad on 2 March while it is still 1 March in UTC.
    ['2025-03-01T22:30:00Z', '2025-03-02'],
    ['2024-03-01T09:00:00Z', '2024-03-01'],
    // 23:59 in Baghdad on New Year's Eve.
    ['2024-12-31T20:59:00Z', '2024-12-31'],
  ])('at %s: 120 consecutive Baghdad days from %s backwards', (iso, today) => {
    const options = buildDayOptions(Date.parse(iso));
    const start = DateTime.fromISO(today, { zone: 'Asia/Baghdad' });
    const expected = Array.from({ length: 120 }, (_, i) => start.minus({ days: i }).toISODate());
    // Comparing the full list covers length, order and gaps in one go.
    expect(options.map((o) => o.key)).toEqual(expected);
    expect(options.every((o) => o.label === o.key)).toBe(true);
  });

  test('the list crosses a leap day', () => {
    const keys = buildDayOptions(Date.parse('2024-03-02T09:00:00Z')).map((o) => o.key);
    expect(keys.slice(0, 4)).toEqual(['2024-03-02', '2024-03-01', '2024-02-29', '2024-02-28']);
  });
});

describe('buildMonthOptions', () => {
  // Counting 35 months back from January 2025 ends at February 2022, the last of the 36 entries.
  test('36 months from the current Baghdad month back, across year ends', () => {
    // 00:30 on 1 January 2025 in Baghdad, still December in UTC.
    const options = buildMonthOptions(Date.parse('2024-12-31T21:30:00Z'));
    expect(options).toHaveLength(36);
    expect(options.slice(0, 3)).toEqual([
      { key: '2025-01', label: '2025 · 01' },
      { key: '2024-12', label: '2024 · 12' },
      { key: '2024-11', label: '2024 · 11' },
    ]);
    expect(options[35]).toEqual({ key: '2022-02', label: '2022 · 02' });
    // No month may appear twice, for instance around a year end.
    expect(new Set(options.map((o) => o.key)).size).toBe(36);
  });
});

describe('formatPeriodLabel', () => {
  test.each([
    ['daily', '2025-03-14'],
    ['monthly', '2025 · 03'],
  ] as const)('%s shows %s', (mode, label) => {
    // Both selections are passed each time; the mode alone decides which one is shown.
    expect(formatPeriodLabel(mode, '2025-03-14', '2025-03')).toBe(label);
  });
});
