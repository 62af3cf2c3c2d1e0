import type { ShiftRecord } from '../types';
import { isAnswerRecord, UnexpectedAnswerError } from './answerRecord';

/**
 * The shifts of a `fetchHistory` answer in the service's order. Annulled shifts stay only
 * when they were voided for a missing check-out (the report lists those as unpaid).
 * Entries that are not records are dropped: nothing downstream could read them. Fails
 * when the answer has no `shifts` list.
 */
export function readHistoryShifts(answer: unknown): ShiftRecord[] {
  if (!isAnswerRecord(answer) || !Array.isArray(answer.shifts)) {
    throw new UnexpectedAnswerError('history');
  }
  const kept: ShiftRecord[] = [];
  for (const entry of answer.shifts as unknown[]) {
    if (!isAnswerRecord(entry)) continue;
    if (entry.annulled && !entry.deadline_void) continue;
    kept.push(entry as ShiftRecord);
  }
  return kept;
}
