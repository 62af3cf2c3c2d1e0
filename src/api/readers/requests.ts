import type { EmployeeRequest, EmployeeRequestKind, EmployeeRequestStatus } from '../types';
import { isAnswerRecord, UnexpectedAnswerError, type AnswerRecord } from './answerRecord';

const KINDS: readonly EmployeeRequestKind[] = ['check-out', 'shift', 'vacation'];
const STATUSES: readonly EmployeeRequestStatus[] = ['pending', 'approved', 'refused'];

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function idOrNull(value: unknown): number | string | null {
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}

function readRecord(entry: AnswerRecord): EmployeeRequest | null {
  const id = idOrNull(entry.id);
  const kind = KINDS.find((k) => k === entry.kind);
  const status = STATUSES.find((s) => s === entry.status);
  // A record the list cannot name or place is left out rather than drawn wrong.
  if (id === null || kind === undefined || status === undefined) return null;
  return {
    id,
    kind,
    status,
    shift_id: idOrNull(entry.shift_id),
    work_date: textOrNull(entry.work_date),
    check_in_ts: textOrNull(entry.check_in_ts),
    check_out_ts: textOrNull(entry.check_out_ts),
    reason: typeof entry.reason === 'string' ? entry.reason : '',
    office_note: textOrNull(entry.office_note),
    created_ts: textOrNull(entry.created_ts),
    decided_ts: textOrNull(entry.decided_ts),
  };
}

/** The record answered to a new request; fails when it has no id, kind or status. */
export function readEmployeeRequest(answer: unknown): EmployeeRequest {
  const read = isAnswerRecord(answer) ? readRecord(answer) : null;
  if (read === null) throw new UnexpectedAnswerError('request');
  return read;
}

/**
 * The employee's requests in the service's order (newest first). Entries it cannot read
 * are dropped; fails when the answer has no `requests` list.
 */
export function readEmployeeRequests(answer: unknown): EmployeeRequest[] {
  if (!isAnswerRecord(answer) || !Array.isArray(answer.requests)) {
    throw new UnexpectedAnswerError('requests');
  }
  const kept: EmployeeRequest[] = [];
  for (const entry of answer.requests as unknown[]) {
    const read = isAnswerRecord(entry) ? readRecord(entry) : null;
    if (read !== null) kept.push(read);
  }
  return kept;
}
