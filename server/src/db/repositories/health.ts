import type { Kysely } from 'kysely';
import type { DB } from '../schema';

/** Resolves when the database answers a query of the service's own tables. */
export async function pingDatabase(db: Kysely<DB>): Promise<void> {
  await db.selectFrom('company').select('id').limit(1).execute();
}
