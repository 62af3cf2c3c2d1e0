/*
 * Pins down when merging a fresh answer into the previous one hands back old references and when
 * it makes new ones. Identity is checked with toBe and content with toEqual, since a merge can
 * have the right content yet lose the sharing that memoised views rely on. The cases go from full
 * equality, through partly changed lists, to near-equal values that must still count as changes.
 */
import { keepEqual } from './keepEqual';

const shift = (id: number, out: string | null = '2025-03-19T16:00:00+03:00') => ({
  id,
  work_date: '2025-03-19',
  check_in_ts: '2025-03-19T08:00:00+03:00',
  check_out_ts: out,
});

describe('keepEqual', () => {
  test('an equal answer gives back the previous one whole', () => {
    const previous = { employee: { displayName: 'Aso', rules: [1, 2] }, shifts: [shift(1)] };
    // The JSON round trip gives a deep copy sharing no object with the original, so the toBe below
    // can pass only through comparison by content.
    const next = JSON.parse(JSON.stringify(previous));
    expect(keepEqual(previous, next)).toBe(previous);
  });

  test('a changed record is new; its unchanged siblings keep their identity', () => {
    const previous = [shift(3), shift(2), shift(1)];
    const next = [shift(3, null), shift(2), shift(1)];
    const kept = keepEqual(previous, next);
    expect(kept).not.toBe(previous);
    expect(kept).toEqual(next);
    expect(kept[0]).not.toBe(previous[0]);
    expect(kept[1]).toBe(previous[1]);
    expect(kept[2]).toBe(previous[2]);
  });

  test('records are matched by id, so a list that grew at its front still shares them', () => {
    const previous = [shift(2), shift(1)];
    const next = [shift(3), shift(2), shift(1)];
    const kept = keepEqual(previous, next);
    expect(kept).toEqual(next);
    // By position, id 2 at index 1 would be compared with id 1; matching by id finds it at
    // previous[0].
    expect(kept[1]).toBe(previous[0]);
    expect(kept[2]).toBe(previous[1]);
  });

  test.each([
    ['a field gone', { a: 1, b: 2 }, { a: 1 }],
    ['a field added', { a: 1 }, { a: 1, b: undefined }],
    ['a shorter list', [1, 2], [1]],
    ['a number as text', { n: 1 }, { n: '1' }],
    ['NaN against a number', { n: NaN }, { n: 0 }],
    ['a list against a record', { v: [] }, { v: {} }],
    ['null against a record', { v: null }, { v: {} }],
  ])('%s counts as a change', (_name, previous, next) => {
    const kept = keepEqual(previous, next);
    // For the added field holding undefined, only this identity check notices the change, because
    // toEqual ignores undefined properties.
    expect(kept).not.toBe(previous);
    expect(kept).toEqual(next);
  });

  test('NaN equals NaN, and nothing is mutated', () => {
    const previous = { n: NaN, list: [{ id: 1, v: 'a' }] };
    const snapshot = JSON.stringify(previous);
    const next = { n: NaN, list: [{ id: 1, v: 'b' }] };
    const kept = keepEqual(previous, next);
    expect(kept.list[0]).not.toBe(previous.list[0]);
    expect(kept.list[0]).toEqual({ id: 1, v: 'b' });
    expect(JSON.stringify(previous)).toBe(snapshot);
    expect(keepEqual({ n: NaN }, { n: NaN })).toEqual({ n: NaN });
  });
});
