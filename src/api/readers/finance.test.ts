/*
 * Checks that readFinance copies just the three amounts, leaving out other members, and gives
 * undefined amounts for a non-record answer.
 */
import { readFinance } from './finance';

describe('readFinance', () => {
  test('finance amounts are kept as sent', () => {
    expect(readFinance({ earnedIqd: 1, paidIqd: 2, balanceIqd: -1, other: 5 })).toEqual({
      earnedIqd: 1,
      paidIqd: 2,
      balanceIqd: -1,
    });
    expect(readFinance('odd')).toEqual({
      earnedIqd: undefined,
      paidIqd: undefined,
      balanceIqd: undefined,
    });
  });
});
