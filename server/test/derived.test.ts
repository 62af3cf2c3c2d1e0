// What a process keeps of an employee's data (their rules, the profile, the
// history body) must never outlive a write: every writer raises the employee's
// data version, and a second host on the same database sees each change at its
// next request.
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import Fastify from 'fastify';
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, test } from 'node:test';
import { gunzipSync } from 'node:zlib';
import { sql } from 'kysely';
import { openDatabase, type Database } from '../src/db/connect';
import { MSG } from '../src/domain/texts';
import { startService, type RunningService } from '../src/server';
import {
  addManualCredit,
  addPayment,
  addVacation,
  resetDevice,
  revokeEmployeeSessions,
  setPassword,
  setRules,
} from '../src/services/admin';
import { BACKENDS, INSIDE, startTestService, type TestService } from './support/harness';
import { WireClient } from './support/client';

const API = '/api/attendance/employee';

type Raw = { status: number; headers: Record<string, string | string[] | undefined>; data: Buffer };

/**
 * Uses node:http because fetch would unpack a compressed body and add an accept-encoding header of
 * its own. Here the request carries only the given headers, and the body arrives as it was sent.
 */
function rawGet(url: string, headers: Record<string, string>): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = request(url, { headers });
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, data: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Unpacks only a body marked as gzip; anything else is parsed as it came. A response with a wrong
 * content-encoding therefore fails here.
 */
const decoded = (r: Raw) =>
  JSON.parse((r.headers['content-encoding'] === 'gzip' ? gunzipSync(r.data) : r.data).toString());

for (const backend of BACKENDS) {
  describe(`derived data and its versions (${backend})`, () => {
    let svc: TestService;
    // A second host on the same database: its own process state, its own connection.
    let otherDb: Database;
    let other: RunningService;
    before(async () => {
      // The first service has to be up before the second host can open the same database, since
      // the address and the data directory come from it.
      svc = await startTestService(backend);
      otherDb = await openDatabase({
        databaseUrl: svc.databaseUrl,
        dataDir: svc.dataDir,
      });
      // Both hosts share one clock, so a single freeze moves them together and a difference
      // between their answers cannot come from the time.
      other = await startService(svc.ctx.config, {
        db: otherDb,
        clock: svc.clock,
        seedDemo: false,
      });
    });
    // The second host goes first, then the connection it was given, and last the service that owns
    // the database both were using.
    after(async () => {
      await other.close();
      await otherDb.close();
      await svc.close();
    });

    // Reads the column straight from the table, so nothing kept in a process can hide a version
    // that was not raised.
    const version = async (id: number) =>
      Number(
        (
          await svc.db.kysely
            .selectFrom('employees')
            .select('data_version')
            .where('id', '=', id)
            .executeTakeFirstOrThrow()
        ).data_version,
      );

    test('every write to an employee or their rows raises their data version, whoever writes', async () => {
      svc.freeze('2025-02-03T05:00:00.000Z');
      const e = await svc.employee('ver', { restDays: [] });
      // Has no part in the writes, and shows that a version belongs to one employee and is not a
      // counter shared by all.
      const bystander = await svc.employee('ver-other', { restDays: [] });
      const api = await svc.loginAs('ver');
      const db = svc.db.kysely;
      // The order matters, as later steps need the rows of earlier ones: the check-out needs the
      // check-in, the decided request needs the filed one, and the correction needs the shift,
      // which is deleted only near the end. A statement that matches no row would leave nothing to
      // raise the version.
      const writes: Array<[string, () => Promise<unknown>]> = [
        ['check-in', () => api.checkIn(INSIDE.lat, INSIDE.lng)],
        [
          'check-out',
          async () => {
            // The clock moves inside the step, so it changes only when the loop gets there: eight
            // hours after the check-in.
            svc.freeze('2025-02-03T13:00:00.000Z');
            return api.checkOut(INSIDE.lat, INSIDE.lng);
          },
        ],
        ['vacation', () => addVacation(svc.db, { username: 'ver', from: '2025-03-01' })],
        [
          'manual credit',
          () => addManualCredit(svc.db, { username: 'ver', workDate: '2025-01-05' }),
        ],
        ['payment', () => addPayment(svc.db, { username: 'ver', amountIqd: 1000 })],
        ['rules', () => setRules(svc.db, 'ver', { displayName: 'Ver 2' })],
        ['password', () => setPassword(svc.db, 'ver', 'another long secret')],
        ['device reset', () => resetDevice(svc.db, 'ver')],
        [
          'a request filed in plain SQL',
          () =>
            sql`INSERT INTO employee_requests (employee_id, kind, work_date, reason, created_at)
              VALUES (${e.id}, 'vacation', '2025-03-09', 'x', 0)`.execute(db),
        ],
        [
          'a request decided in plain SQL',
          () =>
            sql`UPDATE employee_requests SET status = 'refused' WHERE employee_id = ${e.id}`.execute(
              db,
            ),
        ],
        [
          'a shift correction recorded in plain SQL',
          () =>
            sql`INSERT INTO shift_corrections (shift_id, source, actor, at, reason, check_in_after)
              SELECT id, 'office', 'admin', 0, 'x', check_in_ts FROM shifts
              WHERE employee_id = ${e.id}`.execute(db),
        ],
        [
          'a shift correction deleted in plain SQL',
          () => sql`DELETE FROM shift_corrections`.execute(db),
        ],
        [
          'a shift edited in plain SQL',
          () => sql`UPDATE shifts SET annulled = 1 WHERE employee_id = ${e.id}`.execute(db),
        ],
        [
          'a shift deleted in plain SQL',
          () => sql`DELETE FROM shifts WHERE employee_id = ${e.id}`.execute(db),
        ],
        [
          'a vacation deleted in plain SQL',
          () => sql`DELETE FROM vacations WHERE employee_id = ${e.id}`.execute(db),
        ],
      ];
      for (const [label, write] of writes) {
        const before = await version(e.id);
        const bystanderBefore = await version(bystander.id);
        await write();
        // Only a higher number is required, not exactly one more, because a single operation may
        // write several rows.
        assert.ok((await version(e.id)) > before, `${label} raised the version`);
        assert.equal(await version(bystander.id), bystanderBefore, `${label} left others alone`);
      }
    });

    test('a change made through one host is what the other host answers next', async () => {
      svc.freeze('2025-02-10T05:00:00.000Z');
      await svc.employee('twohost', { restDays: [], displayName: 'Before' });
      const here = await svc.loginAs('twohost');
      // The token issued by the first host is used on the second without another login, so the
      // second has to find the session in the shared database.
      const there = new WireClient(other.url, here.token);
      // Asks both hosts for the profile and the history and requires equal answers. It returns
      // those of the second host, so the assertions after each step look at the host that did not
      // handle the app's own writes.
      const same = async (label: string) => {
        const [a, b] = [await here.me(), await there.me()];
        assert.equal(b.status, a.status, label);
        assert.deepEqual(b.body, a.body, label);
        const [ha, hb] = [await here.history(120), await there.history(120)];
        assert.deepEqual(hb.body, ha.body, label);
        return { me: b.body, history: hb.body };
      };
      // This first round also makes each host answer once before any change, so that whatever it
      // keeps is already in place when the writes begin.
      let seen = await same('at the start');
      assert.equal(seen.me.openShift, null);
      assert.equal(seen.history.shifts.length, 0);

      assert.equal((await here.checkIn(INSIDE.lat, INSIDE.lng)).status, 200);
      seen = await same('after a check-in elsewhere');
      assert.notEqual(seen.me.openShift, null);
      assert.equal(seen.history.shifts.length, 1);

      svc.freeze('2025-02-10T13:00:00.000Z');
      assert.equal((await here.checkOut(INSIDE.lat, INSIDE.lng)).status, 200);
      seen = await same('after a check-out elsewhere');
      assert.equal(seen.me.openShift, null);
      assert.notEqual(seen.history.shifts[0]!.check_out_ts, null);

      // Now the write goes through the second connection, and the first host has to notice it. 10
      // February 2025 is a Monday, which is day 1 in restDays, so today becomes a rest day.
      await setRules(otherDb, 'twohost', { displayName: 'After', restDays: [1] });
      seen = await same('after a rules change from the other host');
      assert.equal(seen.me.employee.displayName, 'After');
      assert.equal(seen.me.scheduleRestToday, true);

      await addVacation(svc.db, { username: 'twohost', from: '2025-02-11' });
      assert.equal(seen.me.vacationToday, false);
      // The vacation is for the 11th and counts only once the clock reaches that day. An answer
      // kept from the 10th would still say false, so the date has to be part of what makes it
      // current.
      svc.freeze('2025-02-11T05:00:00.000Z');
      seen = await same('on the next Baghdad day');
      assert.equal(seen.me.baghdadCalendar.dateYmd, '2025-02-11');
      assert.equal(seen.me.vacationToday, true);
      await addManualCredit(svc.db, { username: 'twohost', workDate: '2025-02-11' });
      seen = await same('after a credit');
      assert.equal(seen.me.manualCreditToday, true);

      // This setting belongs to the company and not to an employee, yet both hosts must show it at
      // the next request.
      await sql`UPDATE company SET shift_cluster_hours = 7 WHERE id = 1`.execute(svc.db.kysely);
      seen = await same('after the cluster hours changed');
      assert.equal(seen.me.shiftClusterHours, 7);
      // Puts the value back to 10, which the transaction test further down expects to read.
      await sql`UPDATE company SET shift_cluster_hours = 10 WHERE id = 1`.execute(svc.db.kysely);

      await sql`UPDATE shifts SET annulled = 1 WHERE employee_id = (SELECT id FROM employees WHERE username = 'twohost')`.execute(
        otherDb.kysely,
      );
      seen = await same('after a shift was annulled in plain SQL');
      assert.equal(seen.history.shifts[0]!.annulled, true);

      // Ending the sessions through one connection must lock the token out on both hosts, for the
      // profile and the history alike, even though both had just answered it.
      await revokeEmployeeSessions(otherDb, 'twohost');
      for (const client of [here, there]) {
        for (const res of [await client.me(), await client.history(120)]) {
          assert.equal(res.status, 401);
          assert.equal(res.body.detail, MSG.noSession);
        }
      }
    });

    test('a device reset, a deactivation or a new password on one host ends the session on the other', async () => {
      svc.freeze('2025-02-12T05:00:00.000Z');
      // Each row pairs a username with the step that ends its session. The step is a function
      // because the employee must first exist and be signed in.
      for (const [username, end] of [
        ['reset', () => resetDevice(svc.db, 'reset')],
        ['off', () => setRules(svc.db, 'off', { active: false })],
        ['newpw', () => setPassword(svc.db, 'newpw', 'a new long secret')],
      ] as const) {
        await svc.employee(username, { restDays: [] });
        const there = new WireClient(other.url, (await svc.loginAs(username)).token);
        // The second host has to accept the token once before the session ends. Otherwise the 401
        // afterwards would not show that it gave up something it had already accepted.
        assert.equal((await there.me()).status, 200);
        assert.equal((await there.history(120)).status, 200);
        await end();
        assert.equal((await there.me()).status, 401, username);
        assert.equal((await there.history(120)).status, 401, username);
      }
    });

    test('a served history turns an open shift void at its enforced deadline, not a second later', async () => {
      const checkIn = Date.parse('2025-02-17T05:00:00.000Z');
      svc.freeze(new Date(checkIn).toISOString());
      await svc.employee('deadline', {
        restDays: [],
        enforceCheckOutWindow: true,
        requiredWorkTime: '08:00',
        afterRequiredWorkMargin: '01:00',
      });
      const api = await svc.loginAs('deadline');
      assert.equal((await api.checkIn(INSIDE.lat, INSIDE.lng)).status, 200);
      // Eight required hours plus one hour of margin: a check-in at 05:00Z has to be closed by
      // 14:00Z.
      const deadline = checkIn + 9 * 3600_000;
      // The deadline itself and the 999 ms after it still count as in time, so the limit works in
      // whole seconds. Going back to the deadline must show the shift open again, which means that
      // reading the history does not store it as void.
      const cases: Array<[string, number, boolean]> = [
        ['an hour before', deadline - 3600_000, false],
        ['at the deadline', deadline, false],
        ['999 ms after it', deadline + 999, false],
        ['a second after it', deadline + 1000, true],
        ['back at the deadline (the clock went back)', deadline, false],
        ['later on', deadline + 3600_000, true],
      ];
      for (const [label, now, voided] of cases) {
        svc.freeze(new Date(now).toISOString());
        // Both hosts are asked at every moment, and the change depends on the clock alone: no
        // write happens between the cases.
        for (const client of [api, new WireClient(other.url, api.token)]) {
          const [shift] = (await client.history(120)).body.shifts;
          assert.equal(shift!.annulled, voided, label);
          assert.equal(shift!.deadline_void, voided, label);
        }
      }
    });

    test('a read beside a write transaction of this process sees only what was committed', async () => {
      // The two promises put the steps in order: the first tells the test that the update has run,
      // the second holds the transaction open. A promise runs its executor at once, so both
      // functions are assigned before they are used.
      let entered!: () => void;
      const inside = new Promise<void>((resolve) => (entered = resolve));
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      // Changes the row, reports that, waits, and then throws, so that the value 3 is never
      // committed.
      const tx = svc.db.writeTx(async (trx) => {
        await sql`UPDATE company SET shift_cluster_hours = 3 WHERE id = 1`.execute(trx);
        entered();
        await gate;
        throw new Error('rolled back');
      });
      await inside;
      // The read starts while the update is still uncommitted. It is not awaited here, because a
      // read that has to wait for the transaction would then block before release() could end it.
      const read = svc.db.read<{ h: number }>(
        'SELECT shift_cluster_hours AS h FROM company WHERE id = 1',
        [],
      );
      release();
      await assert.rejects(tx, /rolled back/);
      // Seeing 3 would mean that the read looked into the open transaction; 10 is the last
      // committed value.
      assert.equal(Number((await read)[0]!.h), 10);
    });

    test('bodies are compressed exactly when the compress plugin would compress them', async () => {
      svc.freeze('2025-03-01T05:00:00.000Z');
      await svc.employee('zip', { restDays: [] });
      const api = await svc.loginAs('zip');
      await svc.employee('zip-small', { restDays: [] });
      const smallApi = await svc.loginAs('zip-small');
      // Twenty full shifts make this history longer than 1024 bytes, while the other employee gets
      // a single check-in and stays below.
      for (let d = 1; d <= 20; d++) {
        svc.freeze(`2025-03-${String(d).padStart(2, '0')}T05:00:00.000Z`);
        assert.equal((await api.checkIn(INSIDE.lat, INSIDE.lng)).status, 200);
        svc.freeze(`2025-03-${String(d).padStart(2, '0')}T13:00:00.000Z`);
        assert.equal((await api.checkOut(INSIDE.lat, INSIDE.lng)).status, 200);
      }
      assert.equal((await smallApi.checkIn(INSIDE.lat, INSIDE.lng)).status, 200);

      // The plugin as the service registers it, serving the same bodies.
      const reference = Fastify();
      // The cors plugin is needed in the comparison as well, because the origin and the
      // compression can both add to the vary header that is checked below.
      await reference.register(cors, {
        origin: (origin, cb) => cb(null, origin === 'http://localhost:8081'),
        methods: ['GET', 'POST'],
      });
      // Only gzip is offered, and bodies under 1024 bytes are left as they are.
      await reference.register(compress, {
        global: true,
        encodings: ['gzip'],
        threshold: 1024,
        zlibOptions: { level: 4 },
      });
      // The handler looks the body up at each request, so the map can be filled after the server
      // has started.
      const bodies = new Map<string, string>();
      reference.get('/body/:name', async (req, reply) =>
        reply
          .type('application/json; charset=utf-8')
          .send(bodies.get((req.params as { name: string }).name)),
      );
      // Port 0 lets the system choose a free port, which is then read back from the server's
      // address.
      await reference.listen({ port: 0, host: '127.0.0.1' });
      try {
        const refUrl = `http://127.0.0.1:${(reference.server.address() as { port: number }).port}`;
        const identity = { accept: 'application/json' };
        for (const [name, client] of [
          ['large', api],
          ['small', smallApi],
        ] as const) {
          // No accept-encoding is sent, so the body comes back plain and can serve as the text
          // that the reference server delivers.
          const plain = await rawGet(`${svc.url}${API}/history?days=120`, {
            ...identity,
            authorization: `Bearer ${client.token}`,
          });
          bodies.set(name, plain.data.toString());
        }
        // Makes sure that the two bodies lie on either side of the threshold; otherwise one size
        // would go untested without notice.
        assert.ok(bodies.get('large')!.length >= 1024 && bodies.get('small')!.length < 1024);

        // The headers cover an absent, an upper-case, a listed and a wildcard encoding, encodings
        // that are not gzip, quality values including a zero, the header that turns compression
        // off, and an allowed origin.
        const cases: Array<Record<string, string>> = [
          {},
          { 'accept-encoding': 'gzip' },
          { 'accept-encoding': 'GZIP' },
          { 'accept-encoding': 'gzip, deflate, br' },
          { 'accept-encoding': 'br' },
          { 'accept-encoding': 'identity' },
          { 'accept-encoding': '*' },
          { 'accept-encoding': 'x-gzip' },
          { 'accept-encoding': 'gzip;q=0' },
          { 'accept-encoding': 'br;q=1, gzip;q=0.5' },
          { 'accept-encoding': 'gzip', 'x-no-compression': '1' },
          { 'accept-encoding': 'gzip', origin: 'http://localhost:8081' },
        ];
        for (const [name, client] of [
          ['large', api],
          ['small', smallApi],
        ] as const) {
          for (const headers of cases) {
            const label = `${name} ${JSON.stringify(headers)}`;
            const mine = await rawGet(`${svc.url}${API}/history?days=120`, {
              ...identity,
              ...headers,
              authorization: `Bearer ${client.token}`,
            });
            const ref = await rawGet(`${refUrl}/body/${name}`, { ...identity, ...headers });
            assert.equal(mine.status, 200, label);
            // A header missing on both sides compares as undefined with undefined and passes, so
            // its absence is tested too.
            for (const h of ['content-encoding', 'vary', 'content-type']) {
              assert.equal(mine.headers[h], ref.headers[h], `${label}: ${h}`);
            }
            // The bodies are compared after unpacking, because the same text may compress to
            // different bytes.
            assert.deepEqual(decoded(mine), JSON.parse(bodies.get(name)!), label);
          }
        }
      } finally {
        // Closed even after a failed assertion, since a listening server would keep the test
        // process alive.
        await reference.close();
      }
    });
  });
}
