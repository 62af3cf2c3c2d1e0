import type { FinanceSummary } from '../types';
import { isAnswerRecord } from './answerRecord';

/** The three amounts of a finance answer as sent; the finance card formats what it can. */
export function readFinance(answer: unknown): FinanceSummary {
  const record = isAnswerRecord(answer) ? answer : {};
  return {
    earnedIqd: record.earnedIqd as number,
    paidIqd: record.paidIqd as number,
    balanceIqd: record.balanceIqd as number,
  };
}
