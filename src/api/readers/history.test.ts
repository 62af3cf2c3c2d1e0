/*
 * Checks how readHistoryShifts filters a history answer and fills in the correction marks. Each
 * case wraps fixture shifts in an object with a shifts list, since the reader refuses anything
 * without that list. The first group covers which entries survive and in what order, the second
 * the three fields the reader normalises on each shift it keeps.
 */
import { shiftRecord } from '../../../test/serviceFixture';
import { UnexpectedAnswerError } from './answerRecord';
import { readHistoryShifts } from './history';

describe('readHistoryShifts', () => {
  // A shift is dropped only when annulled is truthy and deadline_void is not. Null counts as false
  // on both sides: [true, null] is dropped, [null, null] is kept.
  test.each([
    [false, false, true],
    [false, true, true],
    [true, true, true],
    [true, false, false],
    [true, null, false],
    [null, null, true],
  ])('annulled %p, deadline_void %p: kept %p', (annulled, deadlineVoid, kept) => {
    const shifts = readHistoryShifts({
      shifts: [shiftRecord({ annulled, deadline_void: deadlineVoid })],
    });
    expect(shifts).toHaveLength(kept ? 1 : 0);
  });

  test("keeps the service's order", () => {
    // The ids are deliberately unsorted: 3, 1, 2 without the annulled 1 gives [3, 2], which a sort
    // by id would turn into [2, 3].
    const ids = readHistoryShifts({
      shifts: [
        shiftRecord({ id: 3 }),
        shiftRecord({ id: 1, annulled: true }),
        shiftRecord({ id: 2 }),
      ],
    }).map((s) => s.id);
    expect(ids).toEqual([3, 2]);
  });

  test('drops entries that are not records', () => {
    // The empty list is dropped as well, because an array is not a record although typeof calls it
    // an object.
    expect(readHistoryShifts({ shifts: [null, 4, 'x', [], shiftRecord()] })).toHaveLength(1);
  });

  test.each([{}, { shifts: null }, { shifts: {} }, null])('fails without a list: %p', (sent) => {
    expect(() => readHistoryShifts(sent)).toThrow(UnexpectedAnswerError);
  });
});

describe("the office's correction marks", () => {
  // The flag must be exactly true, so 'yes' reads as false. A time that is not a text becomes
  // null, and the shift itself is kept.
  test.each([
    ['absent (a service without requests)', {}, false, null, null],
    [
      'a corrected shift',
      {
        corrected_by_office: true,
        original_check_in_ts: '2026-12-21T07:30:00+03:00',
        original_check_out_ts: null,
      },
      true,
      '2026-12-21T07:30:00+03:00',
      null,
    ],
    ['null flag', { corrected_by_office: null }, false, null, null],
    ['a truthy text is not a flag', { corrected_by_office: 'yes' }, false, null, null],
    [
      'times of the wrong type',
      { original_check_in_ts: 5, original_check_out_ts: {} },
      false,
      null,
      null,
    ],
  ])('%s', (_case, sent, corrected, originalIn, originalOut) => {
    const [shift] = readHistoryShifts({ shifts: [shiftRecord(sent)] });
    expect(shift).toMatchObject({
      corrected_by_office: corrected,
      original_check_in_ts: originalIn,
      original_check_out_ts: originalOut,
    });
  });
});
