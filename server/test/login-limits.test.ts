/*
 * Tests the limits on failed logins at three depths: the rule called directly with made-up counts,
 * the queue that rations password hashing, and whole services answering real HTTP requests. The
 * service groups run once per entry of BACKENDS and share one service from before to after, so
 * failures counted in one test are still there in the next. loginFrom gives requests a source
 * address and times them, and tally reduces the answers to counts by status. The last test repeats
 * the account limit over four worker processes.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';
import { FairHashQueue, HashQueueFull } from '../src/auth/hashQueue';
import { judgeAttempt, type Counts, type LoginLimitSettings } from '../src/auth/loginLimits';
import { loadConfig } from '../src/config';
import { MSG } from '../src/domain/texts';
import { BACKENDS, startTestService, TEST_PASSWORD, type TestService } from './support/harness';

const LOGIN = '/api/attendance/employee/login';
/**
 * Which of the three a login in a burst meets depends on timing, so the burst test accepts any of
 * them.
 */
const REFUSALS: string[] = [MSG.tooManyAttempts, MSG.loginSlowDown, MSG.loginBusy];

/**
 * detail and retryAfter are undefined when the answer lacks them. ms runs from before the
 * connection is opened to the end of the body, so time spent waiting in the queue is part of it.
 */
type LoginAnswer = {
  status: number;
  detail: string | undefined;
  retryAfter: string | undefined;
  ms: number;
};

/** One login over its own connection, from a chosen loopback address and with chosen headers. */
function loginFrom(
  url: string,
  body: { username: string; password: string; deviceId: string },
  opts: { from?: string; headers?: Record<string, string> } = {},
): Promise<LoginAnswer> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    // localAddress lets one process appear as many clients. The system must allow binding to other
    // addresses of the loopback range, as Linux does, or the request ends in an error.
    const req = http.request(`${url}${LOGIN}`, {
      method: 'POST',
      agent: false,
      ...(opts.from ? { localAddress: opts.from } : {}),
      headers: { 'content-type': 'application/json', ...(opts.headers ?? {}) },
    });
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString();
        const parsed = text ? (JSON.parse(text) as { detail?: string }) : {};
        resolve({
          status: res.statusCode ?? 0,
          detail: parsed.detail,
          retryAfter: res.headers['retry-after'],
          ms: performance.now() - started,
        });
      });
    });
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

/**
 * Statuses 401, 401, 429 give { 401: 2, 429: 1 }. A status that did not occur has no key, which is
 * why readers write counts[401] ?? 0.
 */
const tally = (answers: LoginAnswer[]) =>
  answers.reduce<Record<number, number>>(
    (t, a) => ({ ...t, [a.status]: (t[a.status] ?? 0) + 1 }),
    {},
  );

describe('the limit rule', () => {
  const limits: LoginLimitSettings = {
    maxPerAccount: 100,
    maxPerAddress: 100,
    maxPerAddressAccount: 20,
    ownDeviceReserve: 10,
    slowdownAfter: 10,
  };
  // Each case overrides just the counts it is about, so the others cannot decide the verdict. The
  // result need not be a state a database could hold: one case has 20 failures for an address and
  // username but 0 for the account.
  const none: Counts = {
    account: 0,
    accountElsewhere: 0,
    lastElsewhereAt: null,
    address: 0,
    addressAccount: 0,
  };
  const now = 1_000_000_000;
  // Label, overrides, whether the try comes from the own device, then true or the expected refusal
  // text. With 10 failures from elsewhere the wait is 1 s, and it doubles with each further one:
  // 13 give 2^3 = 8 s, so 7 s is too early. The growth ends at 60 s or less, as the case with 59
  // failures shows. The 9 from elsewhere in the second case stay below slowdownAfter on purpose.
  const cases: Array<[string, Partial<Counts>, boolean, true | string]> = [
    ['a first attempt', {}, false, true],
    [
      'elsewhere, up to the account limit less the reserve',
      { account: 89, accountElsewhere: 9 },
      false,
      true,
    ],
    [
      'elsewhere, at the account limit less the reserve',
      { account: 90 },
      false,
      MSG.tooManyAttempts,
    ],
    [
      'the own device, after 90 failures from elsewhere',
      { account: 90, accountElsewhere: 90 },
      true,
      true,
    ],
    ['the own device, at the account limit', { account: 100 }, true, MSG.tooManyAttempts],
    ['the own device ignores address limits', { address: 500, addressAccount: 500 }, true, true],
    [
      'elsewhere, at the per address and username limit',
      { addressAccount: 20 },
      false,
      MSG.tooManyAttempts,
    ],
    ['elsewhere, at the per address limit', { address: 100 }, false, MSG.tooManyAttempts],
    [
      'the 11th failure from elsewhere just after the 10th',
      { account: 10, accountElsewhere: 10, lastElsewhereAt: now - 999 },
      false,
      MSG.loginSlowDown,
    ],
    [
      'the 11th failure from elsewhere a second after the 10th',
      { account: 10, accountElsewhere: 10, lastElsewhereAt: now - 1000 },
      false,
      true,
    ],
    [
      'the 14th, 7 s after the 13th (needs 8 s)',
      { account: 13, accountElsewhere: 13, lastElsewhereAt: now - 7000 },
      false,
      MSG.loginSlowDown,
    ],
    [
      'the 60th, 60 s after the 59th (the wait stops growing)',
      { account: 59, accountElsewhere: 59, lastElsewhereAt: now - 60_000 },
      false,
      true,
    ],
    [
      'the own device is not slowed',
      { account: 50, accountElsewhere: 50, lastElsewhereAt: now },
      true,
      true,
    ],
  ];
  for (const [label, counts, ownDevice, expected] of cases) {
    test(label, () => {
      const v = judgeAttempt(limits, { ...none, ...counts }, ownDevice, now);
      if (expected === true) assert.deepEqual(v, { ok: true });
      else {
        assert.equal(v.ok, false);
        if (!v.ok) {
          assert.equal(v.detail, expected);
          assert.ok(v.retryAfterMs > 0);
        }
      }
    });
  }

  // The reserve stays null when unset and is worked out from the account limit: further down, a
  // limit of 20 keeps 2 tries for the own device.
  test('the defaults', () => {
    const c = loadConfig({});
    assert.deepEqual(
      [
        c.loginMaxFailuresPerAccount,
        c.loginMaxFailuresPerAddress,
        c.loginMaxFailuresPerAddressAccount,
        c.loginOwnDeviceReserve,
        c.loginSlowdownAfter,
      ],
      [100, 100, 20, null, 10],
    );
  });
});

describe('the hash queue', () => {
  test('free slots go round the addresses: a newcomer waits for one hash, not for the backlog', async () => {
    const q = new FairHashQueue({
      running: 1,
      runningPerKey: 1,
      waitingPerKey: 100,
      waiting: 1000,
    });
    const order: string[] = [];
    const job = (label: string) => async () => {
      order.push(label);
      await new Promise((r) => setImmediate(r));
    };
    const runs = [1, 2, 3, 4, 5].map((i) => q.run('attacker', job(`a${i}`), true));
    runs.push(q.run('colleague', job('c1'), true));
    await Promise.all(runs);
    // a1 takes the only slot at once, and a2 to a5 line up before c1 arrives. When a1 ends, the
    // first key's line gives a2, then the turn passes to the colleague. In plain order of arrival
    // c1 would have come last.
    assert.deepEqual(order, ['a1', 'a2', 'c1', 'a3', 'a4', 'a5']);
  });

  test('a full line is refused at once, for that address only; local work always waits', async () => {
    // One job runs, two may wait per key and three in all. The third argument of run decides
    // whether a full queue refuses the work: with true it does, left out the work waits whatever
    // the length.
    const q = new FairHashQueue({ running: 1, runningPerKey: 1, waitingPerKey: 2, waiting: 3 });
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const first = q.run('a', () => gate, true);
    const queued = [q.run('a', async () => 1, true), q.run('a', async () => 2, true)];
    await assert.rejects(
      q.run('a', async () => 3, true),
      HashQueueFull,
    );
    const other = q.run('b', async () => 4, true);
    // Two waiters of a and one of b fill all three places, so c is refused although its own line
    // is empty.
    await assert.rejects(
      q.run('c', async () => 5, true),
      HashQueueFull,
    );
    // Becomes the fourth waiter, past the total of three, because this run cannot be refused.
    const local = q.run('local', async () => 6);
    release();
    assert.deepEqual(await Promise.all([first, ...queued, other, local]), [undefined, 1, 2, 4, 6]);
    assert.deepEqual(q.load(), { running: 0, waiting: 0 });
  });
});

for (const backend of BACKENDS) {
  describe(`login limits in a burst (${backend})`, () => {
    let svc: TestService;
    before(async () => {
      svc = await startTestService(backend);
      await svc.employee('victim');
      await svc.employee('colleague');
      await svc.employee('warm');
      // A service that has answered before: the first hashes of a process also map their memory.
      await Promise.all([1, 2, 3, 4].map(() => svc.loginAs('warm')));
    });
    after(() => svc.close());

    // The address differs from those the bursts use, so neither their failures nor their line in
    // the queue count against the colleague. The constant deviceId keeps it one and the same
    // device.
    const colleagueLogin = () =>
      loginFrom(
        svc.url,
        { username: 'colleague', password: TEST_PASSWORD, deviceId: 'phone-c' },
        { from: '127.0.0.2' },
      );
    let aloneMs = 0;

    test('300 wrong passwords at once: at most the limit are hashed, the rest refused at once; a colleague still logs in', async () => {
      const alone = [];
      for (let i = 0; i < 3; i++) alone.push((await colleagueLogin()).ms);
      // The median of three, so that one odd login does not matter: 80, 95 and 300 ms give 95.
      aloneMs = alone.sort((a, b) => a - b)[1]!;
      const burst = Array.from({ length: 300 }, (_, i) =>
        loginFrom(svc.url, { username: 'victim', password: `guess-${i}`, deviceId: 'attacker' }),
      );
      // Lets the burst reach the service first; the colleague must arrive while it is being worked
      // off.
      await new Promise((r) => setTimeout(r, 50));
      const colleague = await colleagueLogin();
      const answers = await Promise.all(burst);
      const counts = tally(answers);
      const refused = answers.filter((a) => a.status === 429);
      const slowest429 = Math.max(...refused.map((a) => a.ms));
      console.log(
        `burst of 300 (${backend}): ${counts[401] ?? 0} hashed, ${refused.length} refused (slowest refusal ${slowest429.toFixed(0)} ms); the colleague's login took ${colleague.ms.toFixed(0)} ms (alone: ${aloneMs.toFixed(0)} ms)`,
      );
      assert.equal(colleague.status, 200);
      // Every request ended as 401 or 429, none in a server error. With the next check, a limit of
      // 100 means at least 200 refusals.
      assert.equal((counts[401] ?? 0) + refused.length, 300, JSON.stringify(counts));
      assert.ok((counts[401] ?? 0) <= svc.ctx.config.loginMaxFailuresPerAccount);
      assert.ok((counts[401] ?? 0) >= 1);
      for (const a of refused) {
        assert.ok(REFUSALS.includes(a.detail ?? ''), a.detail);
        assert.ok(Number(a.retryAfter) >= 1, a.retryAfter);
      }
      // What the database holds: only checked attempts stay counted.
      const rows = await svc.db.kysely
        .selectFrom('login_failures')
        .selectAll()
        .where('username', '=', 'victim')
        .execute();
      assert.equal(rows.length, counts[401]);
    });

    test('a burst over many usernames from one address waits in its own line', async () => {
      const burst = Array.from({ length: 300 }, (_, i) =>
        loginFrom(
          svc.url,
          { username: `nobody-${i}`, password: 'guess', deviceId: 'attacker' },
          { from: '127.0.0.3' },
        ),
      );
      await new Promise((r) => setTimeout(r, 50));
      const colleague = await colleagueLogin();
      const answers = await Promise.all(burst);
      const counts = tally(answers);
      // Both times run from each request's own start, and the burst started about 50 ms earlier,
      // so an answer counted here did come before the colleague's.
      const hashedBeforeColleague = answers.filter(
        (a) => a.status === 401 && a.ms < colleague.ms,
      ).length;
      console.log(
        `spray of 300 (${backend}): ${counts[401] ?? 0} hashed, ${counts[429] ?? 0} refused; the colleague's login took ${colleague.ms.toFixed(0)} ms (alone: ${aloneMs.toFixed(0)} ms), ${hashedBeforeColleague} burst hashes answered before it`,
      );
      assert.equal(colleague.status, 200);
      assert.ok((counts[401] ?? 0) <= svc.ctx.config.loginMaxFailuresPerAddress);
      assert.equal((counts[401] ?? 0) + (counts[429] ?? 0), 300, JSON.stringify(counts));
      // Four slots: the colleague waited for at most the hashes already running and one round.
      assert.ok(hashedBeforeColleague <= 12, String(hashedBeforeColleague));
    });
  });

  describe(`login limits an attacker cannot turn against an employee (${backend})`, () => {
    let svc: TestService;
    before(async () => {
      // Limits not under test are set to 1000 to keep them out of the way. The slowdown in
      // particular would never let a waiting login through while the clock stands still.
      svc = await startTestService(backend, {
        config: {
          loginMaxFailuresPerAccount: 20,
          loginMaxFailuresPerAddress: 1000,
          loginMaxFailuresPerAddressAccount: 1000,
          loginSlowdownAfter: 1000,
        },
      });
      await svc.employee('owner');
      await svc.employee('pair');
      await svc.employee('slow');
      svc.freeze('2025-05-01T08:00:00.000Z');
      await svc.loginAs('owner', 'owners-phone');
    });
    after(() => svc.close());

    test('failures from elsewhere leave the own device its reserve; no more than the limit are ever checked', async () => {
      const c = svc.client();
      const elsewhere = [];
      for (let i = 0; i < 25; i++)
        elsewhere.push((await c.login('owner', `guess-${i}`, 'stranger')).status);
      // Tries 1 to 18 are checked. The account then stands at 20 less a reserve of 2, so tries 19
      // to 25 are refused and add nothing to the count.
      assert.deepEqual(tally(elsewhere.map((status) => ({ status }) as LoginAnswer)), {
        401: 18,
        429: 7,
      });
      // The right password from elsewhere waits too; from the bound phone it opens a session.
      assert.equal((await c.login('owner', TEST_PASSWORD, 'stranger')).status, 429);
      assert.equal((await c.login('owner', TEST_PASSWORD, 'owners-phone')).status, 200);
      // The reserve is the rest of the hour's limit: two wrong tries from the phone, then it waits too.
      const own = [];
      for (let i = 0; i < 3; i++)
        own.push((await c.login('owner', `typo-${i}`, 'owners-phone')).status);
      // The successful login above did not clear the 18 failures: 18 + 2 = 20 is the full limit,
      // so the third typo is refused. Had it cleared them, all three would be 401.
      assert.deepEqual(own, [401, 401, 429]);
      assert.equal((await c.login('owner', TEST_PASSWORD, 'owners-phone')).status, 429);
      svc.freeze('2025-05-01T09:00:01.000Z');
      // An hour and a second later the failures are out of the window. The limit no longer answers
      // 429, and 403 is left because this is not the bound device.
      assert.equal((await c.login('owner', TEST_PASSWORD, 'stranger')).status, 403);
    });

    test('per address and username: one address running out leaves other addresses and usernames alone', async () => {
      // Changed on the running service, which takes the new value for the next login. The finally
      // block puts the old one back for the tests that share the service.
      svc.ctx.config.loginMaxFailuresPerAddressAccount = 3;
      try {
        const tries = [];
        for (let i = 0; i < 4; i++) {
          tries.push(
            (
              await loginFrom(
                svc.url,
                { username: 'pair', password: 'x', deviceId: 'd' },
                { from: '127.0.0.4' },
              )
            ).status,
          );
        }
        assert.deepEqual(tries, [401, 401, 401, 429]);
        const otherName = await loginFrom(
          svc.url,
          { username: 'slow', password: 'x', deviceId: 'd' },
          { from: '127.0.0.4' },
        );
        assert.equal(otherName.status, 401);
        const otherAddress = await loginFrom(
          svc.url,
          { username: 'pair', password: TEST_PASSWORD, deviceId: 'd' },
          { from: '127.0.0.5' },
        );
        assert.equal(otherAddress.status, 200);
      } finally {
        svc.ctx.config.loginMaxFailuresPerAddressAccount = 1000;
      }
    });

    test('failures from elsewhere slow further tries down, doubling the wait', async () => {
      svc.ctx.config.loginSlowdownAfter = 2;
      try {
        // A month on, the failure the previous test left on this username no longer counts.
        svc.freeze('2025-06-01T08:00:00.000Z');
        const c = svc.client();
        assert.equal((await c.login('slow', 'a', 'd')).status, 401);
        assert.equal((await c.login('slow', 'b', 'd')).status, 401);
        // Two failures reach slowdownAfter, so for 1 s even the right password is refused. The
        // refusal itself is not counted, or the try a second later would be refused too.
        const waiting = await c.login('slow', TEST_PASSWORD, 'd');
        assert.equal(waiting.status, 429);
        assert.equal(waiting.body.detail, MSG.loginSlowDown);
        assert.equal(waiting.headers.get('retry-after'), '1');
        svc.freeze('2025-06-01T08:00:01.000Z');
        assert.equal((await c.login('slow', 'c', 'd')).status, 401);
        svc.freeze('2025-06-01T08:00:02.500Z');
        // The third failure, at 08:00:01, doubled the wait to 2 s, up to 08:00:03. Half a second
        // is left here, and Retry-After rounds it up to 1.
        const again = await c.login('slow', 'd', 'd');
        assert.equal(again.status, 429);
        assert.equal(again.headers.get('retry-after'), '1');
        svc.freeze('2025-06-01T08:00:03.000Z');
        assert.equal((await c.login('slow', TEST_PASSWORD, 'd')).status, 200);
      } finally {
        svc.ctx.config.loginSlowdownAfter = 1000;
      }
    });
  });
}

test('four worker processes on one SQLite file share the limits', async () => {
  const { mkdtempSync, rmSync } = await import('node:fs');
  const { tmpdir } = await import('node:os');
  const path = await import('node:path');
  const { openDatabase } = await import('../src/db/connect');
  const { createEmployee } = await import('../src/services/admin');
  const { spawnService } = await import('./support/process');
  const dataDir = mkdtempSync(path.join(tmpdir(), 'limits-workers-'));
  const db = await openDatabase({ dataDir });
  await createEmployee(db, { username: 'shared', password: TEST_PASSWORD });
  await db.close();
  const svc = await spawnService({
    DATA_DIR: dataDir,
    WORKERS: '4',
    LOG_LEVEL: 'warn',
    LOGIN_MAX_FAILURES_PER_ACCOUNT: '5',
    LOGIN_SLOWDOWN_AFTER: '1000',
  });
  try {
    // Each from its own address, so that only the per-username limit applies.
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        loginFrom(
          svc.url,
          { username: 'shared', password: `guess-${i}`, deviceId: 'd' },
          { from: `127.0.2.${i + 1}` },
        ),
      ),
    );
    // If each worker counted for itself, up to 4 × 5 = 20 could be checked. Exactly 5 of 40 at
    // once also needs an attempt to be counted before its hash is done.
    assert.deepEqual(tally(answers), { 401: 5, 429: 35 });
  } finally {
    svc.child.kill('SIGTERM');
    await svc.exited;
    rmSync(dataDir, { recursive: true, force: true });
  }
});
