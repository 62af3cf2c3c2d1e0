// Copies of the embedded database taken while check-ins pour in, their
// restore, and the scheduled copies.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import { existsSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { loadConfig } from '../src/config';
import { openDatabase, SQLITE_FILE_NAME } from '../src/db/connect';
import { createEmployee } from '../src/services/admin';
import { listBackups, startBackupSchedule } from '../src/backupSchedule';
import { runAdmin } from './support/adminCli';
import { WireClient } from './support/client';
import { INSIDE, TEST_PASSWORD, startTestService, type TestService } from './support/harness';
import { attendanceStep } from './support/http';
import { spawnService } from './support/process';

/**
 * One press the service has confirmed. `at` is the instant from the response in epoch
 * milliseconds, so it can be compared directly with the timestamp columns of the copy.
 */
type Answer = { kind: 'in' | 'out'; id: number; at: number };

function shiftsOf(file: string) {
  const db = new BetterSqlite3(file, { readonly: true });
  try {
    const integrity = db.pragma('integrity_check', { simple: true });
    const rows = db.prepare('SELECT id, check_in_ts, check_out_ts FROM shifts').all() as {
      id: number;
      check_in_ts: number;
      check_out_ts: number | null;
    }[];
    return { integrity, byId: new Map(rows.map((r) => [r.id, r])), count: rows.length };
  } finally {
    db.close();
  }
}

// The tests here share `backupFile` and depend on their order: the first one writes it, the second
// expects it to exist already, and the third restores from it.
describe('a backup taken during a burst of check-ins', () => {
  let svc: TestService;
  const work = mkdtempSync(path.join(tmpdir(), 'attendance-backup-'));
  const backupFile = path.join(work, 'copy.sqlite');
  const users = ['b1', 'b2', 'b3', 'b4', 'b5', 'b6'];
  const answeredBefore: Answer[] = [];
  let duringBackup = 0;

  before(async () => {
    svc = await startTestService('sqlite');
    for (const u of users) await svc.employee(u, { restDays: [] });
  });
  after(async () => {
    await svc.close();
    rmSync(work, { recursive: true, force: true });
  });

  test('opens sound and holds every write answered before it began', async () => {
    const tokens = await Promise.all(users.map(async (u) => (await svc.loginAs(u)).token!));
    // Each of the six loops waits for its answer before sending again, so at most six of the 16
    // sockets are busy at once.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 16 });
    const answered: Answer[] = [];
    let backupRunning = false;
    let stop = false;
    // Each employee alternates check-in and check-out, starting with a check-in. The kind flips
    // only after a 200, so one employee never has two presses in flight.
    const loop = async (token: string) => {
      let kind: 'in' | 'out' = 'in';
      // `stop` is read only between requests, so a press already sent is still answered and
      // recorded before the loop ends.
      while (!stop) {
        const res = await attendanceStep(svc.url, `check-${kind}`, token, INSIDE, agent);
        assert.equal(res.status, 200, res.text);
        const s = res.body.shift;
        answered.push({
          kind,
          id: s.id,
          at: Date.parse(kind === 'in' ? s.check_in_ts : s.check_out_ts),
        });
        // Judged when the answer arrives, so a press sent just before the backup started also
        // counts if its answer comes while the backup runs.
        if (backupRunning) duringBackup++;
        kind = kind === 'in' ? 'out' : 'in';
      }
    };
    const loops = tokens.map(loop);
    await new Promise((r) => setTimeout(r, 700));
    // Copied before the backup process is started, with no await in between, so every press in
    // this list was answered before the copy could begin. `answered` itself keeps growing.
    answeredBefore.push(...answered);
    backupRunning = true;
    const run = await runAdmin({ DATA_DIR: svc.dataDir }, ['backup', '--to', backupFile]);
    backupRunning = false;
    await new Promise((r) => setTimeout(r, 200));
    stop = true;
    // Waiting for the loops brings out an assertion that failed inside one of them, and leaves no
    // request in flight when the agent is destroyed.
    await Promise.all(loops);
    agent.destroy();
    assert.equal(run.code, 0, run.stderr);
    assert.match(run.stdout, /backup written to .*copy\.sqlite .*integrity ok/);
    console.log(
      `backup during the burst: ${answeredBefore.length} writes answered before it, ${duringBackup} while it ran, ${answered.length} in all`,
    );
    // These two minimums keep the test from passing on an idle service, where a copy would prove
    // nothing about concurrent writes.
    assert.ok(answeredBefore.length > 50, `only ${answeredBefore.length} writes before the backup`);
    assert.ok(duringBackup > 0, 'the service did not write while the backup ran');

    // The mask drops the file type bits: 0o100600 & 0o777 is 0o600, read and write for the owner
    // alone.
    assert.equal(statSync(backupFile).mode & 0o777, 0o600);
    assert.ok(!existsSync(`${backupFile}-wal`), 'one self-contained file');
    const copy = shiftsOf(backupFile);
    assert.equal(copy.integrity, 'ok');
    // Only the earlier answers are required; the copy may hold later writes too. Each answer is
    // checked against its own column, since a shift whose check-in is listed here may have gained
    // its check-out since.
    for (const a of answeredBefore) {
      const row = copy.byId.get(a.id);
      assert.ok(row, `shift ${a.id} answered before the backup but not in it`);
      assert.equal(
        a.kind === 'in' ? row.check_in_ts : row.check_out_ts,
        a.at,
        `shift ${a.id} ${a.kind}`,
      );
    }
  });

  test('is never written over, and a file that is no database is not restored', async () => {
    const again = await runAdmin({ DATA_DIR: svc.dataDir }, ['backup', '--to', backupFile]);
    assert.equal(again.code, 1);
    assert.match(again.stderr, /already exists/);
    const junk = path.join(work, 'junk.sqlite');
    writeFileSync(junk, 'not a database at all');
    const otherDir = mkdtempSync(path.join(work, 'other-'));
    const refused = await runAdmin({ DATA_DIR: otherDir }, ['restore', '--from', junk]);
    assert.equal(refused.code, 1);
    assert.match(refused.stderr, /not an SQLite database|cannot be opened/);
  });

  test('restored into another data directory, the service serves what the copy holds', async () => {
    const dataDir = mkdtempSync(path.join(work, 'restored-'));
    // Gives the target directory a database of its own with one recognisable employee, so the
    // restore has something to set aside. It is closed before the restore runs in a separate
    // process.
    const before = await openDatabase({ dataDir });
    await createEmployee(before, { username: 'replaced', password: TEST_PASSWORD });
    await before.close();

    const run = await runAdmin({ DATA_DIR: dataDir }, ['restore', '--from', backupFile]);
    assert.equal(run.code, 0, run.stderr);
    // The path of the set-aside database is read from the command's output up to the first
    // whitespace, so the temporary path must contain none.
    const kept = /kept as (\S+)/.exec(run.stdout)?.[1];
    assert.ok(kept && existsSync(kept), run.stdout);

    const restored = shiftsOf(path.join(dataDir, SQLITE_FILE_NAME));
    const copy = shiftsOf(backupFile);
    assert.equal(restored.integrity, 'ok');
    assert.equal(restored.count, copy.count);
    const keptDb = new BetterSqlite3(kept, { readonly: true });
    const keptNames = keptDb.prepare('SELECT username FROM employees').all();
    keptDb.close();
    // Exactly this one row shows that the former database was set aside whole and not merged with
    // the copy.
    assert.deepEqual(keptNames, [{ username: 'replaced' }]);

    const host = await spawnService({
      DATA_DIR: dataDir,
      JWT_SECRET: randomBytes(32).toString('hex'),
      LOG_LEVEL: 'warn',
    });
    try {
      const login = await new WireClient(host.url).login('b1', TEST_PASSWORD, 'b1-new-phone');
      // The copy holds b1's device binding too: a new phone is refused as on the original.
      assert.equal(login.status, 403, JSON.stringify(login.body));
      // The same password succeeds with this device, so the 403 above came from the device and not
      // from the credentials.
      const same = await new WireClient(host.url).login('b1', TEST_PASSWORD, 'device-b1');
      assert.equal(same.status, 200, JSON.stringify(same.body));
      const gone = await new WireClient(host.url).login('replaced', TEST_PASSWORD, 'x');
      assert.equal(gone.status, 401);
    } finally {
      // Waits for the process to exit, so it does not outlive the test.
      host.child.kill('SIGTERM');
      await host.exited;
    }
  });
});

describe('scheduled backups', () => {
  test('are taken at the pace set, and only the newest are kept', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'attendance-sched-'));
    try {
      const db = await openDatabase({ dataDir });
      await createEmployee(db, { username: 'kept', password: TEST_PASSWORD });
      const schedule = { dir: path.join(dataDir, 'backups'), everyHours: 1, keep: 2 };
      const written: string[] = [];
      // The last argument sets the pace in milliseconds in place of the hour in `schedule`: three
      // copies at 1100 ms make about 3300 ms.
      const stopSchedule = startBackupSchedule(
        db.sqlite!,
        schedule,
        {
          info: (o) => written.push((o as { file: string }).file),
          error: (o) => assert.fail(JSON.stringify(o)),
        },
        1100,
      );
      // Three copies take about 3.3 s; a loaded machine may need longer.
      for (let waited = 0; written.length < 3 && waited < 15_000; waited += 100) {
        await new Promise((r) => setTimeout(r, 100));
      }
      // The schedule stops before the database closes, so no copy is started on a closed handle.
      stopSchedule();
      await db.close();
      const names = listBackups(schedule.dir);
      assert.ok(written.length >= 3, `only ${written.length} written`);
      // With copies a, b and c written, b and c must remain, listed oldest first.
      assert.deepEqual(
        names,
        written.slice(-2).map((f) => path.basename(f)),
      );
      for (const n of names) assert.equal(shiftsOf(path.join(schedule.dir, n)).integrity, 'ok');
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('are set by BACKUP_DIR, BACKUP_EVERY_HOURS and BACKUP_KEEP, on the embedded database only', () => {
    assert.equal(loadConfig({}).backup, null);
    // With only the directory set, the pace is 24 hours and seven copies are kept.
    assert.deepEqual(loadConfig({ BACKUP_DIR: '/srv/backups' }).backup, {
      dir: '/srv/backups',
      everyHours: 24,
      keep: 7,
    });
    assert.deepEqual(
      loadConfig({ BACKUP_DIR: '/srv/b', BACKUP_EVERY_HOURS: '6', BACKUP_KEEP: '28' }).backup,
      { dir: '/srv/b', everyHours: 6, keep: 28 },
    );
    const refused: [Record<string, string>, RegExp][] = [
      [{ BACKUP_EVERY_HOURS: '6' }, /BACKUP_EVERY_HOURS needs BACKUP_DIR/],
      [{ BACKUP_KEEP: '3' }, /BACKUP_KEEP needs BACKUP_DIR/],
      [{ BACKUP_DIR: '/b', BACKUP_EVERY_HOURS: '0' }, /BACKUP_EVERY_HOURS must be a whole number/],
      [{ BACKUP_DIR: '/b', BACKUP_KEEP: 'all' }, /BACKUP_KEEP must be a whole number/],
      [{ BACKUP_DIR: '/b', DATABASE_URL: 'postgresql://x@h/db' }, /pg_dump/],
    ];
    // The environment is the assertion message, so a failure names the case that was not refused
    // as expected.
    for (const [env, message] of refused)
      assert.throws(() => loadConfig(env), message, JSON.stringify(env));
  });
});
