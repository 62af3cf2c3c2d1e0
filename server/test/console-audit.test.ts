/*
 * Checks, for each database backend the harness lists, that a change is stored together with its
 * audit entry or not at all, and that logins and logouts are audited while failed logins are not.
 * The first test pairs action names with functions that make the change, and runs each function
 * twice: with audit writes refused, then allowed. Web requests and command-line runs are reduced
 * to one Outcome, so a single loop judges both. The tests share one service and one growing audit
 * log, so they compare counts before and after rather than fixed totals.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { createAdmin } from '../src/services/console/administrators';
import { BACKENDS, INSIDE, startTestService, type TestService } from './support/harness';
import { runAdmin } from './support/adminCli';
import {
  fingerprint as tablesPrint,
  refuseAuditWrites as refuseAuditWritesIn,
} from './support/auditRefusal';
import { ConsoleClient, EMPLOYEE_FORM } from './support/console';

const ADMIN_PASSWORD = 'console secret 42';
const EMPLOYEE_PASSWORD = 'employee secret 42';

// Everything a change could touch, in a fixed order.
const TABLES = [
  'employees',
  'sessions',
  'shifts',
  'shift_annulments',
  'vacations',
  'manual_credits',
  'payments',
  'company',
  'admins',
  'admin_sessions',
  'audit_log',
] as const;

// `failed`: the database's own refusal of the audit write, not a refusal of the input.
type Outcome = { ok: boolean; failed: boolean; detail: string };

for (const backend of BACKENDS) {
  describe(`console and command-line audit (${backend})`, () => {
    let svc: TestService;
    let admin: ConsoleClient;
    let cliEnv: Record<string, string>;

    // The administrator is created through the service function because no console session exists
    // yet to do it. The login that follows is audited too, so the log is not empty when the first
    // test begins.
    before(async () => {
      svc = await startTestService(backend);
      await createAdmin(svc.db, { username: 'boss', password: ADMIN_PASSWORD });
      admin = new ConsoleClient(svc.url);
      assert.equal((await admin.login('boss', ADMIN_PASSWORD)).status, 200);
      // The commands must open the database the service is using, by URL on postgres and by data
      // directory otherwise, or the prints and counts taken through svc.db would miss what they
      // did.
      cliEnv =
        backend === 'postgres' ? { DATABASE_URL: svc.databaseUrl! } : { DATA_DIR: svc.dataDir };
    });
    after(() => svc.close());

    const fingerprint = () => tablesPrint(svc.db, TABLES);

    async function auditCount(): Promise<number> {
      const row = await svc.db.kysely
        .selectFrom('audit_log')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      // A driver may return a count as a string, whatever the type argument says, and '7' + 1
      // would be '71' instead of 8.
      return Number(row.n);
    }

    const refuseAuditWrites = (on: boolean) => refuseAuditWritesIn(svc.db, on);

    test('a change whose audit entry cannot be written is undone; written, it has exactly one entry', async () => {
      const target = await svc.employee('target', { zoneBypass: true, restDays: [] });
      const app = await svc.loginAs('target', 'dev-target', undefined);
      assert.equal((await app.checkIn(INSIDE.lat, INSIDE.lng)).status, 200);
      const shift = await svc.db.kysely
        .selectFrom('shifts')
        .select('id')
        .where('employee_id', '=', target.id)
        .executeTakeFirstOrThrow();
      // A second session for the same administrator, used up by the admin.logout case. Logging out
      // the shared client would end the session the next test reads the log with.
      const leaving = new ConsoleClient(svc.url);
      assert.equal((await leaving.login('boss', ADMIN_PASSWORD)).status, 200);

      const base = `/api/admin/employees/${target.id}`;
      // Returns a function instead of sending at once, since the loop sends the same request
      // twice. Only a 500 counts as failed: a 400 or 409 would mean the input was turned down,
      // which shows nothing about undoing a change.
      const web =
        (method: string, url: string, body?: unknown, client = admin) =>
        async () => {
          const res = await client.request(method, url, body);
          return {
            ok: res.status === 200,
            failed: res.status === 500,
            detail: `${res.status} ${res.text}`,
          };
        };
      // Exit code 1 is not proof enough, as refused input can end that way too; the database's own
      // message must also be in stderr.
      const cli = (args: string[]) => async (): Promise<Outcome> => {
        const r = await runAdmin(cliEnv, args);
        return {
          ok: r.code === 0,
          failed: r.code === 1 && r.stderr.includes('audit refused'),
          detail: `exit ${r.code} ${r.stderr}`,
        };
      };
      // The cases run top to bottom and keep their effects, so reactivate follows deactivate, and
      // the command line adds its vacation and credit on other days than the console did.
      const changes: [action: string, run: () => Promise<Outcome>][] = [
        [
          'employee.create',
          web('POST', '/api/admin/employees', {
            username: 'newcomer',
            ...EMPLOYEE_FORM,
            displayName: 'تازە',
            dailyWage: 20000,
          }),
        ],
        ['employee.update', web('PATCH', base, { dailyWage: 31000 })],
        ['employee.deactivate', web('POST', `${base}/deactivate`)],
        ['employee.reactivate', web('POST', `${base}/reactivate`)],
        ['employee.reset-device', web('POST', `${base}/reset-device`)],
        ['employee.end-sessions', web('POST', `${base}/end-sessions`)],
        ['employee.set-password', web('POST', `${base}/new-password`)],
        [
          'vacation.add',
          web('POST', `${base}/vacations`, { from: '2025-05-01', to: '2025-05-01' }),
        ],
        ['credit.add', web('POST', `${base}/credits`, { workDate: '2025-05-03' })],
        ['payment.add', web('POST', `${base}/payments`, { amountIqd: 1000, paidOn: '2025-05-04' })],
        ['shift.annul', web('POST', `/api/admin/shifts/${shift.id}/annul`, { reason: 'هەڵە' })],
        [
          'company.update',
          web('PUT', '/api/admin/company', { lat: 35.5, lng: 45.4, radiusM: 250, clusterHours: 9 }),
        ],
        [
          'admin.login',
          web(
            'POST',
            '/api/admin/login',
            { username: 'boss', password: ADMIN_PASSWORD },
            new ConsoleClient(svc.url),
          ),
        ],
        ['admin.logout', web('POST', '/api/admin/logout', undefined, leaving)],
        [
          'employee.create',
          cli(['create-employee', '--username', 'fromcli', '--password', EMPLOYEE_PASSWORD]),
        ],
        ['employee.set-password', cli(['set-password', '--username', 'target'])],
        ['employee.update', cli(['set-rules', '--username', 'target', '--daily-wage', '32000'])],
        ['employee.reset-device', cli(['reset-device', '--username', 'target'])],
        ['employee.end-sessions', cli(['revoke-sessions', '--username', 'target'])],
        ['payment.add', cli(['add-payment', '--username', 'target', '--amount', '500'])],
        ['vacation.add', cli(['add-vacation', '--username', 'target', '--from', '2025-06-01'])],
        ['credit.add', cli(['add-manual-credit', '--username', 'target', '--date', '2025-06-02'])],
        ['company.update', cli(['set-zone', '--lat', '35.6', '--lng', '45.5', '--radius', '400'])],
        ['company.update', cli(['set-cluster-hours', '--hours', '11'])],
        ['admin.create', cli(['create-admin', '--username', 'second'])],
      ];

      for (const [action, run] of changes) {
        // Switched on before the print is taken, so that nothing but the attempted change lies
        // between the two prints.
        await refuseAuditWrites(true);
        const unchanged = await fingerprint();
        try {
          const refused = await run();
          assert.ok(refused.failed, `${action}: ${refused.detail}`);
          assert.equal(
            await fingerprint(),
            unchanged,
            `${action}: changed without its audit entry`,
          );
        } finally {
          // Also runs when an assertion throws. Left on, the refusal would make the logins of the
          // next test fail as well.
          await refuseAuditWrites(false);
        }

        const count = await auditCount();
        // The input is the same as in the refused run, so a leftover would show here: a credit
        // already stored for 2025-05-03 would make this one a duplicate.
        const done = await run();
        assert.ok(done.ok, `${action}: ${done.detail}`);
        assert.equal(await auditCount(), count + 1, `${action}: not exactly one entry`);
        const entry = await svc.db.kysely
          .selectFrom('audit_log')
          .selectAll()
          .orderBy('id', 'desc')
          .executeTakeFirstOrThrow();
        assert.equal(entry.action, action);
        assert.notEqual(entry.after_json, null, `${action}: no "after"`);
        // A change to an employee has to record what it replaced. Creation has no earlier state
        // and is exempt.
        if (action.startsWith('employee.') && action !== 'employee.create') {
          assert.notEqual(entry.before_json, null, `${action}: no "before"`);
        }
        if (action === 'company.update') assert.notEqual(entry.before_json, null);
      }
    });

    test('administrator logins and logouts are audited with the address; failed logins are not', async () => {
      const c = new ConsoleClient(svc.url);
      const count = await auditCount();
      // A known name with a wrong password and an unknown name with a valid one get the same
      // status.
      assert.equal((await c.login('boss', 'wrong password here')).status, 401);
      assert.equal((await c.login('nobody', ADMIN_PASSWORD)).status, 401);
      assert.equal(await auditCount(), count, 'a failed login entered the audit');

      const since = svc.clock.now();
      assert.equal((await c.login('boss', ADMIN_PASSWORD)).status, 200);
      // Kept so that it can be sent again once its session has ended, and looked for in the log at
      // the end.
      const cookie = c.cookie!;
      assert.equal((await c.post('/api/admin/logout')).status, 200);
      // The same cookie once more, and no cookie at all: no session ended, nothing recorded.
      const replay = new ConsoleClient(svc.url);
      replay.cookie = cookie;
      assert.equal((await replay.post('/api/admin/logout')).status, 200);
      assert.equal((await new ConsoleClient(svc.url).post('/api/admin/logout')).status, 200);

      // Entries come newest first, so the logout stands before the login. A recorded replay would
      // take one of the two places.
      const log = (await admin.get('/api/admin/audit?limit=2')).body;
      const [logout, login] = log.entries;
      assert.equal(await auditCount(), count + 2);
      for (const [entry, action] of [
        [logout, 'admin.logout'],
        [login, 'admin.login'],
      ] as const) {
        assert.equal(entry.action, action);
        assert.equal(entry.actor, 'boss');
        assert.equal(entry.actorKind, 'console');
        assert.equal(entry.employeeId, null);
        assert.equal(entry.before, null);
        // The loopback address in its IPv4, IPv6 and IPv4-mapped forms; which one appears depends
        // on how the connection was made.
        assert.match(entry.after.address, /^(127\.0\.0\.1|::1|::ffff:127\.0\.0\.1)$/);
        const at = Date.parse(entry.at);
        // The lower bound has one second of slack: with since at 12:00:00.400, an entry stamped
        // 12:00:00.000 still passes.
        assert.ok(at >= since - 1000 && at <= svc.clock.now(), `${action} at ${entry.at}`);
      }
      const text = JSON.stringify(log);
      assert.ok(!text.includes(ADMIN_PASSWORD));
      // Looks for the cookie's value without its name, since the value alone would be enough to
      // expose the session.
      assert.ok(!text.includes(cookie.split('=')[1]!));
    });
  });
}
