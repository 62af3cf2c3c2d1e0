import type { ShiftRecord } from '../types';
import { isAnswerRecord, UnexpectedAnswerError } from './answerRecord';

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * The shifts of a `fetchHistory` answer in the service's order. Annulled shifts stay only
 * when they were voided for a missing check-out (the report lists those as unpaid).
 * Entries that are not records are dropped: nothing downstream could read them. Fails
 * when the answer has no `shifts` list. The office's correction marks are optional on the
 * wire (a service without requests sends none): absent, they read as not corrected.
 */
export function readHistoryShifts(answer: unknown): ShiftRecord[] {
  if (!isAnswerRecord(answer) || !Array.isArray(answer.shifts)) {
    throw new UnexpectedAnswerError('history');
  }
  const kept: ShiftRecord[] = [];
  for (const entry of answer.shifts as unknown[]) {
    if (!isAnswerRecord(entry)) continue;
    if (entry.annulled && !entry.deadline_void) continue;
    kept.push({
      ...entry,
      corrected_by_office: entry.corrected_by_office === true,
      original_check_in_ts: textOrNull(entry.original_check_in_ts),
      original_check_out_ts: textOrNull(entry.original_check_out_ts),
    } as ShiftRecord);
  }
  return kept;
}
