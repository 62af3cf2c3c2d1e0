/*
 * Pins how closed shifts are grouped into clusters and how those clusters are then queried by work
 * date and month. The shift builder places records at hour offsets from one fixed instant, the
 * clustering call groups them, and a helper reduces the result to nested id lists, so an
 * expectation shows both membership and result order. Hand-built clusters feed the query tests,
 * which need only work dates. The closing property tests check random histories against rules
 * recomputed from the input, and feed junk records to the same functions to see that they do not
 * throw.
 */
import fc from 'fast-check';

import type { ShiftRecord } from '../api/types';
import {
  DEFAULT_CLUSTER_WINDOW_HOURS,
  clusterHistoryShifts,
  clusterSortDate,
  clusterTouchesMonthYm,
  clusterTouchesWorkDate,
  clusterWindowHoursToMs,
  type ShiftCluster,
} from './clustering';

const H = 3_600_000;
const BASE = Date.UTC(2024, 5, 10, 5); // 08:00 in Baghdad
/**
 * toISOString writes UTC with a Z and milliseconds, so the texts name the same instant whatever
 * zone the tests run in, and a 1 ms difference survives.
 */
const iso = (ms: number) => new Date(ms).toISOString();

/** A closed shift checking in `inH` hours after BASE and lasting `lenH` hours. */
function shift(id: number | string, inH: number, lenH: number, extra: Partial<ShiftRecord> = {}) {
  // The work date stays 2024-06-10 however far `inH` reaches, because grouping reads the two
  // timestamps and not this field. `extra` is spread last so that a test can replace a default,
  // for example with a null check-out.
  return {
    id,
    work_date: '2024-06-10',
    check_in_ts: iso(BASE + inH * H),
    check_out_ts: iso(BASE + (inH + lenH) * H),
    annulled: false,
    deadline_void: false,
    ...extra,
  } satisfies ShiftRecord;
}

/**
 * One inner list per cluster: [[3], [1, 2]] means shift 3 stands alone in the first cluster
 * returned and shifts 1 and 2 share the second.
 */
const ids = (clusters: ShiftCluster[]) => clusters.map((c) => c.shifts.map((s) => s.id));

describe('clusterWindowHoursToMs', () => {
  // Finite numbers are clamped to 1..48, so 0.5 gives 1 and 48.01 gives 48. Infinity gives 10
  // rather than 48 because finiteness is checked before the clamp, and the text '12' gives 10
  // because it is not converted to a number.
  test.each([
    [10, 10],
    [2.5, 2.5],
    [1, 1],
    [48, 48],
    [0, 1],
    [-3, 1],
    [0.5, 1],
    [100, 48],
    [48.01, 48],
    [NaN, 10],
    [Infinity, 10],
    [-Infinity, 10],
    ['12', 10],
    [null, 10],
    [undefined, 10],
    [{}, 10],
  ])('%p hours → %p hours', (hours, expected) => {
    expect(clusterWindowHoursToMs(hours)).toBe(expected * H);
  });

  test('the default window is 10 hours', () => {
    expect(DEFAULT_CLUSTER_WINDOW_HOURS).toBe(10);
  });
});

describe('clusterHistoryShifts: what takes part', () => {
  // Without a check-out there are no worked seconds and no place in the result order, so null,
  // undefined and empty ones drop out before grouping. An annulled shift drops out although both
  // its times are readable.
  test.each([
    ['an empty list', []],
    [
      'open shifts only',
      [shift(1, 0, 1, { check_out_ts: null }), shift(2, 1, 1, { check_out_ts: undefined })],
    ],
    ['an empty check-out', [shift(1, 0, 1, { check_out_ts: '' })]],
    [
      'annulled shifts only',
      [shift(1, 0, 1, { annulled: true }), shift(2, 2, 1, { annulled: true, deadline_void: true })],
    ],
  ])('%s gives no clusters', (_name, list) => {
    expect(clusterHistoryShifts(list)).toEqual([]);
  });

  // Grouping looks at `annulled` only, so the `deadline_void` flag on its own must not remove a
  // shift.
  test('a deadline-void shift that is not annulled takes part', () => {
    expect(ids(clusterHistoryShifts([shift(1, 0, 1, { deadline_void: true })]))).toEqual([[1]]);
  });
});

describe('clusterHistoryShifts: the window', () => {
  // The 1 ms step tells `<=` from `<` in the window test. In the second expectation 'c' comes
  // before 'a' because its check-out, 11 h after BASE, is later than the one at 1 h.
  test('is inclusive: exactly one window after the anchor joins, 1 ms later does not', () => {
    const anchor = shift('a', 0, 1);
    const atBound = { ...shift('b', 10, 1), check_in_ts: iso(BASE + 10 * H) };
    const pastBound = { ...shift('c', 10, 1), check_in_ts: iso(BASE + 10 * H + 1) };
    expect(ids(clusterHistoryShifts([anchor, atBound], 10))).toEqual([['a', 'b']]);
    expect(ids(clusterHistoryShifts([anchor, pastBound], 10))).toEqual([['c'], ['a']]);
  });

  // Check-ins lie at 0, 6 and 11 h. Shift 3 is only 5 h after shift 2 but 11 h after the anchor,
  // so it opens a new cluster; measuring from the previous shift would chain all three together.
  test('is measured from the anchor, not from the previous shift', () => {
    const list = [shift(1, 0, 1), shift(2, 6, 1), shift(3, 11, 1)];
    expect(ids(clusterHistoryShifts(list, 10))).toEqual([[3], [1, 2]]);
  });

  // Each row puts the second check-in near the limit the window really has after clamping: 0 and
  // -3 act as 1 h, so 1.5 h splits; 100 acts as 48 h, so 47 joins and 49 splits; NaN and 'x' act
  // as 10 h.
  test.each([
    [0, 1.5, [[2], [1]]],
    [-3, 1.5, [[2], [1]]],
    [100, 47, [[1, 2]]],
    [100, 49, [[2], [1]]],
    [NaN, 10, [[1, 2]]],
    ['x', 10.5, [[2], [1]]],
  ])('window %p with a second check-in %p h later', (windowHours, laterH, expected) => {
    expect(
      ids(clusterHistoryShifts([shift(1, 0, 0.5), shift(2, laterH, 0.5)], windowHours)),
    ).toEqual(expected);
  });

  test('defaults to 10 hours', () => {
    expect(ids(clusterHistoryShifts([shift(1, 0, 1), shift(2, 10, 1)]))).toEqual([[1, 2]]);
    // 10.001 h is 3.6 seconds past the default window, enough to split the pair.
    expect(ids(clusterHistoryShifts([shift(1, 0, 1), shift(2, 10.001, 1)]))).toEqual([[2], [1]]);
  });
});

describe('clusterHistoryShifts: cluster records', () => {
  test('members are the input records, in check-in order, and totals add up', () => {
    const a = shift('a', 2, 1);
    const b = shift('b', 0, 1.5);
    const c = shift('c', 40, 2);
    // The result runs from the latest check-out to the earliest, so c's cluster, ending at 42 h,
    // arrives before the one ending at 3 h. The total of the earlier cluster is 1 h from a plus
    // 1.5 h from b, which makes 9000 s.
    const [second, first] = clusterHistoryShifts([a, b, c]);
    expect(first).toEqual({
      id: 'cluster-b',
      shifts: [b, a],
      anchorCheckInTs: b.check_in_ts,
      displayCheckInTs: b.check_in_ts,
      displayCheckOutTs: a.check_out_ts,
      totalWorkedSeconds: 2.5 * 3600,
    });
    // toEqual above would also accept copies; toBe demands the very objects passed in.
    expect(first.shifts[0]).toBe(b);
    expect(first.shifts[1]).toBe(a);
    expect(second.shifts[0]).toBe(c);
    expect(second.id).toBe('cluster-c');
  });

  // 08:00+03:00 is 05:00Z, so `early` precedes 06:00Z although its text sorts after it. The
  // check-outs show the same: 07:00Z is later than 09:00+03:00, which is 06:00Z.
  test('orders by the instant, not by the text, and keeps the texts as sent', () => {
    const early = {
      ...shift(1, 0, 1),
      check_in_ts: '2024-06-10T08:00:00+03:00',
      check_out_ts: '2024-06-10T09:00:00+03:00',
    };
    const late = {
      ...shift(2, 0, 1),
      check_in_ts: '2024-06-10T06:00:00Z',
      check_out_ts: '2024-06-10T07:00:00Z',
    };
    const [cluster] = clusterHistoryShifts([late, early]);
    expect(cluster.shifts).toEqual([early, late]);
    expect(cluster.displayCheckInTs).toBe('2024-06-10T08:00:00+03:00');
    expect(cluster.displayCheckOutTs).toBe('2024-06-10T07:00:00Z');
  });

  // Equal check-ins are ordered by input position, not by id or length. The anchor, and with it
  // the cluster id, therefore changes from 7 to 5 when the list is reversed.
  test('shifts with the same check-in keep the input order; the id comes from the first', () => {
    const x = shift(7, 0, 1);
    const y = shift(3, 0, 2);
    const z = shift(5, 0, 0.5);
    const [cluster] = clusterHistoryShifts([x, y, z]);
    expect(cluster.shifts).toEqual([x, y, z]);
    expect(cluster.id).toBe('cluster-7');
    expect(clusterHistoryShifts([z, y, x])[0].id).toBe('cluster-5');
  });

  // Overlap is not subtracted: 9 h and 1 h make 10 h although the inner shift runs from 2 to 3 h.
  // The shown check-out stays at 9 h because a later member replaces it only when it ends later.
  test('a short shift inside a longer one adds only its worked seconds', () => {
    const long = shift(1, 0, 9);
    const inner = shift(2, 2, 1);
    const [cluster] = clusterHistoryShifts([inner, long]);
    expect(cluster.displayCheckInTs).toBe(long.check_in_ts);
    expect(cluster.displayCheckOutTs).toBe(long.check_out_ts);
    expect(cluster.totalWorkedSeconds).toBe(10 * 3600);
  });

  // Each shift lasts 1999 ms and counts 1 s, giving 2. Rounding the sum of 3998 ms once would give
  // 3.
  test('worked seconds are rounded down shift by shift', () => {
    const a = { ...shift(1, 0, 0), check_out_ts: iso(BASE + 1999) };
    const b = { ...shift(2, 1, 0), check_out_ts: iso(BASE + H + 1999) };
    expect(clusterHistoryShifts([a, b])[0].totalWorkedSeconds).toBe(2);
  });

  // The second shift ends 60 s before it starts, so it takes 60 s off the first one's 3600; it is
  // neither dropped nor raised to zero.
  test('a check-out before the check-in counts negatively', () => {
    const back = { ...shift(2, 1, 0), check_out_ts: iso(BASE + H - 60_000) };
    expect(clusterHistoryShifts([shift(1, 0, 1), back])[0].totalWorkedSeconds).toBe(3600 - 60);
  });

  // The check-ins are 5 h apart and so share a cluster whatever their work dates say. The cluster
  // then answers to both days and both months, while its sort date is the later day.
  test('a cluster may span two work dates', () => {
    const [cluster] = clusterHistoryShifts([
      shift(1, 0, 2, { work_date: '2024-01-31' }),
      shift(2, 5, 2, { work_date: '2024-02-01' }),
    ]);
    for (const day of ['2024-01-31', '2024-02-01'])
      expect(clusterTouchesWorkDate(cluster, day)).toBe(true);
    for (const ym of ['2024-01', '2024-02']) expect(clusterTouchesMonthYm(cluster, ym)).toBe(true);
    expect(clusterTouchesWorkDate(cluster, '2024-02-02')).toBe(false);
    expect(clusterTouchesMonthYm(cluster, '2024-03')).toBe(false);
    expect(clusterSortDate(cluster)).toBe('2024-02-01');
  });
});

describe('clusterHistoryShifts: the result order', () => {
  // 'later' starts 20 h after 'early', outside the 10 h window, and ends at 21 h. 'early' ends at
  // 40 h and so leads.
  test('latest last check-out first, even when another cluster was anchored later', () => {
    const longEarly = shift('early', 0, 40);
    const shortLater = shift('later', 20, 1);
    expect(ids(clusterHistoryShifts([shortLater, longEarly]))).toEqual([['early'], ['later']]);
  });

  // The three check-outs all fall at 30 h, c's by way of a negative length. Check-ins at 0, 20 and
  // 31 h keep the clusters apart, and the tie falls back to the order in which they were opened,
  // not to the reversed input.
  test('clusters with the same last check-out keep their creation order', () => {
    const a = shift('a', 0, 30);
    const b = shift('b', 20, 10);
    const c = shift('c', 31, -1);
    expect(ids(clusterHistoryShifts([c, b, a]))).toEqual([['a'], ['b'], ['c']]);
  });
});

describe('clusterHistoryShifts: the input', () => {
  // The text 'shifts' has a length and could be walked by index, so the guard has to test for an
  // array and not just for a length.
  test.each([null, undefined, {}, 'shifts'])(
    'a history that is not a list (%p) gives no cluster',
    (sent) => {
      expect(clusterHistoryShifts(sent as unknown as ShiftRecord[])).toEqual([]);
    },
  );

  test('entries that are not records are passed over', () => {
    const list = [null, 7, 'x', shift(1, 0, 1)] as unknown as ShiftRecord[];
    expect(ids(clusterHistoryShifts(list))).toEqual([[1]]);
  });

  // Sorting a frozen array throws, so this passes only while grouping sorts a list of its own. The
  // JSON copy is taken first, to have something to compare with that shares no objects with the
  // input.
  test('is not changed, and frozen input is accepted', () => {
    const list = [shift(3, 20, 1), shift(1, 0, 1), shift(2, 1, 1, { check_out_ts: null })];
    const snapshot = JSON.parse(JSON.stringify(list));
    list.forEach((s) => Object.freeze(s));
    Object.freeze(list);
    clusterHistoryShifts(list);
    expect(list).toEqual(snapshot);
  });
});

describe('clusterHistoryShifts: unreadable instants take no part', () => {
  // The bad shift would sit at 2 h, between shifts 1 and 2. With it left out, those two still join
  // and shift 3, at 30 h, stays apart.
  test.each([
    ['check-in', { check_in_ts: 'garbage' }],
    ['check-out', { check_out_ts: '10.06.2024 17:00' }],
    ['both', { check_in_ts: '', check_out_ts: 'soon' }],
  ])('an unreadable %s leaves the shift out and the totals finite', (_name, bad) => {
    const list = [shift(1, 0, 1), shift('bad', 2, 1, bad), shift(2, 3, 1), shift(3, 30, 1)];
    const clusters = clusterHistoryShifts(list);
    expect(ids(clusters)).toEqual([[3], [1, 2]]);
    for (const c of clusters) expect(Number.isFinite(c.totalWorkedSeconds)).toBe(true);
  });

  test('an unreadable first shift does not swallow the later ones', () => {
    const list = [
      shift('bad', -1, 1, { check_in_ts: 'x' }),
      shift(1, 0, 1),
      shift(2, 30, 1),
      shift(3, 60, 1),
    ];
    expect(ids(clusterHistoryShifts(list))).toEqual([[3], [2], [1]]);
  });
});

describe('cluster queries', () => {
  // The timestamps can stay empty because the queries read nothing but each shift's `work_date`.
  // An empty `dates` list builds a cluster without members, which grouping itself does not
  // produce, since it opens each cluster with a shift.
  const cluster = (dates: string[]): ShiftCluster => ({
    id: 'cluster-x',
    shifts: dates.map((d, i) => shift(i, i, 1, { work_date: d })),
    anchorCheckInTs: '',
    displayCheckInTs: '',
    displayCheckOutTs: '',
    totalWorkedSeconds: 0,
  });

  // The day must match whole: the prefix '2024-06-1' and a leading space both fail.
  test.each([
    [['2024-06-10'], '2024-06-10', true],
    [['2024-06-10'], '2024-06-1', false],
    [['2024-06-10'], ' 2024-06-10', false],
    [['2024-06-09', '2024-06-10'], '2024-06-09', true],
    [[], '2024-06-10', false],
  ])('clusterTouchesWorkDate(%j, %j) is %p', (dates, day, expected) => {
    expect(clusterTouchesWorkDate(cluster(dates), day)).toBe(expected);
  });

  // The month is matched as a text prefix, so an empty key matches any shift with a work date, yet
  // gives false for a cluster without shifts. '2024-6' fails because the zero is missing.
  test.each([
    [['2024-06-10'], '2024-06', true],
    [['2024-06-10'], '2024-6', false],
    [['2024-06-10'], '2024-07', false],
    [['2024-06-10'], '', true],
    [['2023-12-31', '2024-01-01'], '2023-12', true],
    [[], '', false],
  ])('clusterTouchesMonthYm(%j, %j) is %p', (dates, ym, expected) => {
    expect(clusterTouchesMonthYm(cluster(dates), ym)).toBe(expected);
  });

  // startsWith would turn the number 2024 into '2024' and find it in the date, so the type has to
  // be checked first.
  test('a month key that is not a text touches nothing', () => {
    expect(clusterTouchesMonthYm(cluster(['2024-06-10']), 2024 as unknown as string)).toBe(false);
  });

  // YYYY-MM-DD texts compare in date order, so the largest text is the latest day wherever it
  // stands in the list.
  test.each([
    [['2024-06-10', '2024-06-09'], '2024-06-10'],
    [['2023-12-31', '2024-01-01'], '2024-01-01'],
    [['2024-06-10'], '2024-06-10'],
    [[], ''],
  ])('clusterSortDate(%j) is %j', (dates, expected) => {
    expect(clusterSortDate(cluster(dates))).toBe(expected);
  });
});

describe('properties', () => {
  // The fixed seed repeats the same cases on every run, so a failure can be reproduced.
  const FC = { seed: 3_2024, numRuns: 300 } as const;
  const day = Date.UTC(2024, 0, 1);

  // Check-ins spread over 20 days, and lengths run from -60 minutes to 30 hours, so negative,
  // overlapping and widely separated shifts occur. Ids may repeat, which is why the property
  // compares records and not ids.
  const validShift = fc
    .record({
      id: fc.oneof(fc.integer(), fc.string()),
      inMin: fc.integer({ min: 0, max: 60 * 24 * 20 }),
      lenMin: fc.integer({ min: -60, max: 60 * 30 }),
      open: fc.boolean(),
      annulled: fc.option(fc.boolean()),
    })
    .map(({ id, inMin, lenMin, open, annulled }) => ({
      id,
      work_date: iso(day + inMin * 60_000).slice(0, 10),
      check_in_ts: iso(day + inMin * 60_000),
      check_out_ts: open ? null : iso(day + (inMin + lenMin) * 60_000),
      annulled,
    }));

  test('every closed, readable, non-annulled shift lands in exactly one well-formed cluster', () => {
    fc.assert(
      fc.property(
        fc.array(validShift, { maxLength: 60 }),
        fc.double({ min: -5, max: 60 }),
        (list, hours) => {
          const windowMs = clusterWindowHoursToMs(hours);
          const clusters = clusterHistoryShifts(list, hours);
          const members = clusters.flatMap((c) => c.shifts);
          const expected = list.filter((s) => s.check_out_ts !== null && !s.annulled);
          // The length alone would miss one record taken twice while another is lost; the sets
          // would then differ in size.
          expect(members).toHaveLength(expected.length);
          expect(new Set(members)).toEqual(new Set(expected));

          // Date.parse reads the times here so that the check does not lean on the parser used by
          // the clustering itself.
          const ms = (t: string | null | undefined) => Date.parse(t as string);
          for (let i = 0; i < clusters.length; i++) {
            const c = clusters[i];
            const anchor = ms(c.shifts[0].check_in_ts);
            expect(c.anchorCheckInTs).toBe(c.shifts[0].check_in_ts);
            expect(c.id).toBe(`cluster-${String(c.shifts[0].id)}`);
            expect(c.displayCheckOutTs).toBe(
              c.shifts.map((s) => s.check_out_ts).reduce((a, b) => (ms(b) > ms(a) ? b : a)),
            );
            let total = 0;
            for (let j = 0; j < c.shifts.length; j++) {
              const s = c.shifts[j];
              expect(ms(s.check_in_ts) - anchor).toBeLessThanOrEqual(windowMs);
              if (j > 0)
                expect(ms(s.check_in_ts)).toBeGreaterThanOrEqual(ms(c.shifts[j - 1].check_in_ts));
              total += Math.floor((ms(s.check_out_ts) - ms(s.check_in_ts)) / 1000);
            }
            expect(c.totalWorkedSeconds).toBe(total);
            if (i > 0)
              expect(ms(c.displayCheckOutTs)).toBeLessThanOrEqual(
                ms(clusters[i - 1].displayCheckOutTs),
              );
          }
          // Anchors are further apart than the window: no cluster could have taken the next one's first shift.
          const anchors = clusters.map((c) => ms(c.anchorCheckInTs)).sort((a, b) => a - b);
          // Clusters come back by check-out, hence the sort above. The gap must be strictly
          // greater because a check-in exactly one window after an anchor still joins it.
          for (let i = 1; i < anchors.length; i++)
            expect(anchors[i] - anchors[i - 1]).toBeGreaterThan(windowMs);
        },
      ),
      FC,
    );
  });

  test('no function throws for records holding anything', () => {
    // Any key may be missing. The constant timestamps give some records two readable times; with
    // random values alone hardly a shift would get past the filters and the cluster code would go
    // untested.
    const junkShift = fc.record(
      {
        id: fc.anything(),
        work_date: fc.oneof(fc.string(), fc.anything()),
        check_in_ts: fc.oneof(fc.string(), fc.anything(), fc.constant('2024-01-01T00:00:00Z')),
        check_out_ts: fc.oneof(fc.string(), fc.anything(), fc.constant('2024-01-01T08:00:00Z')),
        annulled: fc.anything(),
        deadline_void: fc.anything(),
      },
      { requiredKeys: [] },
    ) as fc.Arbitrary<unknown> as fc.Arbitrary<ShiftRecord>;
    fc.assert(
      fc.property(
        fc.array(junkShift, { maxLength: 20 }),
        fc.anything(),
        fc.string(),
        (list, hours, text) => {
          for (const c of clusterHistoryShifts(list, hours)) {
            expect(Number.isFinite(c.totalWorkedSeconds)).toBe(true);
            clusterTouchesWorkDate(c, text);
            clusterTouchesMonthYm(c, text);
            expect(typeof clusterSortDate(c)).toBe('string');
          }
          clusterWindowHoursToMs(hours);
        },
      ),
      FC,
    );
  });
});
