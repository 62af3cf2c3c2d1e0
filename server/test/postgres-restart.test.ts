// Two hosts on one PostgreSQL server of the test's own, which is stopped and
// started again under them amid check-ins: both hosts stay up, answer 503 with
// the outage text meanwhile, serve again within seconds of its return, and no
// answered write is lost. The same server then runs out of connections.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { openDatabase, type Database } from '../src/db/connect';
import { MSG } from '../src/domain/texts';
import { createEmployee, setZone } from '../src/services/admin';
import { assertAnsweredWritesStored, type AnsweredWrite } from './support/answeredWrites';
import { WireClient } from './support/client';
import { INSIDE, TEST_PASSWORD, ZONE } from './support/harness';
import { attendanceStep, rawRequest } from './support/http';
import {
  findPostgresBin,
  startPrivatePostgres,
  type PrivatePostgres,
} from './support/privatePostgres';
import { spawnService, type ServiceProcess } from './support/process';
import { runAdmin } from './support/adminCli';

/** Ports for this suite's own server; the shared one on 5432 is never touched. */
const PORTS = [19045, 19046, 19047, 19048, 19049];
const found = findPostgresBin();
/**
 * Either the reason as text, which the test runner prints beside the skipped suite, or false to
 * run it.
 */
const skip = 'missing' in found ? `${found.missing}: skipped` : false;
if (skip) console.log(`postgres-restart: ${skip}`);

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Both must be checked: a process ended by a signal keeps exitCode null and sets only signalCode.
 */
const alive = (h: ServiceProcess) => h.child.exitCode === null && h.child.signalCode === null;

describe('a PostgreSQL restart under two hosts', { skip }, () => {
  let pg: PrivatePostgres;
  let db: Database;
  // Shared by all the tests in order. The first two entries are the pair started in before; the
  // connection-limit test appends a third, so later code addresses the pair by index.
  const hosts: ServiceProcess[] = [];
  const dirs: string[] = [];
  // Both hosts sign with the same secret, so a token issued by one is accepted by the other. The
  // write loops depend on this, since they switch host on every request.
  const jwtSecret = randomBytes(32).toString('hex');
  const users = ['r1', 'r2', 'r3', 'r4'];

  // The default url is read at call time, after before has set pg. The directory is recorded
  // before the spawn so that it is removed even if the host fails to start, and extra comes last
  // so that a caller can override a setting such as the pool size.
  const startHost = async (extra: Record<string, string> = {}, url = pg.url) => {
    const dir = mkdtempSync(path.join(tmpdir(), 'attendance-host-'));
    dirs.push(dir);
    const host = await spawnService({
      DATABASE_URL: url,
      JWT_SECRET: jwtSecret,
      DATA_DIR: dir,
      LOG_LEVEL: 'warn',
      PG_POOL_MAX: '4',
      ...extra,
    });
    hosts.push(host);
    return host;
  };

  before(async () => {
    pg = await startPrivatePostgres((found as { bin: string }).bin, PORTS);
    db = await openDatabase({ databaseUrl: pg.url, dataDir: tmpdir(), poolMax: 2 });
    await setZone(db, ZONE);
    for (const u of users)
      await createEmployee(db, { username: u, password: TEST_PASSWORD, restDays: [] });
    await startHost();
    await startHost();
  });
  // Hosts go first, then the test's own pool, then the server they all use. The optional calls
  // cover a before that failed halfway and left db or pg unset.
  after(async () => {
    for (const h of hosts) {
      if (alive(h)) {
        h.child.kill('SIGTERM');
        await h.exited;
      }
    }
    await db?.close().catch(() => undefined);
    await pg?.destroy();
    for (const d of dirs) rmSync(d, { recursive: true, force: true });
  });

  test('both hosts live through it, answer 503 with the outage text, and lose no answered write', async () => {
    const [a, b] = hosts as [ServiceProcess, ServiceProcess];
    const tokens: string[] = [];
    for (const [i, u] of users.entries()) {
      const res = await new WireClient(hosts[i % 2]!.url).login(u, TEST_PASSWORD, `${u}-phone`);
      assert.equal(res.status, 200, JSON.stringify(res.body));
      tokens.push(res.body.token!);
    }
    const agent = new http.Agent({ keepAlive: true, maxSockets: 16 });
    const answered: AnsweredWrite[] = [];
    const byStatus = new Map<number, number>();
    const slowest503 = { ms: 0 };
    const refusals = new Set<string>();
    // When each host first answered a write with 200 after the server was back.
    const backAt: (number | null)[] = [null, null];
    let upAgainAt: number | null = null;
    let stop = false;

    // One employee's endless run of check-ins and check-outs. The host is n % 2, so the loop with
    // offset 0 visits hosts 0, 1, 0 and the one with offset 1 visits 1, 0, 1, keeping both busy.
    // The kind changes only after a 200 or a 409; after a 503 or a dropped request the same step
    // is tried again on the other host.
    const loop = async (token: string, offset: number) => {
      let kind: 'in' | 'out' = 'in';
      for (let n = offset; !stop; n++) {
        const host = n % 2;
        const t0 = performance.now();
        let res;
        try {
          res = await attendanceStep(hosts[host]!.url, `check-${kind}`, token, INSIDE, agent);
        } catch {
          // No answer at all: the host is gone, or dropped the request.
          byStatus.set(0, (byStatus.get(0) ?? 0) + 1);
          await sleep(50);
          continue;
        }
        const ms = performance.now() - t0;
        byStatus.set(res.status, (byStatus.get(res.status) ?? 0) + 1);
        if (res.status === 200) {
          const s = res.body.shift;
          // Only steps answered with 200 are recorded, since those are the ones the service has
          // promised to keep. A refused or unanswered step may or may not have been stored.
          answered.push({
            kind,
            id: s.id,
            at: kind === 'in' ? s.check_in_ts : s.check_out_ts,
            host,
          });
          // Only the first 200 per host after the restart counts; later ones must not overwrite
          // it, or the recovery time would grow with the length of the run.
          if (upAgainAt !== null && backAt[host] === null) backAt[host] = performance.now();
          kind = kind === 'in' ? 'out' : 'in';
        } else if (res.status === 503) {
          slowest503.ms = Math.max(slowest503.ms, ms);
          refusals.add(`${res.body.detail} · retry-after ${res.headers['retry-after']}`);
          // A refusal can come back at once, so without the pause the loops would spin through
          // thousands of requests during the outage.
          await sleep(50);
        } else if (res.status === 409) {
          // The step before was stored though its answer was lost with the connection.
          kind = kind === 'in' ? 'out' : 'in';
        } else {
          assert.fail(`unexpected ${res.status} ${res.text}`);
        }
      }
    };
    const loops = tokens.map((t, i) => loop(t, i));
    await sleep(1000);
    // Taken before the stop, so the check on it below proves that real writes were flowing when
    // the server went away.
    const beforeOutage = answered.length;

    await pg.stop();
    const stoppedAt = performance.now();
    await sleep(300);
    // Asked 300 ms into the outage and kept for later, because once the server is back the same
    // request has to answer 200. With the 2700 ms wait that follows, the outage lasts at least 3
    // s.
    const health = await Promise.all(hosts.map((h) => rawRequest(`${h.url}/healthz`)));
    await sleep(2700);
    const outageMs = performance.now() - stoppedAt;
    await pg.start();
    // Set only after start has resolved, so a write answered while the server was still starting
    // is not counted and no recovery time can be negative.
    upAgainAt = performance.now();
    await sleep(3000);
    stop = true;
    // Setting stop lets each loop finish its current request. Waiting for them here means the last
    // answers are in the list before it is compared with the database.
    await Promise.all(loops);
    agent.destroy();

    const recovery = backAt.map((t) => (t === null ? null : (t - upAgainAt!) / 1000));
    console.log(
      `outage ${(outageMs / 1000).toFixed(1)} s; answers by status ${JSON.stringify(Object.fromEntries(byStatus))}; ` +
        `slowest 503 ${slowest503.ms.toFixed(0)} ms; writes again ${recovery.map((r) => r?.toFixed(2)).join(' s, ')} s after the server was back`,
    );
    assert.ok(alive(a) && alive(b), 'a host ended');
    // The map has an entry for 0 only if a request threw, so undefined means that every request
    // got some answer.
    assert.equal(byStatus.get(0), undefined, 'requests went unanswered');
    assert.ok(beforeOutage > 20, `only ${beforeOutage} answers before the outage`);
    for (const h of health) {
      assert.equal(h.status, 503);
      assert.deepEqual(h.body, { status: 'unavailable', detail: MSG.databaseUnavailable });
    }
    assert.ok((byStatus.get(503) ?? 0) > 0, 'no write met the outage');
    // The set holds each distinct pair of text and header once, so a single entry proves that all
    // the 503 answers were alike.
    assert.deepEqual([...refusals], [`${MSG.databaseUnavailable} · retry-after 5`]);
    assert.ok(slowest503.ms < 3500, `a 503 took ${slowest503.ms} ms`);
    // A host with no 200 before the loops ended still has null here and fails, just as one that
    // came back too late does.
    for (const r of recovery)
      assert.ok(r !== null && r < 5, `a host was not back within 5 s: ${r}`);
    for (const h of hosts) assert.equal((await rawRequest(`${h.url}/healthz`)).status, 200);
    for (const h of hosts) {
      assert.match(h.stdout(), /database unavailable: answering 503/);
      assert.match(h.stdout(), /database available again/);
    }

    // Reads through the pool opened before the restart, so the test's own database object has to
    // get over the lost connections as well.
    await assertAnsweredWritesStored(db, answered);
  });

  test('a server out of connections is answered 503 with the busy text, not a 500', async () => {
    // The limit needs a role of its own, since PostgreSQL does not enforce it on superusers. GRANT
    // ON ALL TABLES reaches only tables that already exist, which is why this runs after before
    // has opened and set up the database.
    await pg.client('psql', [
      '-v',
      'ON_ERROR_STOP=1',
      '-c',
      'CREATE ROLE scarce LOGIN CONNECTION LIMIT 1; GRANT ALL ON SCHEMA public TO scarce; GRANT ALL ON ALL TABLES IN SCHEMA public TO scarce; GRANT ALL ON ALL SEQUENCES IN SCHEMA public TO scarce;',
    ]);
    // The pool may grow to 6 connections while the role is allowed 1, so parallel work makes the
    // server itself refuse the second.
    const host = await startHost(
      { PG_POOL_MAX: '6' },
      `postgresql://scarce@127.0.0.1:${pg.port}/postgres`,
    );
    const res = await new WireClient(host.url).login('r1', TEST_PASSWORD, 'r1-phone');
    assert.equal(res.status, 200, JSON.stringify(res.body));
    const api = new WireClient(host.url, res.body.token!);
    // All 24 reads start together to push the pool past its first connection. How many are refused
    // depends on timing, so the checks ask for at least one 503 and for nothing but 200 and 503.
    const answers = await Promise.all(Array.from({ length: 24 }, () => api.me()));
    const statuses = answers.map((r) => r.status);
    const busy = answers.filter((r) => r.status === 503);
    console.log(
      `24 reads with one connection allowed: ${JSON.stringify(statuses.reduce<Record<number, number>>((m, s) => ({ ...m, [s]: (m[s] ?? 0) + 1 }), {}))}`,
    );
    assert.ok(busy.length > 0, 'no read met the limit');
    assert.ok(
      statuses.every((s) => s === 200 || s === 503),
      statuses.join(','),
    );
    for (const r of busy) {
      assert.deepEqual(r.body, { detail: MSG.databaseBusy });
      assert.equal(r.headers.get('retry-after'), '5');
    }
    assert.match(host.stdout(), /database exhausted/);
    assert.ok(alive(host));
  });

  test('pg_dump while the hosts write, restored with pg_restore into a new database, holds every answered write', async () => {
    // On PostgreSQL the admin backup command is expected to end with code 1 and name the pg_dump
    // command to use instead.
    const told = await runAdmin({ DATABASE_URL: pg.url, DATA_DIR: dirs[0]! }, [
      'backup',
      '--to',
      path.join(pg.dir, 'x'),
    ]);
    assert.equal(told.code, 1);
    assert.match(told.stderr, /pg_dump --format=custom/);

    const res = await new WireClient(hosts[0]!.url).login('r2', TEST_PASSWORD, 'r2-phone');
    const token = res.body.token!;
    const answered: number[] = [];
    let stop = false;
    // Started without await so that writes go on during the dump. The kind changes after every
    // answer, whatever its status, so a shift left open by the first test costs only one refused
    // check-in before the check-out goes through.
    const burst = (async () => {
      let kind: 'in' | 'out' = 'in';
      while (!stop) {
        const r = await attendanceStep(hosts[0]!.url, `check-${kind}`, token, INSIDE);
        if (r.status === 200) answered.push(r.body.shift.id);
        kind = kind === 'in' ? 'out' : 'in';
      }
    })();
    await sleep(500);
    // Copied before pg_dump starts, so its snapshot is later than each of these writes and must
    // contain them. Writes answered during the dump may fall on either side of the snapshot and
    // are not checked.
    const answeredBefore = [...answered];
    const dump = path.join(pg.dir, 'attendance.dump');
    await pg.client('pg_dump', ['--format=custom', '--no-owner', '--file', dump, 'postgres']);
    stop = true;
    await burst;
    await pg.client('createdb', ['restored']);
    // Without these two flags pg_restore carries on after an error and could leave a partly filled
    // database.
    await pg.client('pg_restore', [
      '--no-owner',
      '--single-transaction',
      '--exit-on-error',
      '--dbname',
      'restored',
      dump,
    ]);
    const restored = await openDatabase({
      databaseUrl: pg.url.replace(/\/postgres$/, '/restored'),
      dataDir: tmpdir(),
      poolMax: 1,
    });
    try {
      const rows = await restored.kysely.selectFrom('shifts').select('id').execute();
      // Number() brings the ids to the type of those in the JSON answers, whatever the driver
      // returns, because a Set would not match 7 with "7". A shift's check-in and check-out both
      // add its id to the answered list, so the same id may be looked up twice.
      const ids = new Set(rows.map((r) => Number(r.id)));
      assert.ok(answeredBefore.length > 5, `only ${answeredBefore.length} writes before the dump`);
      for (const id of answeredBefore) assert.ok(ids.has(id), `shift ${id} not in the dump`);
      const employees = await restored.kysely.selectFrom('employees').select('username').execute();
      assert.ok(employees.some((e) => e.username === 'r2'));
    } finally {
      await restored.close();
    }
  });
});
