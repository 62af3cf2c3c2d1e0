// Three service processes on one PostgreSQL database and one JWT_SECRET, as hosts
// behind a load balancer: whatever one host does, the others see at once.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { execFile } from 'node:child_process';
import http from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { SERVER_ROOT } from '../src/config';
import { after, before, describe, test } from 'node:test';
import { MSG, PHRASES } from '../src/domain/texts';
import { assertAnsweredWritesStored, type AnsweredWrite } from './support/answeredWrites';
import { WireClient } from './support/client';
import { INSIDE, TEST_PASSWORD, startTestService, type TestService } from './support/harness';
import { attendanceStep, rawRequest } from './support/http';
import { spawnService, type ServiceProcess } from './support/process';

/**
 * Tests pick a host by index modulo this number. The wrong-password test names hosts 0, 1 and 2
 * outright, so fewer than three would break it.
 */
const HOSTS = 3;
const run = promisify(execFile);
const RULES = { restDays: [] as number[] };

// Without TEST_DATABASE_URL the skip option becomes the text, which skips the suite and gives the
// reason; with it the option is false and the suite runs. The tests share hosts and employees, so
// their order matters.
describe(
  'three hosts on one PostgreSQL database',
  { skip: !process.env.TEST_DATABASE_URL && 'needs TEST_DATABASE_URL' },
  () => {
    // The schema, its migrations and the employees; the hosts are separate processes.
    let base: TestService;
    // The index in this array is the host number used throughout the suite.
    const hosts: ServiceProcess[] = [];
    // Each host has a data directory of its own, so the hosts have only the database and the
    // secret in common.
    const dirs: string[] = [];
    const jwtSecret = randomBytes(32).toString('hex');

    before(async () => {
      // The base service comes first, because the hosts need its database URL and the employees
      // have to exist before anyone logs in.
      base = await startTestService('postgres');
      for (const name of ['walker', 'racer', 'guessed', 's1', 's2', 's3', 's4'])
        await base.employee(name, RULES);
      // allSettled waits for every start, even when one fails. The hosts that did start can then
      // be recorded and stopped in after; Promise.all would reject early and lose them.
      const started = await Promise.allSettled(
        Array.from({ length: HOSTS }, () => {
          const dir = mkdtempSync(path.join(tmpdir(), 'attendance-host-'));
          // Recorded before the spawn, so the directory is removed even if the host does not
          // start.
          dirs.push(dir);
          return spawnService({
            DATABASE_URL: base.databaseUrl!,
            JWT_SECRET: jwtSecret,
            DATA_DIR: dir,
            LOG_LEVEL: 'warn',
            // Few connections each: the suite's other files use the same PostgreSQL meanwhile.
            PG_POOL_MAX: '4',
            // Wrong passwords per address and username, from any host; no slowing down in between.
            LOGIN_MAX_FAILURES_PER_ADDRESS_ACCOUNT: '4',
            LOGIN_SLOWDOWN_AFTER: '1000',
          });
        }),
      );
      for (const s of started) if (s.status === 'fulfilled') hosts.push(s.value);
      const failed = started.find((s) => s.status === 'rejected');
      // Thrown only after the running hosts are recorded, so the setup still fails with the
      // original reason.
      if (failed) throw failed.reason;
    });
    after(async () => {
      for (const h of hosts) {
        // A host that has already ended is passed over, such as the one killed by the last test,
        // whose signalCode is set. The others are awaited, so none is still using the database
        // when base closes.
        if (h.child.exitCode === null && h.child.signalCode === null) {
          h.child.kill('SIGTERM');
          await h.exited;
        }
      }
      await base.close();
      for (const d of dirs) rmSync(d, { recursive: true, force: true });
    });

    /** The admin command line as an operator runs it on host 0, against the shared database. */
    const adminOnHost0 = (...args: string[]) =>
      run(
        process.execPath,
        ['--import', 'tsx', path.join(SERVER_ROOT, 'src/admin/cli.ts'), ...args],
        {
          cwd: SERVER_ROOT,
          env: {
            ...process.env,
            DATABASE_URL: base.databaseUrl!,
            JWT_SECRET: jwtSecret,
            DATA_DIR: dirs[0]!,
          },
        },
      );
    // Without a token the client is not logged in, which is what the login attempts use.
    const client = (i: number, token: string | null = null) => new WireClient(hosts[i]!.url, token);
    // For logins that must succeed. Attempts expected to be refused call client(i).login directly,
    // since this one asserts 200.
    async function login(i: number, username: string, device: string) {
      const res = await client(i).login(username, TEST_PASSWORD, device);
      assert.equal(res.status, 200, JSON.stringify(res.body));
      return res.body.token!;
    }
    /** Every host's answers, in host order, so that caches of each process are warm too. */
    const onEvery = <T>(f: (api: WireClient, i: number) => Promise<T>, token: string) =>
      Promise.all(hosts.map((_, i) => f(client(i, token), i)));

    test('a token issued by one host is good on every host', async () => {
      // Host 0 signs the token, and the others can verify it because all were started with the
      // same secret.
      const token = await login(0, 'walker', 'walker-phone');
      const answers = await onEvery((api) => api.me(), token);
      assert.deepEqual(
        answers.map((a) => [a.status, a.body.employee?.displayName]),
        hosts.map(() => [200, 'walker']),
      );
    });

    test('60 check-ins at once for one employee over three hosts leave exactly one open shift', async (t) => {
      const token = await login(1, 'racer', 'racer-phone');
      // 60 requests over three hosts make 20 for each, well under the limit of 64 sockets, so none
      // queues inside the agent.
      const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });
      try {
        // Connections first, so that the 60 requests leave together.
        await Promise.all(
          Array.from({ length: 60 }, (_, i) =>
            rawRequest(`${hosts[i % HOSTS]!.url}/healthz`, { agent }),
          ),
        );
        // Timed from here, so that opening the connections is not counted.
        const started = performance.now();
        const answers = await Promise.all(
          Array.from({ length: 60 }, (_, i) =>
            attendanceStep(hosts[i % HOSTS]!.url, 'check-in', token, INSIDE, agent),
          ),
        );
        const ms = performance.now() - started;
        const statuses = answers.map((a) => a.status);
        // One 200 and 59 times 409 add up to all 60, so no request ended in a server error or a
        // busy answer.
        assert.equal(statuses.filter((s) => s === 200).length, 1, statuses.join(','));
        assert.equal(statuses.filter((s) => s === 409).length, 59, statuses.join(','));
        for (const a of answers.filter((x) => x.status === 409))
          assert.equal(a.body.detail, MSG.alreadyCheckedIn);
        // Counted in the database itself, so the result does not rest on what a host reports.
        const open = await base.db.kysely
          .selectFrom('shifts as s')
          .innerJoin('employees as e', 'e.id', 's.employee_id')
          .select('s.id')
          .where('e.username', '=', 'racer')
          .where('s.check_out_ts', 'is', null)
          .where('s.annulled', '=', 0)
          .execute();
        assert.equal(open.length, 1);
        // Each host sees that one shift as the open one.
        const profiles = await onEvery((api) => api.me(), token);
        assert.ok(profiles.every((p) => p.body.openShift?.checkInTs));
        t.diagnostic(
          `60 check-ins over ${HOSTS} hosts answered in ${ms.toFixed(0)} ms: 1 × 200, 59 × 409`,
        );
      } finally {
        // Closes the idle keep-alive sockets, also when an assertion fails.
        agent.destroy();
      }
    });

    test('sessions revoked on one host are refused by every host at once', async () => {
      // Uses the same device name as the first test, since the account is bound to walker-phone by
      // then.
      const token = await login(2, 'walker', 'walker-phone');
      // Every host has answered this session before (and cached what it may cache).
      for (let round = 0; round < 3; round++) {
        assert.ok((await onEvery((api) => api.me(), token)).every((a) => a.status === 200));
        assert.ok((await onEvery((api) => api.history(120), token)).every((a) => a.status === 200));
      }
      // The command runs in a process of its own that shares only the database with the hosts.
      // They are asked right after it returns, so a host that trusted its cached session would
      // still answer 200 here.
      await adminOnHost0('revoke-sessions', '--username', 'walker');
      const after = await onEvery((api) => api.me(), token);
      // Checks the text as well as the status, so that a 401 for another reason does not pass.
      assert.deepEqual(
        after.map((a) => [a.status, String(a.body.detail).includes(PHRASES.noSession)]),
        hosts.map(() => [401, true]),
      );
    });

    test('a device reset on one host moves the lock on every host at once', async () => {
      // The test before revoked the sessions but left the device bound, so logging in with
      // walker-phone works again.
      const old = await login(0, 'walker', 'walker-phone');
      assert.ok((await onEvery((api) => api.me(), old)).every((a) => a.status === 200));
      // While bound, another phone is refused by every host.
      for (let i = 0; i < HOSTS; i++) {
        // The password is right, so the 403 comes from the device lock alone.
        const res = await client(i).login('walker', TEST_PASSWORD, 'new-phone');
        assert.deepEqual([res.status, res.body.detail], [403, MSG.deviceLocked]);
      }
      await adminOnHost0('reset-device', '--username', 'walker');
      // The reset also ends the sessions of the old phone, on all the hosts.
      assert.ok((await onEvery((api) => api.me(), old)).every((a) => a.status === 401));
      // The first login after the reset binds new-phone.
      const fresh = await login(1, 'walker', 'new-phone');
      assert.ok((await onEvery((api) => api.me(), fresh)).every((a) => a.status === 200));
      // The former phone is now the one refused, which shows that the lock moved and was not
      // merely lifted.
      const former = await client(2).login('walker', TEST_PASSWORD, 'walker-phone');
      assert.deepEqual([former.status, former.body.detail], [403, MSG.deviceLocked]);
    });

    test('wrong passwords count across hosts', async () => {
      // Four failures reach the configured limit of 4: two on host 0 and one each on hosts 1 and
      // 2. No other test uses this employee, so the count starts from nothing.
      const tries = [0, 1, 2, 0];
      for (const i of tries) {
        const res = await client(i).login('guessed', 'not the password', 'guess-phone');
        assert.deepEqual([res.status, res.body.detail], [401, MSG.wrongCredentials], `host ${i}`);
      }
      // The fifth try goes to a host that has seen only one of them itself.
      const fifth = await client(1).login('guessed', TEST_PASSWORD, 'guess-phone');
      assert.deepEqual([fifth.status, fifth.body.detail], [429, MSG.tooManyAttempts]);
    });

    // Four employees press in turn on rotating hosts while one host is killed; each write answered
    // with 200 must then be found in the database.
    test('a host killed amid check-ins and check-outs loses no answered write', async (t) => {
      const tokens = await Promise.all(
        ['s1', 's2', 's3', 's4'].map((u, i) => login(i % HOSTS, u, `${u}-phone`)),
      );
      const agent = new http.Agent({ keepAlive: true, maxSockets: 32 });
      const answered: AnsweredWrite[] = [];
      let refusedOrLost = 0;
      let stop = false;
      // The last host, which stays dead afterwards. Other tests need all three, so this one has to
      // remain the last.
      const victim = HOSTS - 1;
      // Each loop moves to the next host with every step: offset 1 goes 1, 2, 0, 1. An employee's
      // check-in and check-out therefore usually meet different processes.
      const loop = async (token: string, offset: number) => {
        let kind: 'in' | 'out' = 'in';
        for (let n = offset; !stop; n++) {
          const host = n % HOSTS;
          // Once the victim's exit is known its turns are skipped. This cannot spin without
          // waiting, because the next n falls on a living host.
          if (host === victim && hosts[victim]!.child.signalCode !== null) continue;
          try {
            const res = await attendanceStep(
              hosts[host]!.url,
              `check-${kind}`,
              token,
              INSIDE,
              agent,
            );
            // Only a 200 is a promise that the write is stored, so only those are recorded for the
            // comparison.
            if (res.status === 200) {
              const s = res.body.shift;
              answered.push({
                kind,
                id: s.id,
                at: kind === 'in' ? s.check_in_ts : s.check_out_ts,
                host,
              });
              kind = kind === 'in' ? 'out' : 'in';
            } else {
              // 409: a request to the killed host may have committed unanswered; take the other step.
              refusedOrLost++;
              // Suppose a check-in commits on the victim but its answer is lost. The kind stays
              // 'in', the next host answers 409, and the switch to 'out' here lets the loop carry
              // on instead of repeating a refused step.
              kind = kind === 'in' ? 'out' : 'in';
            }
          } catch {
            // The outcome is unknown at this point, so the kind is left as it was and the next
            // host's answer settles it.
            refusedOrLost++; // the killed host's connection
          }
        }
      };
      const loops = tokens.map((tk, i) => loop(tk, i));
      await new Promise((r) => setTimeout(r, 1200));
      // Taken just before the kill, to show below that the victim died under real traffic.
      const beforeKill = answered.length;
      hosts[victim]!.child.kill('SIGKILL');
      assert.equal((await hosts[victim]!.exited).signal, 'SIGKILL');
      // Taken after the exit is confirmed, so the answers counted from here show that the
      // remaining hosts carried on.
      const killedAt = answered.length;
      await new Promise((r) => setTimeout(r, 800));
      stop = true;
      // A loop sees stop only between requests. Awaiting them lets the last requests finish and be
      // recorded before the agent is destroyed.
      await Promise.all(loops);
      agent.destroy();
      // These minimums keep the test from passing on an idle run, where no write could have been
      // lost.
      assert.ok(beforeKill > 20, `only ${beforeKill} answers before the kill`);
      assert.ok(answered.length - killedAt > 10, 'the other hosts stopped answering');
      assert.ok(
        answered.some((a) => a.host === victim),
        'the killed host had answered writes',
      );

      await assertAnsweredWritesStored(base.db, answered);
      const open = await base.db.kysely
        .selectFrom('shifts')
        .select((eb) => ['employee_id', eb.fn.countAll<number>().as('n')])
        .where('check_out_ts', 'is', null)
        .where('annulled', '=', 0)
        .groupBy('employee_id')
        .execute();
      // An employee without an open shift yields no row, so this means at most one each. Number is
      // needed because the PostgreSQL driver can return a count as a string.
      assert.ok(open.every((r) => Number(r.n) === 1));
      t.diagnostic(
        `${answered.length} writes answered (${beforeKill} before host ${victim} was killed, ` +
          `${answered.filter((a) => a.host === victim).length} by it), all in the database; ${refusedOrLost} refused or cut off`,
      );
    });
  },
);
