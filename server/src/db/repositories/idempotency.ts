// The first answer to an attendance press, by the key the app sends with it
// (idempotency_keys): a repeat of the press within the keeping time gets it again.
import type { Insertable, Kysely } from 'kysely';
import type { DB, IdempotencyKeysTable } from '../schema';

export type StoredAnswer = Pick<IdempotencyKeysTable, 'outcome' | 'answer'>;

export async function findStoredAnswer(
  db: Kysely<DB>,
  employeeId: number,
  route: string,
  key: string,
  since: number,
): Promise<StoredAnswer | undefined> {
  return db
    .selectFrom('idempotency_keys')
    .select(['outcome', 'answer'])
    .where('employee_id', '=', employeeId)
    .where('route', '=', route)
    .where('idem_key', '=', key)
    .where('created_at', '>=', since)
    .executeTakeFirst();
}

/** Stores an answer; a row of the same key past its keeping time is replaced. */
export async function storeAnswer(
  db: Kysely<DB>,
  row: Insertable<IdempotencyKeysTable>,
): Promise<void> {
  await db
    .deleteFrom('idempotency_keys')
    .where('employee_id', '=', row.employee_id)
    .where('route', '=', row.route)
    .where('idem_key', '=', row.idem_key)
    .execute();
  await db.insertInto('idempotency_keys').values(row).execute();
}

export async function deleteAnswersBefore(db: Kysely<DB>, at: number): Promise<void> {
  await db.deleteFrom('idempotency_keys').where('created_at', '<', at).execute();
}
