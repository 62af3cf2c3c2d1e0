import type { Kysely } from 'kysely';
import type { Database } from '../connect';
import { preparedQuery } from '../prepared';
import type { DB } from '../schema';

// Straight on the driver: a monitor's question is not queued behind a writer
// waiting for another process's lock.
const companyRow = preparedQuery(
  (db: Kysely<DB>, id: number) => db.selectFrom('company').select('id').where('id', '=', id),
  1,
);

/** Resolves when the database answers a query of the service's own tables. */
export async function pingDatabase(db: Pick<Database, 'read' | 'kysely'>): Promise<void> {
  await companyRow(db, 1);
}
