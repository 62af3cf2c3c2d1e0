/*
 * Checks the texts of a cluster card and the comparator that decides whether it is drawn again.
 * The clusters are built by the real clusterHistoryShifts from small shift lists, so the tests
 * also depend on how it groups and sums them.
 */
import type { ShiftRecord } from '../../../../api/types';
import { clusterHistoryShifts } from '../../../../attendance';
import { CORRECTED_MARK } from '../../requests/requestTexts';
import {
  cardMergedLine,
  clusterCorrection,
  sameClusterCard,
  todayMergedLine,
} from './clusterTexts';

/**
 * Two stretches of 3 and 2 hours with an hour between them. From first check-in to last check-out
 * is 6 hours, inside the 10-hour window, so they form one cluster although their work dates
 * differ.
 */
const SHIFTS: ShiftRecord[] = [
  {
    id: 1,
    work_date: '2025-03-13',
    check_in_ts: '2025-03-13T19:00:00Z',
    check_out_ts: '2025-03-13T22:00:00Z',
  },
  {
    id: 2,
    work_date: '2025-03-14',
    check_in_ts: '2025-03-13T23:00:00Z',
    check_out_ts: '2025-03-14T01:00:00Z',
  },
];

/**
 * Takes the first cluster, so a list passed here should fall into one; the window is fixed at 10
 * hours.
 */
const clusterOf = (shifts: ShiftRecord[]) => clusterHistoryShifts(shifts, 10)[0];
/**
 * The window given here reaches the card's props but not the clustering. The default threshold is
 * 28800 seconds, 8 hours.
 */
const props = (shifts: ShiftRecord[], creditThresholdSeconds = 28800, shiftClusterHours = 10) => ({
  cluster: clusterOf(shifts),
  creditThresholdSeconds,
  shiftClusterHours,
});

describe('sameClusterCard', () => {
  test('a new clustering of an equal history draws the same card', () => {
    // Copied records make a new cluster object, so the comparison cannot stop at identity and has
    // to go through the fields.
    const copies = SHIFTS.map((s) => ({ ...s }));
    expect(sameClusterCard(props(SHIFTS), props(copies))).toBe(true);
  });

  test.each([
    ['a later check-out', [SHIFTS[0], { ...SHIFTS[1], check_out_ts: '2025-03-14T02:00:00Z' }]],
    ['an earlier check-in', [{ ...SHIFTS[0], check_in_ts: '2025-03-13T18:00:00Z' }, SHIFTS[1]]],
    ['a shift fewer', [SHIFTS[0]]],
    ['a later work date', [SHIFTS[0], { ...SHIFTS[1], work_date: '2025-03-15' }]],
  ])('%s draws a new card', (_name, shifts) => {
    expect(sameClusterCard(props(SHIFTS), props(shifts))).toBe(false);
  });

  test('a new threshold or window draws a new card', () => {
    expect(sameClusterCard(props(SHIFTS), props(SHIFTS, 0))).toBe(false);
    expect(sameClusterCard(props(SHIFTS), props(SHIFTS, 28800, 12))).toBe(false);
  });
});

describe('merged lines', () => {
  test('two shifts: the count and the window hours; one shift: none', () => {
    const two = clusterOf(SHIFTS);
    // 7.25 hours is expected as 7.3: the window is shown with one decimal.
    expect(todayMergedLine(two, 7.25)).toBe('کۆکراو لە 2 بەشی هاتن/چون (ماوەی 7.3 کاتژمێر)');
    expect(cardMergedLine(two, 7.25)).toBe('کۆکراو · 2 بەش لە ماوەی 7.3 کاتژمێردا');
    const one = clusterOf([SHIFTS[0]]);
    expect(todayMergedLine(one, 10)).toBeNull();
    expect(cardMergedLine(one, 10)).toBeNull();
  });
});

describe("the office's correction on a card", () => {
  // The times are written with Baghdad's +03:00 offset, so 07:30 is also what the card prints. The
  // missing first check-out is expected as a dash.
  const CORRECTED: ShiftRecord = {
    id: 7,
    work_date: '2026-12-21',
    check_in_ts: '2026-12-21T07:30:00+03:00',
    check_out_ts: '2026-12-21T16:30:00+03:00',
    corrected_by_office: true,
    original_check_in_ts: '2026-12-21T07:30:00+03:00',
    original_check_out_ts: null,
  };

  test.each([
    ['not corrected', [{ ...CORRECTED, corrected_by_office: false }], null],
    ['absent marks (a service without requests)', [SHIFTS[0]!], null],
    [
      'one corrected shift: the mark and its first record',
      [CORRECTED],
      { mark: CORRECTED_MARK, original: 'تۆماری یەکەم: هاتن 07:30 · چون —' },
    ],
    [
      'a shift the office entered itself: the mark only',
      [{ ...CORRECTED, original_check_in_ts: null }],
      { mark: CORRECTED_MARK, original: null },
    ],
  ])('%s', (_case, shifts, lines) => {
    expect(clusterCorrection(clusterOf(shifts)!)).toEqual(lines);
  });

  test('a card is drawn again when only the correction changed', () => {
    // Same times and length as the corrected shift, so the correction lines are what has to tell
    // the two cards apart.
    const before = { ...CORRECTED, corrected_by_office: false, original_check_in_ts: null };
    expect(sameClusterCard(props([before]), props([CORRECTED]))).toBe(false);
    expect(sameClusterCard(props([CORRECTED]), props([{ ...CORRECTED }]))).toBe(true);
  });
});
