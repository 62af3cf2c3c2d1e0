/*
 * Runs the service, a second process and the admin command on one database that starts without a
 * zone. The first test covers what employees are told, the second what the operator is told. Their
 * order matters: the second ends by setting the zone, after which the database is no longer in the
 * state the first one needs.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { MSG, PHRASES } from '../src/domain/texts';
import { setZone } from '../src/services/admin';
import { BACKENDS, ZONE, startTestService, type TestService } from './support/harness';
import { spawnService } from './support/process';
import { runAdmin } from './support/adminCli';

const AT_THE_CENTRE = { lat: ZONE.lat, lng: ZONE.lng };

for (const backend of BACKENDS) {
  describe(`a database without a company zone (${backend})`, () => {
    let svc: TestService;
    let env: Record<string, string>;
    before(async () => {
      svc = await startTestService(backend, { zone: false });
      await svc.employee('bound', { restDays: [] });
      await svc.employee('roamer', { restDays: [], zoneBypass: true });
      // Points the spawned process and the admin command at the same database as svc, so that a
      // zone set later is seen by all of them.
      env =
        backend === 'postgres'
          ? { DATABASE_URL: svc.databaseUrl!, DATA_DIR: svc.dataDir }
          : { DATA_DIR: svc.dataDir };
    });
    after(() => svc.close());

    test('zone-bound attendance is refused as "zone not set", never as out of the zone', async () => {
      svc.freeze('2025-01-15T05:00:00.000Z');
      const bound = await svc.loginAs('bound');
      for (const res of [
        await bound.checkIn(AT_THE_CENTRE.lat, AT_THE_CENTRE.lng),
        await bound.checkOut(AT_THE_CENTRE.lat, AT_THE_CENTRE.lng),
      ]) {
        assert.equal(res.status, 403);
        assert.equal(res.body.detail, MSG.zoneNotSet);
        assert.ok(!String(res.body.detail).includes(PHRASES.outOfZone));
      }
      // No verdict rather than "outside": the app then shows no out-of-zone hint.
      assert.deepEqual((await bound.verifyZone(AT_THE_CENTRE.lat, AT_THE_CENTRE.lng)).body, {
        inZone: null,
        zoneBypass: false,
      });
      // With zoneBypass the check-in needs no zone, so the same position on the same database
      // gives 200.
      const roamer = await svc.loginAs('roamer');
      assert.equal((await roamer.checkIn(AT_THE_CENTRE.lat, AT_THE_CENTRE.lng)).status, 200);
    });

    test('the start log and admin status say what is missing, until the zone is set', async () => {
      const proc = await spawnService({ ...env, LOG_LEVEL: 'warn' });
      try {
        assert.match(
          proc.stderr(),
          /warning: no company zone is set: .*admin -- set-zone --lat DEG/,
        );
      } finally {
        proc.child.kill('SIGTERM');
        await proc.exited;
      }
      const text = await runAdmin(env, ['status']);
      assert.equal(text.code, 0, text.stderr);
      assert.match(text.stdout, /^company zone: +not set$/m);
      assert.match(
        text.stdout,
        /^employees: +2 active \(1 bound to the zone, 1 exempt\), 0 inactive$/m,
      );
      assert.match(text.stdout, /^missing:\n {2}- no company zone is set/m);
      assert.match(
        text.stdout,
        backend === 'postgres' ? /^database: +PostgreSQL / : /^database: +SQLite /m,
      );
      // The status must not show the database password. Every string contains the empty string, so
      // a URL without a password falls back to a NUL character, which the output does not hold.
      // 'x:' is just enough for URL to parse.
      assert.ok(
        !text.stdout.includes(new URL(process.env.TEST_DATABASE_URL ?? 'x:').password || '\0'),
      );
      const json = JSON.parse((await runAdmin(env, ['status', '--json'])).stdout);
      assert.equal(json.zone, null);
      // Exactly one, so the missing zone is reported and nothing else about this setup is.
      assert.equal(json.problems.length, 1);

      await setZone(svc.db, ZONE);
      const ready = JSON.parse((await runAdmin(env, ['status', '--json'])).stdout);
      assert.deepEqual(ready.zone, ZONE);
      assert.deepEqual(ready.problems, []);
      assert.match((await runAdmin(env, ['status'])).stdout, /ready: nothing is missing/);
      const bound = await svc.loginAs('bound');
      svc.freeze('2025-01-16T05:00:00.000Z');
      // The service has been running since before setZone, so the 200 shows that it takes up the
      // zone from the database without a restart.
      assert.equal((await bound.checkIn(AT_THE_CENTRE.lat, AT_THE_CENTRE.lng)).status, 200);
    });
  });
}

test(
  'a DATABASE_URL whose search path names no existing schema stops with a clear reason',
  {
    skip: !process.env.TEST_DATABASE_URL && 'needs TEST_DATABASE_URL',
  },
  async () => {
    const url = new URL(process.env.TEST_DATABASE_URL!);
    // The process id makes a schema name that nobody has created, so the server can be reached but
    // there is nowhere to put the tables.
    url.searchParams.set('options', `-c search_path=missing_${process.pid}`);
    const { openDatabase } = await import('../src/db/connect');
    await assert.rejects(
      openDatabase({ databaseUrl: url.toString(), dataDir: '/nonexistent' }),
      /no schema of the search path exists in this database: create it first \(CREATE SCHEMA/,
    );
  },
);
