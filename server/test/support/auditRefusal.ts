// What the audit tests share: a real failure of the audit write inside the
// database (a trigger), and a fingerprint of tables to show that nothing
// changed when it failed.
import { sql } from 'kysely';
import type { Database } from '../../src/db/connect';
import type { DB } from '../../src/db/schema';

export async function refuseAuditWrites(db: Database, on: boolean): Promise<void> {
  const k = db.kysely;
  if (db.dialect === 'sqlite') {
    await sql
      .raw(
        on
          ? `CREATE TRIGGER audit_refused BEFORE INSERT ON audit_log BEGIN SELECT RAISE(ABORT, 'audit refused'); END`
          : 'DROP TRIGGER audit_refused',
      )
      .execute(k);
    return;
  }
  if (on) {
    await sql
      .raw(
        `CREATE OR REPLACE FUNCTION audit_refused() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN RAISE EXCEPTION 'audit refused'; END $$`,
      )
      .execute(k);
    await sql
      .raw(
        'CREATE TRIGGER audit_refused BEFORE INSERT ON audit_log FOR EACH ROW EXECUTE FUNCTION audit_refused()',
      )
      .execute(k);
  } else {
    await sql.raw('DROP TRIGGER audit_refused ON audit_log').execute(k);
  }
}

/** Every row of the tables, in a fixed order. */
export async function fingerprint(db: Database, tables: readonly (keyof DB)[]): Promise<string> {
  const rows = [];
  for (const table of tables) {
    rows.push(
      await db.kysely
        .selectFrom(table)
        .selectAll()
        .orderBy(sql`1`)
        .execute(),
    );
  }
  return JSON.stringify(rows);
}
