/*
 * Runs the admin commands against a live test service, on each backend, and checks through the
 * HTTP API that the service sees their effect. The command and the service share only the
 * database, so these tests also show that changes made by one reach the other. The tests within a
 * backend build on each other and must run in order: the first creates the employee rawa, and
 * later ones use the sessions, credit, device binding and rest days left behind.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { PHRASES } from '../src/domain/texts';
import { BACKENDS, INSIDE, OUTSIDE, startTestService, type TestService } from './support/harness';
import { runAdmin } from './support/adminCli';

for (const backend of BACKENDS) {
  describe(`admin command line beside the running service (${backend})`, () => {
    let svc: TestService;
    let env: Record<string, string>;
    before(async () => {
      svc = await startTestService(backend);
      // Points the command at the service's own database: by URL for PostgreSQL, by data directory
      // for SQLite.
      env = backend === 'postgres' ? { DATABASE_URL: svc.databaseUrl! } : { DATA_DIR: svc.dataDir };
    });
    after(() => svc.close());

    test('create an employee, who can then log in and work by the rules set', async () => {
      const created = await runAdmin(
        env,
        [
          'create-employee',
          '--username',
          'Rawa',
          '--display-name',
          'ڕاوە',
          '--password-stdin',
          '--daily-wage',
          '30000',
          '--rest-days',
          'fri,sat',
          '--json',
        ],
        { stdin: 'a long secret\n' },
      );
      assert.equal(created.code, 0, created.stderr);
      // Created as "Rawa" but stored in lower case, which is the form the later commands and
      // logins use.
      assert.equal(JSON.parse(created.stdout).employee.username, 'rawa');

      const rules = await runAdmin(env, [
        'set-rules',
        '--username',
        'rawa',
        '--check-in-window',
        '07:00-09:30',
        '--enforce-check-in-window',
        'true',
        '--required-work-time',
        '07:30',
        '--margin',
        '00:45',
        '--zone-bypass',
        'false',
      ]);
      assert.equal(rules.code, 0, rules.stderr);

      // 05:00 UTC is 08:00 in Baghdad, inside the 07:00-09:30 window just set. The date is a
      // Wednesday, so the Friday and Saturday rest days do not get in the way of the check-in.
      svc.freeze('2025-01-15T05:00:00.000Z');
      const api = await svc.loginAs('rawa', 'phone', 'a long secret');
      const me = (await api.me()).body;
      assert.equal(me.employee.displayName, 'ڕاوە');
      assert.equal(me.employee.dailyWage, 30000);
      assert.equal(me.employee.checkInWindowStart, '07:00');
      assert.equal(me.employee.checkInWindowEnd, '09:30');
      assert.equal(me.employee.enforceCheckInWindow, true);
      assert.equal(me.employee.requiredWorkTime, '07:30');
      assert.equal(me.employee.afterRequiredWorkMargin, '00:45');
      assert.deepEqual(me.employee.restDays, [5, 6]);
      assert.equal((await api.checkIn(INSIDE.lat, INSIDE.lng)).status, 200);

      const listed = await runAdmin(env, [
        'list-shifts',
        '--username',
        'rawa',
        '--from',
        '2025-01-01',
        '--json',
      ]);
      assert.equal(listed.code, 0, listed.stderr);
      const shifts = JSON.parse(listed.stdout).shifts;
      assert.equal(shifts.length, 1);
      assert.equal(shifts[0].check_in_ts, '2025-01-15T05:00:00.000Z');
      // The shift stays open on purpose of the next test, which tries to check it out.
      assert.equal(shifts[0].check_out_ts, null);
    });

    test('zone, payments, vacations and credits land where the app reads them', async () => {
      // Moves the company zone to the point that was outside it, so the two test positions swap
      // roles: OUTSIDE is now accepted and INSIDE refused.
      assert.equal(
        (
          await runAdmin(env, [
            'set-zone',
            '--lat',
            String(OUTSIDE.lat),
            '--lng',
            String(OUTSIDE.lng),
            '--radius',
            '50',
          ])
        ).code,
        0,
      );
      svc.freeze('2025-01-15T06:00:00.000Z');
      const api = await svc.loginAs('rawa', 'phone', 'a long secret');
      assert.equal((await api.verifyZone(OUTSIDE.lat, OUTSIDE.lng)).body.inZone, true);
      // The refused check-out leaves the shift of the 15th open, which matters for the month's
      // figures below.
      assert.ok(
        String((await api.checkOut(INSIDE.lat, INSIDE.lng)).body.detail).includes(
          PHRASES.outOfZone,
        ),
      );
      for (const args of [
        ['add-payment', '--username', 'rawa', '--amount', '12000', '--date', '2025-01-15'],
        ['add-manual-credit', '--username', 'rawa', '--date', '2025-01-14'],
        ['add-vacation', '--username', 'rawa', '--from', '2025-01-16', '--to', '2025-01-18'],
      ]) {
        const r = await runAdmin(env, args);
        assert.equal(r.code, 0, `${args[0]}: ${r.stderr}`);
      }
      // The 30000 earned is the credit for the 14th at the daily wage, as the open shift adds
      // nothing. Less the 12000 paid, 18000 remains.
      assert.deepEqual((await api.monthFinance(2025, 1)).body, {
        earnedIqd: 30000,
        paidIqd: 12000,
        balanceIqd: 18000,
      });
      // The 17th lies in the middle of the vacation from the 16th to the 18th.
      svc.freeze('2025-01-17T06:00:00.000Z');
      assert.equal((await api.me()).body.vacationToday, true);
    });

    test('revoke-sessions and reset-device end sessions at once', async () => {
      svc.freeze('2025-01-15T06:00:00.000Z');
      const api = await svc.loginAs('rawa', 'phone', 'a long secret');
      assert.equal((await runAdmin(env, ['revoke-sessions', '--username', 'rawa'])).code, 0);
      // The access token is still the one from the login above, so the refusal shows that the
      // session is looked up on each request and not taken from the token alone.
      assert.ok(String((await api.me()).body.detail).includes(PHRASES.noSession));
      // Revoking sessions leaves the device binding in place: the same phone may log in again,
      // while a new one gets 403.
      const again = await svc.loginAs('rawa', 'phone', 'a long secret');
      assert.equal((await svc.client().login('rawa', 'a long secret', 'new-phone')).status, 403);
      assert.equal((await runAdmin(env, ['reset-device', '--username', 'rawa'])).code, 0);
      // Resetting the device also ends the session opened on the old phone. The login that follows
      // binds rawa to new-phone, which the later tests must then use.
      assert.equal((await again.me()).status, 401);
      assert.equal((await svc.client().login('rawa', 'a long secret', 'new-phone')).status, 200);
    });

    test('failures exit non-zero with a clear message', async () => {
      // Exit code 1 means the command was understood but its values or the data ruled it out; 2
      // means the command line itself was wrong, as with a missing option, an unknown one or a
      // malformed boolean. The repeated credit for the 14th depends on the one added earlier. The
      // negative amount is joined with "=" so that -5 cannot be taken for an option.
      const cases: Array<[string[], number, RegExp]> = [
        [
          ['set-rules', '--username', 'nobody', '--margin', '01:00'],
          1,
          /no employee with username "nobody"/,
        ],
        [['set-rules', '--username', 'rawa', '--margin', '1h'], 1, /margin must be HH:MM/],
        [
          ['create-employee', '--username', 'rawa', '--password', 'whatever123'],
          1,
          /username "rawa" is taken/,
        ],
        [['create-employee', '--username', 'x', '--password', 'short'], 1, /at least 8 characters/],
        [['add-payment', '--username', 'rawa', '--amount=-5'], 1, /amount must be/],
        [['add-vacation', '--username', 'rawa', '--from', '2025-02-30'], 1, /from must be a date/],
        [
          ['add-manual-credit', '--username', 'rawa', '--date', '2025-01-14'],
          1,
          /already credited/,
        ],
        [['set-zone', '--lat', '95', '--lng', '45', '--radius', '300'], 1, /lat must be/],
        [
          ['set-rules', '--username', 'rawa', '--enforce-check-in-window', 'maybe'],
          2,
          /must be true or false/,
        ],
        [['add-payment', '--username', 'rawa'], 2, /--amount is required/],
        [['list-shifts', '--username', 'rawa', '--colour', 'red'], 2, /Unknown option/],
        [['frobnicate'], 2, /unknown command "frobnicate"/],
      ];
      // These can run side by side because each one is expected to fail and change nothing.
      const runs = await Promise.all(cases.map(([args]) => runAdmin(env, args)));
      cases.forEach(([args, code, message], i) => {
        const r = runs[i]!;
        assert.equal(r.code, code, `${args.join(' ')}: ${r.stdout}${r.stderr}`);
        assert.match(r.stderr, message, args.join(' '));
      });
    });

    test('numbers and weekdays in any but the plain form are usage errors with a one-line reason', async () => {
      // Taken before the bad commands so the end of the test can show that none of them added a
      // payment.
      const before = await svc.db.kysely.selectFrom('payments').select('id').execute();
      const cases: Array<[string[], RegExp]> = [
        [
          ['add-payment', '--username', 'rawa', '--amount', '0x10'],
          /--amount must be a plain decimal number, not "0x10"/,
        ],
        [['add-payment', '--username', 'rawa', '--amount', '0b11'], /--amount must be/],
        [['add-payment', '--username', 'rawa', '--amount', '1e4'], /--amount must be/],
        [['add-payment', '--username', 'rawa', '--amount', ' '], /--amount must be/],
        [['set-rules', '--username', 'rawa', '--daily-wage', '0o777'], /--daily-wage must be/],
        [['set-zone', '--lat', '35.5', '--lng', 'Infinity', '--radius', '300'], /--lng must be/],
        [['set-rules', '--username', 'rawa', '--rest-days', 'fridge'], /unknown weekday "fridge"/],
        [['set-rules', '--username', 'rawa', '--rest-days', 'fri,'], /unknown weekday ""/],
        [['set-rules', '--username', 'rawa', '--rest-days', ''], /unknown weekday ""/],
      ];
      const runs = await Promise.all(cases.map(([args]) => runAdmin(env, args)));
      cases.forEach(([args, message], i) => {
        const r = runs[i]!;
        assert.equal(r.code, 2, `${args.join(' ')}: ${r.stdout}${r.stderr}`);
        assert.match(r.stderr, message, args.join(' '));
        // A single line on stderr rules out a stack trace or a usage dump after the reason.
        assert.equal(r.stderr.trim().split('\n').length, 1, r.stderr);
      });
      assert.deepEqual(await svc.db.kysely.selectFrom('payments').select('id').execute(), before);
      // Rest days must still be those set at creation, although three of the commands tried to
      // replace them. The login uses new-phone, the device bound since the reset.
      const me = await (await svc.loginAs('rawa', 'new-phone', 'a long secret')).me();
      assert.deepEqual(me.body.employee.restDays, [5, 6]);
    });

    // One backend is enough here, since what is tested is npm passing the exit code on, not the
    // database.
    if (backend === 'sqlite') {
      test('through npm, as the browser tests call it, a failure keeps its exit code', async () => {
        // A successful run comes first, so that the failure below cannot be put down to npm being
        // unable to start the command.
        const ok = await runAdmin(env, ['list-employees'], { viaNpm: true });
        assert.equal(ok.code, 0, ok.stderr);
        assert.match(ok.stdout, /rawa/);
        const bad = await runAdmin(env, ['reset-device', '--username', 'ghost'], { viaNpm: true });
        assert.notEqual(bad.code, 0);
        assert.match(bad.stderr, /no employee with username "ghost"/);
      });
    }
  });
}
