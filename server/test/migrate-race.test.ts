// Processes opening an empty database at once (the first start beside admin
// commands, or several admin commands) all migrate it; every one must succeed.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import pg from 'pg';
import { SERVER_ROOT } from '../src/config';
import { openDatabase, SQLITE_FILE_NAME } from '../src/db/connect';
import { holdWriteLock } from './support/lockHolder';

/**
 * Read once at load, because the test titles below already contain the number. The variable lets a
 * run use more or fewer processes than 24.
 */
const PROCESSES = Number(process.env.MIGRATE_RACE_PROCESSES ?? 24);

/**
 * Resolves when the child ends, whatever its exit code, so one failed process does not cut short
 * the wait for the others. It rejects only when the child process raises an error, such as failing
 * to start. A child ended by a signal reports code null, which allAtOnce counts as a failure
 * because null is not 0.
 */
function openAt(env: Record<string, string>, startAt: number) {
  return new Promise<{ code: number | null; stderr: string }>((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(SERVER_ROOT, 'test/support/open-at.ts')],
      {
        cwd: SERVER_ROOT,
        env: { ...process.env, ...env, START_AT: String(startAt) },
        stdio: ['ignore', 'ignore', 'pipe'],
      },
    );
    let stderr = '';
    // The pipe has to be read while the child runs, or a child that writes a lot would block on a
    // full pipe and never exit.
    child.stderr.on('data', (c: Buffer) => (stderr += c.toString()));
    child.on('error', reject);
    child.on('exit', (code) => resolve({ code, stderr }));
  });
}

async function allAtOnce(env: Record<string, string>) {
  // Far enough ahead for every process to have loaded, so that they open at the same instant.
  const startAt = Date.now() + 6000;
  const runs = await Promise.all(Array.from({ length: PROCESSES }, () => openAt(env, startAt)));
  const failed = runs.filter((r) => r.code !== 0);
  console.log(
    `${PROCESSES} processes migrating one empty database at once: ${failed.length} failed`,
  );
  // Comparing the error texts with an empty list, not just the count with 0, puts every failed
  // process's stderr into the assertion message.
  assert.deepEqual(
    failed.map((r) => r.stderr.trim()),
    [],
  );
}

test(`${PROCESSES} processes on one empty SQLite directory`, async () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'migrate-race-'));
  try {
    // openAt spreads these after process.env, so a DATABASE_URL set for the test run itself does
    // not reach the children.
    await allAtOnce({ DATA_DIR: dataDir, DATABASE_URL: '' });
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test("a new file held by another process past the driver's own wait still opens once it is let go", async () => {
  // The switch to WAL needs the file alone; the driver waits 5 s for it, then fails.
  const dataDir = mkdtempSync(path.join(tmpdir(), 'migrate-held-'));
  const holder = await holdWriteLock(path.join(dataDir, SQLITE_FILE_NAME));
  try {
    // Not awaited yet: the open has to be under way while the lock is still held. With the release
    // due after 6.5 s and the driver giving up after 5 s, a single attempt would fail, so the open
    // succeeds only by trying again.
    const opening = openDatabase({ dataDir });
    const released = new Promise((r) => setTimeout(r, 6500)).then(() => holder.release());
    const db = await opening;
    await released;
    const migrated = await db.kysely.selectFrom('company').select('id').execute();
    assert.deepEqual(migrated, [{ id: 1 }]);
    await db.close();
  } finally {
    // Reached also when an assertion failed before the release, so the holder never outlives the
    // test or keeps the file in use while the directory is removed.
    holder.child.kill();
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test(
  `${PROCESSES} processes on one empty PostgreSQL schema`,
  { skip: !process.env.TEST_DATABASE_URL },
  async () => {
    const base = process.env.TEST_DATABASE_URL!;
    // Gives a name like race_4321_9f3a01bc. Lower-case letters, digits and underscores need no
    // quoting in the statements below, and the random part keeps runs on a shared server apart.
    const schema = `race_${process.pid}_${randomBytes(4).toString('hex')}`;
    const admin = new pg.Client({ connectionString: base });
    await admin.connect();
    await admin.query(`CREATE SCHEMA ${schema}`);
    try {
      const url = new URL(base);
      // The options parameter is applied as each connection starts, so every child creates and
      // looks up its unqualified tables in this schema alone.
      url.searchParams.set('options', `-c search_path=${schema}`);
      await allAtOnce({ DATABASE_URL: url.toString() });
    } finally {
      await admin.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
      await admin.end();
    }
  },
);
