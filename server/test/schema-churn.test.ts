// On a PostgreSQL shared by several schemas (the test runs, or staging beside
// production), another client creating and dropping its schemas must not fail
// this one's start or admin commands: their migration check looks only at
// the schemas of the search path.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import pg from 'pg';
import { openDatabase, type Database } from '../src/db/connect';

/**
 * When this is unset the test is skipped, so neither the churners nor the admin client tries to
 * connect.
 */
const base = process.env.TEST_DATABASE_URL;

/** Creates and drops schemas holding tables with serial columns until `done()` is true. */
async function churnSchemas(tag: string, done: () => boolean): Promise<number> {
  const client = new pg.Client({ connectionString: base });
  await client.connect();
  let rounds = 0;
  // Names the schema that may exist on the server right now and is null between rounds, so the
  // finally block knows whether one is left to drop.
  let current: string | null = null;
  try {
    while (!done()) {
      // Process id, tag and round keep names apart between the two churners and between parallel
      // runs: tag `a` in process 4711 makes churn_4711_a_0, then churn_4711_a_1.
      current = `churn_${process.pid}_${tag}_${rounds}`;
      // Sent without parameters, the statements travel as one simple query and commit together, so
      // other clients see the schema appear with both its tables or not at all.
      await client.query(
        `CREATE SCHEMA ${current};
         CREATE TABLE ${current}.a (id serial PRIMARY KEY, x int);
         CREATE TABLE ${current}.b (id serial PRIMARY KEY)`,
      );
      await client.query(`DROP SCHEMA ${current} CASCADE`);
      current = null;
      rounds++;
    }
  } finally {
    // Reached with a name when a query of the round threw; IF EXISTS covers a CREATE that was
    // itself rolled back.
    if (current) await client.query(`DROP SCHEMA IF EXISTS ${current} CASCADE`);
    await client.end();
  }
  return rounds;
}

test(
  'opening and introspecting the database while other schemas come and go',
  { skip: !base },
  async () => {
    const schema = `own_${process.pid}_${randomBytes(4).toString('hex')}`;
    const admin = new pg.Client({ connectionString: base });
    await admin.connect();
    await admin.query(`CREATE SCHEMA ${schema}`);
    const dataDir = mkdtempSync(path.join(tmpdir(), 'schema-churn-'));
    const open = () => openDatabase({ databaseUrl: base, dataDir, pgSchema: schema, poolMax: 2 });
    let finished = false;
    // Both churners start here and run beside everything below. Each reads `finished` only between
    // rounds, so it ends with its last schema dropped.
    const churners = ['a', 'b'].map((tag) => churnSchemas(tag, () => finished));
    // Errors are gathered instead of thrown, so one unlucky opening or listing doesn't stop the
    // remaining attempts, and the final assertion shows them all.
    const failures: string[] = [];
    let db: Database | null = null;
    try {
      for (let i = 0; i < 4; i++) {
        try {
          await (await open()).close();
        } catch (err) {
          failures.push(`open: ${(err as Error).message}`);
        }
      }
      db = await open();
      for (let i = 0; i < 150; i++) {
        try {
          await db.kysely.introspection.getTables({ withInternalKyselyTables: true });
        } catch (err) {
          failures.push(`getTables: ${(err as Error).message}`);
        }
      }
      const tables = await db.kysely.introspection.getTables({ withInternalKyselyTables: true });
      // The set folds the tables' schemas into distinct names. Equality with the single own schema
      // fails both on a leaked churn table and on an empty listing.
      assert.deepEqual([...new Set(tables.map((t) => t.schema))], [schema]);
      const names = tables.map((t) => t.name);
      for (const name of ['employees', 'shifts', 'kysely_migration', 'kysely_migration_lock']) {
        assert.ok(names.includes(name), `${name} in ${names.join(', ')}`);
      }
      const employees = tables.find((t) => t.name === 'employees')!;
      assert.ok(employees.columns.some((c) => c.name === 'username' && !c.isNullable));
      assert.ok(
        !(await db.kysely.introspection.getTables()).some((t) => t.name.startsWith('kysely_')),
      );
    } finally {
      // The flag has to be set before the wait, because the churners loop until they see it. The
      // own schema goes only after the database using it is closed.
      finished = true;
      const rounds = await Promise.all(churners);
      await db?.close();
      await admin.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
      await admin.end();
      rmSync(dataDir, { recursive: true, force: true });
      // Without schemas coming and going meanwhile, the test would prove nothing.
      assert.ok(Math.min(...rounds) > 0, `churn rounds: ${rounds.join(', ')}`);
    }
    assert.deepEqual(failures, []);
  },
);
