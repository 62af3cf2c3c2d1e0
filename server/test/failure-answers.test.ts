// The service's own troubles, each answered with its status and Kurdish text:
// a full store, a shutdown under way, and the database failures as the
// drivers report them.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import net from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { openDatabase } from '../src/db/connect';
import { DatabaseAvailability, databaseTrouble, DatabaseUnavailableError } from '../src/db/outage';
import { MSG } from '../src/domain/texts';
import { createEmployee, setZone } from '../src/services/admin';
import { WireClient } from './support/client';
import { INSIDE, TEST_PASSWORD, ZONE, startTestService, type TestService } from './support/harness';
import { holdWriteLock } from './support/lockHolder';
import { spawnService } from './support/process';

// Some rows carry a bare object with only a code and others an Error with only a message, so
// databaseTrouble has to recognise both. null is expected for failures that are not the store's
// own trouble, such as a broken unique constraint or a TypeError.
test('each database failure is read as the trouble it is', () => {
  // The third column takes its type from databaseTrouble itself, so a trouble renamed there no
  // longer compiles here.
  const cases: [string, unknown, ReturnType<typeof databaseTrouble>][] = [
    ['SQLite busy', { code: 'SQLITE_BUSY' }, 'busy'],
    ['SQLite busy snapshot', { code: 'SQLITE_BUSY_SNAPSHOT' }, 'busy'],
    ['SQLite locked', { code: 'SQLITE_LOCKED' }, 'busy'],
    ['SQLite full', { code: 'SQLITE_FULL' }, 'full'],
    ['PostgreSQL disk full', { code: '53100' }, 'full'],
    ['serialization failure', { code: '40001' }, 'busy'],
    ['deadlock', { code: '40P01' }, 'busy'],
    ['too many connections', { code: '53300' }, 'exhausted'],
    ['out of memory', { code: '53200' }, 'exhausted'],
    [
      'pool gave no connection in time',
      new Error('timeout exceeded when trying to connect'),
      'exhausted',
    ],
    ['administrator shutdown', { code: '57P01' }, 'unavailable'],
    ['crash shutdown', { code: '57P02' }, 'unavailable'],
    ['starting up', { code: '57P03' }, 'unavailable'],
    ['connection failure', { code: '08006' }, 'unavailable'],
    [
      'refused',
      Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED' }),
      'unavailable',
    ],
    ['reset', { code: 'ECONNRESET' }, 'unavailable'],
    ['ended under a query', new Error('Connection terminated unexpectedly'), 'unavailable'],
    ['known away', new DatabaseUnavailableError(null), 'unavailable'],
    ['unique violation', { code: '23505' }, null],
    ['query canceled', { code: '57014' }, null],
    ['a fault of ours', new TypeError('x is undefined'), null],
    ['SQLite constraint', { code: 'SQLITE_CONSTRAINT_UNIQUE' }, null],
  ];
  // The label is the assertion message and names the failing row; the loop stops at the first
  // mismatch.
  for (const [label, err, trouble] of cases) assert.equal(databaseTrouble(err), trouble, label);
});

describe('the PostgreSQL availability gate', () => {
  // The gate is given no clock, so these tests wait in real time.
  const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

  // The course is: a rule refusal leaves the gate open, 57P01 closes it, failing probes keep it
  // closed, and the first answered probe opens it again.
  test('a failure that says the server is away closes it until a probe is answered', async () => {
    let answers = false;
    let probes = 0;
    // The probe rejects until answers is set, and counts its calls so that repeated probing can be
    // asserted.
    const gate = new DatabaseAvailability(async () => {
      probes++;
      if (!answers) throw Object.assign(new Error('refused'), { code: 'ECONNREFUSED' });
    });
    // Collects each announced change, to show that failed probes in between announce nothing.
    const changes: boolean[] = [];
    gate.onChange((c) => changes.push(c.available));
    try {
      gate.noteFailure({ code: '23505' });
      assert.equal(gate.away, false, 'a refusal of the rules says nothing of the server');
      gate.noteFailure({ code: '57P01' });
      assert.equal(gate.away, true);
      // While the gate is closed, check throws; the bare call further down passes only if it no
      // longer does.
      assert.throws(() => gate.check(), DatabaseUnavailableError);
      // Within 1.2 seconds at least two probes must have run and failed, so the gate retries by
      // itself without a new request or failure.
      await wait(1200);
      assert.ok(probes >= 2, `${probes} probes`);
      assert.equal(gate.away, true);
      answers = true;
      await wait(700);
      assert.equal(gate.away, false);
      gate.check();
      // At least two failed probes lie between closing and opening, yet only one false and one
      // true were announced.
      assert.deepEqual(changes, [false, true]);
    } finally {
      // Closed in finally, so that a failed assertion does not leave the gate running after the
      // test.
      gate.close();
    }
  });

  test('one broken connection of a server that answers keeps requests off it only for the probe', async () => {
    const gate = new DatabaseAvailability(async () => undefined);
    try {
      gate.noteFailure(new Error('Connection terminated unexpectedly'));
      // This probe succeeds at once. 20 ms is enough only if the first probe follows the failure
      // directly, not after a retry pause.
      await wait(20);
      assert.equal(gate.away, false);
    } finally {
      gate.close();
    }
  });
});

describe('a full store', () => {
  let svc: TestService;
  // Each chunk the service logs becomes one entry. The test parses the entries one by one, so a
  // chunk has to hold exactly one JSON record.
  const lines: string[] = [];
  before(async () => {
    const { Writable } = await import('node:stream');
    const logStream = new Writable({
      write(chunk: Buffer, _enc, cb) {
        lines.push(chunk.toString());
        // Without this call the stream would hold back every chunk after the first.
        cb();
      },
    });
    svc = await startTestService('sqlite', { config: { logLevel: 'warn' }, logStream });
    await svc.employee('filler', { restDays: [] });
  });
  after(() => svc.close());

  test('is answered 507 with its own text and a log line, and recovers when space is back', async () => {
    const api = await svc.loginAs('filler');
    const raw = svc.db.sqlite!;
    // The file may not grow by a page: SQLite then fails exactly as on a full disk.
    const pages = raw.pragma('page_count', { simple: true }) as number;
    // With the limit equal to the present page count, a write that needs one more page fails with
    // SQLITE_FULL.
    raw.pragma(`max_page_count = ${pages}`);
    let full;
    try {
      // Pages freed by earlier writes may take a few rows first.
      for (let i = 0; i < 200; i++) {
        // 200 and 409 keep the loop going, and any other status ends it and is judged below. The
        // check-out's answer is ignored, since it only makes room for the next check-in.
        full = await api.checkIn(INSIDE.lat, INSIDE.lng);
        if (full.status !== 200 && full.status !== 409) break;
        await api.checkOut(INSIDE.lat, INSIDE.lng);
      }
      assert.equal(full!.status, 507, JSON.stringify(full!.body));
      assert.deepEqual(full!.body, { detail: MSG.storageFull });
      const me = await api.me();
      assert.equal(me.status, 200, 'reads go on');
    } finally {
      // Lifted in finally, because the recovery check below uses the same database.
      raw.pragma('max_page_count = 1073741823');
    }
    const again = await api.checkIn(INSIDE.lat, INSIDE.lng);
    // 409 also counts as recovered: an ignored check-out may have failed and left the shift open,
    // and a refusal by the rules is no longer a storage failure.
    assert.ok([200, 409].includes(again.status), JSON.stringify(again.body));
    const logged = lines.map((l) => JSON.parse(l) as { msg: string; cause?: { code?: string } });
    assert.ok(
      logged.some((l) => l.msg === 'database storage full' && l.cause?.code === 'SQLITE_FULL'),
    );
  });
});

/** Raw HTTP/1.1 on one socket: what comes back until it closes. */
function rawSocket(url: string) {
  // A plain socket lets the test send a second request before the first is answered and read the
  // exact bytes that come back.
  const { hostname, port } = new URL(url);
  const socket = net.connect(Number(port), hostname);
  let text = '';
  socket.on('data', (c: Buffer) => (text += c.toString()));
  // An 'error' event without a listener would be thrown and end the test run. 'close' still
  // follows an error, so answer resolves with what had arrived.
  socket.on('error', () => undefined);
  const connected = new Promise<void>((resolve) => socket.on('connect', () => resolve()));
  return {
    // Resolves once the request is written out, not when it is answered, so two requests can be
    // under way on one connection.
    send: async (request: string) => {
      await connected;
      await new Promise<void>((resolve) => socket.write(request, () => resolve()));
    },
    answer: new Promise<string>((resolve) => socket.on('close', () => resolve(text))),
  };
}

// The held write lock keeps the check-in unfinished while the signal and the second request
// arrive; only then is the lock released.
test('at SIGTERM the request under way is answered and stored, the next on its connection gets the shutdown text', async () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'attendance-term-'));
  try {
    const db = await openDatabase({ dataDir });
    await setZone(db, ZONE);
    await createEmployee(db, { username: 'leaving', password: TEST_PASSWORD, restDays: [] });
    // Closed before the service starts, so that the setup holds nothing open on the file.
    await db.close();
    const svc = await spawnService({
      DATA_DIR: dataDir,
      JWT_SECRET: randomBytes(32).toString('hex'),
      LOG_LEVEL: 'info',
    });
    const login = await new WireClient(svc.url).login('leaving', TEST_PASSWORD, 'phone');
    const token = login.body.token!;
    const body = JSON.stringify(INSIDE);
    // The length is counted in bytes, not characters. No Connection header is sent, so HTTP/1.1
    // keeps the socket open for the second request.
    const checkIn =
      `POST /api/attendance/employee/check-in HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n` +
      `Content-Type: application/json\r\nAccept: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;
    const me = `GET /api/attendance/employee/me HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\nAccept: application/json\r\n\r\n`;

    // The check-in waits for the lock another process holds when the signal comes.
    const holder = await holdWriteLock(path.join(dataDir, 'attendance.sqlite'));
    const conn = rawSocket(svc.url);
    await conn.send(checkIn);
    // Gives the check-in time to reach the service and start waiting for the lock before the
    // signal.
    await new Promise((r) => setTimeout(r, 300));
    svc.child.kill('SIGTERM');
    // Polls every 20 ms for up to 5 seconds. The line is looked for in the output, which is why
    // the service runs at log level info.
    for (let waited = 0; !svc.stdout().includes('"msg":"shutting down"'); waited += 20) {
      assert.ok(waited < 5000, 'the service did not begin to shut down');
      await new Promise((r) => setTimeout(r, 20));
    }
    // A request arriving on the open connection after the signal.
    await conn.send(me);
    // Lets the second request arrive while the check-in is still blocked, so that it meets a
    // service already shutting down.
    await new Promise((r) => setTimeout(r, 200));
    const stoppedAt = performance.now();
    await holder.release();
    const text = await conn.answer;
    const exit = await svc.exited;
    const exitMs = performance.now() - stoppedAt;

    // The lookahead splits before each status line without removing it. Answers on one connection
    // come in request order, so the first belongs to the check-in.
    const answers = text.split(/(?=HTTP\/1\.1 )/);
    assert.equal(answers.length, 2, text);
    assert.match(answers[0]!, /^HTTP\/1\.1 200 /);
    assert.match(answers[1]!, /^HTTP\/1\.1 503 /);
    assert.match(answers[1]!, /\r\nretry-after: 5\r\n/i);
    assert.match(answers[1]!, /\r\nconnection: close\r\n/i);
    // The body starts four characters after the index of the blank line, past its \r\n\r\n.
    assert.deepEqual(JSON.parse(answers[1]!.slice(answers[1]!.indexOf('\r\n\r\n') + 4)), {
      detail: MSG.shuttingDown,
    });
    // Code 0 with no signal means the process ended by itself and was not cut down by SIGTERM.
    assert.deepEqual(exit, { code: 0, signal: null });
    assert.ok(exitMs < 3000, `exited ${exitMs} ms after the lock came free`);
    assert.match(svc.stdout(), /refused: the service is shutting down/);

    // Opened anew after the process has gone, so the query sees only what reached the disk.
    const after = await openDatabase({ dataDir });
    const open = await after.kysely
      .selectFrom('shifts')
      .select('id')
      .where('check_out_ts', 'is', null)
      .execute();
    await after.close();
    assert.equal(open.length, 1, 'the answered check-in is stored');
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});
