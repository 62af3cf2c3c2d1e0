/*
 * Starts the service as real processes on SQLite and checks what only a process shows: files left
 * on disk, output, exit codes and what survives a kill. The two tests in the describe block share
 * a data directory and must run in order: the first start creates the demo employees and fills
 * demo and tokens, which the second uses to load the service before killing it. The remaining
 * tests use directories of their own for bad settings and several workers.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { SQLITE_FILE_NAME } from '../src/db/connect';
import { DEMO_CREDENTIALS_FILE, type DemoCredentials } from '../src/seed';
import { JWT_SECRET_FILE } from '../src/secrets';
import { WireClient } from './support/client';
import { attendanceStep, rawRequest } from './support/http';
import { spawnService } from './support/process';

const INSIDE = { lat: 35.5614, lng: 45.4372 };

describe('the service as a process on its embedded database', () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'attendance-proc-'));
  after(() => rmSync(dataDir, { recursive: true, force: true }));
  const env = { DATA_DIR: dataDir, ATTENDANCE_TEST_CLOCK: '1', LOG_LEVEL: 'info' };
  let demo: DemoCredentials;
  const tokens: string[] = [];

  test('first start seeds the zone and two demo employees, printed once and kept owner-only', async () => {
    const svc = await spawnService(env);
    try {
      demo = JSON.parse(
        readFileSync(path.join(dataDir, DEMO_CREDENTIALS_FILE), 'utf8'),
      ) as DemoCredentials;
      assert.deepEqual(
        demo.employees.map((e) => [e.username, e.zoneBypass]),
        [
          ['demo', false],
          ['demo-remote', true],
        ],
      );
      for (const e of demo.employees) {
        assert.ok(e.password.length >= 16);
        assert.ok(svc.stdout().includes(e.password), 'printed once at first start');
      }
      // The mask drops the file type bits that stat puts in mode; 0o600 leaves reading and writing
      // to the owner alone.
      for (const f of [DEMO_CREDENTIALS_FILE, JWT_SECRET_FILE, SQLITE_FILE_NAME]) {
        assert.equal(statSync(path.join(dataDir, f)).mode & 0o777, 0o600, f);
      }
      // A Wednesday, so that the demo rest day (Friday) does not get in the way.
      const clock = await rawRequest(`${svc.url}/__test/clock`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ nowIso: '2025-01-15T05:00:00.000Z' }),
      });
      assert.equal(clock.status, 200);
      const client = new WireClient(svc.url);
      for (const e of demo.employees) {
        const res = await client.login(e.username, e.password, `crash-${e.username}`);
        assert.equal(res.status, 200);
        // Pushed in the order of demo.employees, so tokens[0] belongs to the zone-bound demo and
        // tokens[1] to the exempt demo-remote.
        tokens.push(res.body.token!);
      }
      const me = await client.withToken(tokens[0]!).me();
      assert.equal(me.body.employee.requiredWorkTime, '08:00');
      assert.equal(me.body.employee.afterRequiredWorkMargin, '01:00');
      assert.equal(me.body.employee.dailyWage, 25000);
      assert.deepEqual(me.body.employee.restDays, [5]);
      assert.equal(me.body.employee.enforceCheckInWindow, false);
      assert.equal(me.body.employee.enforceCheckOutWindow, false);
      assert.equal(
        (await client.withToken(tokens[0]!).checkIn(INSIDE.lat, INSIDE.lng)).status,
        200,
      );
      assert.equal(
        (await client.withToken(tokens[0]!).checkOut(INSIDE.lat, INSIDE.lng)).status,
        200,
      );

      // Structured request logs, and nothing secret or personal in them.
      const logLines = svc
        .stdout()
        .split('\n')
        .filter((l) => l.startsWith('{'));
      // Only lines starting with { are taken as log records. The first start also prints the demo
      // passwords to stdout, so searching the whole output would find them.
      assert.ok(logLines.some((l) => JSON.parse(l).msg === 'request'));
      const logs = logLines.join('\n');
      // The third part of a token is its signature; looking for it as well catches a log line that
      // holds just that piece.
      for (const t of tokens) {
        assert.ok(!logs.includes(t) && !logs.includes(t.split('.')[2]!), 'token in logs');
      }
      for (const e of demo.employees) assert.ok(!logs.includes(e.password), 'password in logs');
      // Cut to two decimals, so that shortened coordinates are found as well as full ones.
      assert.ok(!logs.includes('35.56') && !logs.includes('45.43'), 'coordinates in logs');
    } finally {
      svc.child.kill('SIGTERM');
      assert.deepEqual(await svc.exited, { code: 0, signal: null });
    }
  });

  test('killed with SIGKILL amid check-ins and check-outs: nothing answered is lost, the file is sound', async () => {
    const svc = await spawnService(env);
    assert.ok(
      !svc.stdout().includes(demo.employees[0]!.password),
      'credentials are printed only on the first start',
    );
    await rawRequest(`${svc.url}/__test/clock`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ nowIso: '2025-01-16T05:00:00.000Z' }),
    });
    const agent = new http.Agent({ keepAlive: true, maxSockets: 32 });
    type Answer = { kind: 'in' | 'out'; id: number; at: string };
    const answered: Answer[] = [];
    let stop = false;
    // Four loops per token race for the same employee, so a step may well be refused. The loop
    // changes between check-in and check-out after any answer and records just the 200s: those are
    // what the service has promised to keep.
    const loop = async (token: string) => {
      let kind: 'in' | 'out' = 'in';
      while (!stop) {
        try {
          const res = await attendanceStep(svc.url, `check-${kind}`, token, INSIDE, agent);
          if (res.status === 200) {
            const s = res.body.shift;
            answered.push({ kind, id: s.id, at: kind === 'in' ? s.check_in_ts : s.check_out_ts });
          }
          kind = kind === 'in' ? 'out' : 'in';
        } catch {
          return; // the process is gone
        }
      }
    };
    const loops = tokens.flatMap((t) => [loop(t), loop(t), loop(t), loop(t)]);
    await new Promise((r) => setTimeout(r, 1500));
    // SIGKILL cannot be caught, so the process gets no chance to finish its writes or close the
    // database.
    svc.child.kill('SIGKILL');
    const exit = await svc.exited;
    // A loop ends at its first failed request; the flag stops one that is between requests.
    stop = true;
    await Promise.all(loops);
    agent.destroy();
    assert.equal(exit.signal, 'SIGKILL');
    // Keeps the comparison below from passing with hardly anything to compare.
    assert.ok(answered.length > 20, `only ${answered.length} answers before the kill`);

    const restarted = await spawnService(env);
    try {
      const health = await rawRequest(`${restarted.url}/healthz`);
      assert.equal(health.status, 200);
      const db = new BetterSqlite3(path.join(dataDir, SQLITE_FILE_NAME), { readonly: true });
      try {
        assert.equal(db.pragma('integrity_check', { simple: true }), 'ok');
        assert.deepEqual(db.pragma('foreign_key_check'), []);
        const byId = db.prepare('SELECT check_in_ts, check_out_ts FROM shifts WHERE id = ?');
        // Each recorded answer must be in the file with the same time: the timestamp text the
        // client received is parsed and compared with the stored number of milliseconds.
        for (const a of answered) {
          const row = byId.get(a.id) as
            { check_in_ts: number; check_out_ts: number | null } | undefined;
          assert.ok(row, `shift ${a.id} answered but missing`);
          assert.equal(
            a.kind === 'in' ? row.check_in_ts : row.check_out_ts,
            Date.parse(a.at),
            `shift ${a.id} ${a.kind}`,
          );
        }
        // GROUP BY gives a row just for employees with an open shift, so n is at least 1;
        // requiring exactly 1 means the racing loops left nobody with two. Having no open shift at
        // all passes too.
        const open = db
          .prepare(
            'SELECT employee_id, COUNT(*) AS n FROM shifts WHERE check_out_ts IS NULL AND annulled = 0 GROUP BY employee_id',
          )
          .all() as Array<{ n: number }>;
        assert.ok(open.every((r) => r.n === 1));
      } finally {
        db.close();
      }
    } finally {
      restarted.child.kill('SIGINT');
      assert.deepEqual(await restarted.exited, { code: 0, signal: null });
    }
  });
});

test('a bad setting stops the start with a clear message', async () => {
  // spawnService rejects when the process stops instead of serving, and its error carries the
  // message matched here.
  await assert.rejects(
    spawnService({
      DATA_DIR: mkdtempSync(path.join(tmpdir(), 'attendance-bad-')),
      JWT_SECRET: 'short',
    }),
    /JWT_SECRET must be at least 32 characters/,
  );
});

test('with WORKERS=2 the workers share the port, and SIGTERM stops them all cleanly', async () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'attendance-workers-'));
  try {
    const svc = await spawnService({ DATA_DIR: dataDir, WORKERS: '2', LOG_LEVEL: 'warn' });
    assert.match(svc.stdout(), /2 workers/);
    for (let i = 0; i < 6; i++) {
      // connection: close makes each of the six requests open its own connection, so that they can
      // land on different workers.
      const res = await rawRequest(`${svc.url}/healthz`, { headers: { connection: 'close' } });
      assert.equal(res.status, 200);
    }
    const demo = JSON.parse(
      readFileSync(path.join(dataDir, DEMO_CREDENTIALS_FILE), 'utf8'),
    ) as DemoCredentials;
    assert.equal(demo.employees.length, 2, 'seeded once by the primary');
    svc.child.kill('SIGTERM');
    assert.deepEqual(await svc.exited, { code: 0, signal: null });
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test('the test clock cannot be combined with several workers', async () => {
  // The clock is set by a request, and with two workers that would reach just one of them.
  await assert.rejects(
    spawnService({
      DATA_DIR: mkdtempSync(path.join(tmpdir(), 'attendance-bad-')),
      WORKERS: '2',
      ATTENDANCE_TEST_CLOCK: '1',
    }),
    /ATTENDANCE_TEST_CLOCK=1 needs WORKERS=1/,
  );
});
