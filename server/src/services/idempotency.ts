// One answer per attendance press. The app sends a key with each press (the
// Idempotency-Key header) and the same key when it retries the press after an
// answer was lost; the first answer is kept in the database, so a repeat gets it
// again from any worker or host instead of being judged as a new press.
import type { Kysely } from 'kysely';
import type { Database } from '../db/connect';
import {
  deleteAnswersBefore,
  findStoredAnswer,
  storeAnswer,
  type StoredAnswer,
} from '../db/repositories/idempotency';
import type { DB } from '../db/schema';
import { DomainError, invalid, type RefusalKind } from '../domain/errors';
import { MSG } from '../domain/texts';

/** How long an answer is kept for a repeat of its press. */
export const IDEMPOTENCY_KEEP_MS = 24 * 3600_000;
const SWEEP_EVERY_MS = 10 * 60_000;
const KEY_PATTERN = /^[A-Za-z0-9_-]{8,128}$/;
const REFUSAL_KINDS: readonly string[] = [
  'invalid',
  'unauthenticated',
  'forbidden',
  'notFound',
  'conflict',
  'tooMany',
] satisfies RefusalKind[];

export type AttendanceRoute = 'check-in' | 'check-out';

/** A press of one employee on one route, by its key; null without a key. */
export type Press = { employeeId: number; route: AttendanceRoute; key: string; now: number };

/** The key of a request's header: none, or a text of 8 to 128 letters, digits, "-" and "_". */
export function readIdempotencyKey(header: string | string[] | undefined): string | null {
  if (header === undefined) return null;
  if (typeof header !== 'string' || !KEY_PATTERN.test(header)) {
    throw invalid(MSG.badIdempotencyKey);
  }
  return header;
}

/** The answer of an earlier press with this key, given again: its body, or its refusal thrown. */
export async function replayed<T>(db: Kysely<DB>, press: Press | null): Promise<T | null> {
  if (!press) return null;
  const stored = await findStoredAnswer(
    db,
    press.employeeId,
    press.route,
    press.key,
    press.now - IDEMPOTENCY_KEEP_MS,
  );
  return stored ? answerOf<T>(stored) : null;
}

// Refusals given again to a repeated press: they were noted when first given.
const replayedRefusals = new WeakSet<object>();

/** Whether a failure is an earlier press's refusal given again, not a new one. */
export function isReplayedRefusal(err: unknown): boolean {
  return typeof err === 'object' && err !== null && replayedRefusals.has(err);
}

function answerOf<T>(stored: StoredAnswer): T {
  if (stored.outcome === 'ok') return JSON.parse(stored.answer) as T;
  const kind = REFUSAL_KINDS.includes(stored.outcome)
    ? (stored.outcome as RefusalKind)
    : 'conflict';
  const refusal = new DomainError(kind, stored.answer);
  replayedRefusals.add(refusal);
  throw refusal;
}

const lastSweep = new WeakMap<Database, number>();

/**
 * Keeps a press's answer, in the transaction of the write it answers. Now and then the
 * answers past their keeping time go.
 */
export async function keepAnswer(
  db: Database,
  trx: Kysely<DB>,
  press: Press | null,
  outcome: { body: unknown } | { refusal: DomainError },
): Promise<void> {
  if (!press) return;
  const last = lastSweep.get(db);
  if (last === undefined || press.now - last >= SWEEP_EVERY_MS || press.now < last) {
    lastSweep.set(db, press.now);
    await deleteAnswersBefore(trx, press.now - IDEMPOTENCY_KEEP_MS);
  }
  await storeAnswer(trx, {
    employee_id: press.employeeId,
    route: press.route,
    idem_key: press.key,
    outcome: 'body' in outcome ? 'ok' : outcome.refusal.kind,
    answer: 'body' in outcome ? JSON.stringify(outcome.body) : outcome.refusal.detail,
    created_at: press.now,
  });
}
