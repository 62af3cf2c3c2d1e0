import { shiftRecord } from '../../../test/serviceFixture';
import { UnexpectedAnswerError } from './answerRecord';
import { readHistoryShifts } from './history';

describe('readHistoryShifts', () => {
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
    expect(readHistoryShifts({ shifts: [null, 4, 'x', [], shiftRecord()] })).toHaveLength(1);
  });

  test.each([{}, { shifts: null }, { shifts: {} }, null])('fails without a list: %p', (sent) => {
    expect(() => readHistoryShifts(sent)).toThrow(UnexpectedAnswerError);
  });
});
