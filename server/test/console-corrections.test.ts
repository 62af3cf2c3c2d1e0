// The office puts right what was recorded: payments, vacations and credited
// days edited and deleted, annulled shifts restored, shifts entered by hand and
// their times corrected (never overlapping another), and months closed once
// paid. Each change commits with its audit entry or not at all, and a closed
// month refuses every change dated in it, whichever way it comes.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { TEXT } from '../src/domain/console/schemas';
import { CONSOLE_MSG, VACATION_OVERLAP } from '../src/domain/console/texts';
import { MONTH_CLOSED } from '../src/domain/texts';
import { createAdmin } from '../src/services/console/administrators';
import { runAdmin } from './support/adminCli';
import { fingerprint, refuseAuditWrites } from './support/auditRefusal';
import { BACKENDS, INSIDE, startTestService, type TestService } from './support/harness';
import { ConsoleClient } from './support/console';

const PASSWORD = 'console secret 42';
// Wednesday 2025-03-12, 12:00 in Baghdad.
const NOW = '2025-03-12T09:00:00.000Z';
const REASON = 'هاتنەکەی لە بیر چوو';

/**
 * Includes audit_log and employee_requests, so a stray entry or a stored request counts as a trace
 * just as a changed payment does.
 */
const TABLES = [
  'employees',
  'sessions',
  'shifts',
  'shift_annulments',
  'shift_corrections',
  'vacations',
  'manual_credits',
  'payments',
  'closed_months',
  'employee_requests',
  'admins',
  'admin_sessions',
  'audit_log',
] as const;

type Res = { status: number; body: any; text: string };

// The tests of one backend share a service and its database. They stay apart by using their own
// employees, but closed months and the audit log are common to them, so a test that closes a month
// has to reopen it.
for (const backend of BACKENDS) {
  describe(`console corrections (${backend})`, () => {
    let svc: TestService;
    let boss: ConsoleClient;
    let cliEnv: Record<string, string>;
    let serial = 0;

    before(async () => {
      svc = await startTestService(backend);
      await createAdmin(svc.db, { username: 'boss', password: PASSWORD });
      boss = new ConsoleClient(svc.url);
      assert.equal((await boss.login('boss', PASSWORD)).status, 200);
      cliEnv =
        backend === 'postgres' ? { DATABASE_URL: svc.databaseUrl! } : { DATA_DIR: svc.dataDir };
    });
    // Several tests move the clock. Setting it back before each one keeps early March in the past
    // and stops a test from starting at the hour where another ended.
    beforeEach(() => svc.freeze(NOW));
    after(() => svc.close());

    // A new name per call gives each test an employee without shifts, vacations or credits, so
    // overlap checks meet just the rows that test made. The wage of 24000 over eight required
    // hours comes to 3000 an hour, which the expected earnings below rest on. A test can override
    // any of these rules.
    async function employee(rules = {}) {
      const username = `fix${++serial}`;
      const { id } = await svc.employee(username, {
        restDays: [],
        zoneBypass: true,
        dailyWage: 24000,
        ...rules,
      });
      return { id, username };
    }

    // For steps that have to succeed: it puts the reply text in the failure message and hands back
    // the body. Requests expected to be refused skip it, because their status and detail are what
    // is tested.
    async function ok(res: Promise<Res>): Promise<any> {
      const r = await res;
      assert.equal(r.status, 200, r.text);
      return r.body;
    }

    // Gives back the raw response, so the same helper serves entries that must succeed, wrapped in
    // ok, and entries that must be refused.
    const enter = (id: number, from: string, to: string) =>
      boss.post(`/api/admin/employees/${id}/shifts`, {
        checkInTs: from,
        checkOutTs: to,
        reason: REASON,
      });

    // Reads a shift from the console's month page instead of the table, so the pay and flags
    // compared are the ones the server works out. Shifts are grouped under days, which are
    // searched in turn; a shift missing from the month fails the test rather than coming back
    // undefined.
    async function monthShift(employeeId: number, shiftId: number, year = 2025, month = 3) {
      const m = await ok(
        boss.get(`/api/admin/employees/${employeeId}/month?year=${year}&month=${month}`),
      );
      for (const d of m.days) {
        const s = d.shifts.find((x: { id: number }) => x.id === shiftId);
        if (s) return s;
      }
      assert.fail(`shift ${shiftId} not in the month`);
    }

    // Has to be called right after the change in question, because any later audited action takes
    // over the first place.
    async function lastEntry() {
      return (await ok(boss.get('/api/admin/audit?limit=1'))).entries[0];
    }

    test('each correction commits with its audit entry; an audit write that fails leaves every table unchanged', async () => {
      // The rows the cases below edit, delete or restore are made first, while audit writes still
      // work. Their ids are then captured by the functions in the table.
      const e = await employee();
      const base = `/api/admin/employees/${e.id}`;
      const payment = await ok(
        boss.post(`${base}/payments`, { amountIqd: 5000, paidOn: '2025-03-02' }),
      );
      const vacation = await ok(
        boss.post(`${base}/vacations`, { from: '2025-03-03', to: '2025-03-04' }),
      );
      const credit = await ok(boss.post(`${base}/credits`, { workDate: '2025-03-05' }));
      const worked = await ok(enter(e.id, '2025-03-06T05:00:00Z', '2025-03-06T13:00:00Z'));
      const annulled = await ok(enter(e.id, '2025-03-07T05:00:00Z', '2025-03-07T13:00:00Z'));
      // Annulled in advance so that the restore case has an annulment to lift.
      await ok(boss.post(`/api/admin/shifts/${annulled.id}/annul`, { reason: 'هەڵە' }));
      // A separate account to disable and enable, since the session of boss sends the requests of
      // this test.
      const second = await ok(
        boss.post('/api/admin/admins', { username: `other${serial}`, displayName: 'x' }),
      );

      type Check = (entry: any) => void;
      // Builds a check for one field on both sides of the entry. For the payment edit it wants
      // before.amountIqd to be 5000 and after.amountIqd to be 6000, so an entry holding just the
      // new state fails.
      const changed =
        (field: string, from: unknown, to: unknown): Check =>
        (entry) => {
          assert.equal(entry.before[field], from, `before.${field}`);
          assert.equal(entry.after[field], to, `after.${field}`);
        };
      // A null side means the row did not exist at that moment: nothing after a deletion, nothing
      // before a creation.
      const deleted: Check = (entry) => {
        assert.notEqual(entry.before, null);
        assert.equal(entry.after, null);
      };
      const created: Check = (entry) => {
        assert.equal(entry.before, null);
        assert.notEqual(entry.after, null);
      };
      // Order matters, because effects stay: the payment, vacation and credit are edited before
      // they are deleted, the month is closed before it is reopened, and the account is disabled
      // before it is enabled. November 2024 is used for closing because no other row in these
      // tests is dated there, so the closure blocks nothing else.
      const changes: [action: string, run: () => Promise<Res>, check: Check][] = [
        [
          'payment.update',
          () => boss.patch(`/api/admin/payments/${payment.id}`, { amountIqd: 6000 }),
          changed('amountIqd', 5000, 6000),
        ],
        [
          'vacation.update',
          () => boss.patch(`/api/admin/vacations/${vacation.id}`, { to: '2025-03-09' }),
          changed('to', '2025-03-04', '2025-03-09'),
        ],
        [
          'credit.update',
          () => boss.patch(`/api/admin/credits/${credit.id}`, { workDate: '2025-03-10' }),
          changed('workDate', '2025-03-05', '2025-03-10'),
        ],
        [
          'shift.create',
          () => enter(e.id, '2025-03-11T05:00:00Z', '2025-03-11T12:00:00Z'),
          created,
        ],
        [
          'shift.correct',
          () =>
            boss.patch(`/api/admin/shifts/${worked.id}`, {
              checkOutTs: '2025-03-06T14:00:00+03:00',
              reason: 'چونی ڕاست',
            }),
          changed('checkOutTs', '2025-03-06T13:00:00.000Z', '2025-03-06T11:00:00.000Z'),
        ],
        [
          'shift.restore',
          () => boss.post(`/api/admin/shifts/${annulled.id}/restore`, { reason: 'بە هەڵە بوو' }),
          changed('annulled', true, false),
        ],
        [
          'payment.delete',
          () => boss.request('DELETE', `/api/admin/payments/${payment.id}`),
          deleted,
        ],
        [
          'vacation.delete',
          () => boss.request('DELETE', `/api/admin/vacations/${vacation.id}`),
          deleted,
        ],
        ['credit.delete', () => boss.request('DELETE', `/api/admin/credits/${credit.id}`), deleted],
        [
          'month.close',
          () => boss.post('/api/admin/months/2024-11/close', { reason: 'پارەکان درا' }),
          changed('closed', false, true),
        ],
        [
          'month.reopen',
          () => boss.post('/api/admin/months/2024-11/reopen', { reason: 'هەڵەیەک' }),
          changed('closed', true, false),
        ],
        [
          'admin.create',
          () => boss.post('/api/admin/admins', { username: `new${serial}`, displayName: 'y' }),
          created,
        ],
        [
          'admin.disable',
          () => boss.post(`/api/admin/admins/${second.admin.id}/disable`),
          changed('active', true, false),
        ],
        [
          'admin.enable',
          () => boss.post(`/api/admin/admins/${second.admin.id}/enable`),
          changed('active', false, true),
        ],
      ];

      for (const [action, run, check] of changes) {
        // The print is taken with the refusal already on, so a difference afterwards can come only
        // from the attempted change. The 500 shows that the attempt got as far as the audit write
        // and was not turned down for its input.
        await refuseAuditWrites(svc.db, true);
        const unchanged = await fingerprint(svc.db, TABLES);
        try {
          const refused = await run();
          assert.equal(refused.status, 500, `${action}: ${refused.text}`);
          assert.equal(
            await fingerprint(svc.db, TABLES),
            unchanged,
            `${action}: changed without its entry`,
          );
        } finally {
          // Without this, one failed case would leave the refusal on and bring down the tests that
          // follow.
          await refuseAuditWrites(svc.db, false);
        }
        // Repeats the refused request unchanged. It can succeed only if the first attempt left the
        // row as it was, so that the payment is still there to delete and the month still open to
        // close.
        const done = await run();
        assert.equal(done.status, 200, `${action}: ${done.text}`);
        const entry = await lastEntry();
        assert.equal(entry.action, action);
        assert.equal(entry.actor, 'boss');
        check(entry);
        // Entries about administrators and months belong to no single employee. For the others the
        // id must be right even where the address names just a payment, vacation, credit or shift,
        // so the owner has to come from the row itself.
        if (!action.startsWith('admin.') && !action.startsWith('month.')) {
          assert.equal(entry.employeeId, e.id, action);
        }
      }

      // What the corrections left: the restored shift earns again, the corrected one shows its first times.
      const restored = await monthShift(e.id, annulled.id);
      assert.equal(restored.annulled, false);
      // From 05:00 to 13:00 is eight hours, the full day's wage.
      assert.equal(restored.earnedIqd, 24000);
      const corrected = await monthShift(e.id, worked.id);
      // The two marks do not exclude each other: this shift was entered by hand and had its
      // check-out corrected later.
      assert.equal(corrected.correctedByOffice, true);
      assert.equal(corrected.enteredByOffice, true);
      // Sent as 14:00 at +03:00, it comes back as 11:00 UTC. From 05:00 that makes six hours, and
      // six of eight hours at 24000 is 18000.
      assert.equal(corrected.checkOutTs, '2025-03-06T11:00:00.000Z');
      assert.equal(corrected.workedSeconds, 6 * 3600);
      assert.equal(corrected.earnedIqd, 18000);
      const corrections = await svc.db.kysely
        .selectFrom('shift_corrections')
        .selectAll()
        .where('shift_id', '=', worked.id)
        .orderBy('id')
        .execute();
      // Entering a shift by hand writes the first row, with no earlier check-out; correcting it
      // writes the second, holding the check-out it replaced. Null is kept apart because
      // Number(null) is 0, which would read as a time in 1970. Exactly two rows also means the
      // refused attempts stored none.
      assert.deepEqual(
        corrections.map((c) => [
          c.source,
          c.check_out_before === null ? null : Number(c.check_out_before),
        ]),
        [
          ['office', null],
          ['office', Date.parse('2025-03-06T13:00:00Z')],
        ],
      );
    });

    test('a closed month refuses every change dated in it, from the console, the command line and requests', async () => {
      const e = await employee();
      const base = `/api/admin/employees/${e.id}`;
      // The February rows have to exist before the month closes, as they could not be added
      // afterwards. The March payment stays in an open month so that a later case can try to move
      // it into the closed one.
      const feb = await ok(
        boss.post(`${base}/payments`, { amountIqd: 1000, paidOn: '2025-02-10' }),
      );
      const march = await ok(
        boss.post(`${base}/payments`, { amountIqd: 2000, paidOn: '2025-03-01' }),
      );
      const vacation = await ok(
        boss.post(`${base}/vacations`, { from: '2025-02-03', to: '2025-02-03' }),
      );
      const credit = await ok(boss.post(`${base}/credits`, { workDate: '2025-02-04' }));
      const shift = await ok(enter(e.id, '2025-02-05T05:00:00Z', '2025-02-05T13:00:00Z'));
      // Logged in before the print is taken, so that the new session does not count as a
      // difference.
      const app = await svc.loginAs(e.username);

      const closed = await ok(
        boss.post('/api/admin/months/2025-02/close', { reason: 'پارەی شوبات درا' }),
      );
      assert.equal(closed.month, '2025-02');
      assert.equal(closed.closedBy, 'boss');
      // Closing a closed month is a conflict, not a silent success, so the first reason and name
      // are not replaced.
      const again = await boss.post('/api/admin/months/2025-02/close', { reason: 'دووبارە' });
      assert.equal(again.status, 409);
      assert.equal(again.body.detail, CONSOLE_MSG.monthAlreadyClosed);
      const months = (await ok(boss.get('/api/admin/months'))).months;
      // February stands alone because the month closed in the previous test was reopened there. A
      // closure left behind by another test would show up in this list.
      assert.deepEqual(
        months.map((m: { month: string }) => m.month),
        ['2025-02'],
      );
      // The month page carries the closure itself, with its reason, and null for an open month;
      // the report for the same month carries it too.
      const page = await ok(boss.get(`${base}/month?year=2025&month=2`));
      assert.equal(page.closed.reason, 'پارەی شوبات درا');
      assert.equal((await ok(boss.get(`${base}/month?year=2025&month=3`))).closed, null);
      assert.equal(
        (await ok(boss.get('/api/admin/report?year=2025&month=2'))).closed.closedBy,
        'boss',
      );

      // One print serves the console, the command line and the app: it is compared once, after the
      // last refusal. A difference there says that some refused change left a trace, not which
      // one.
      const unchanged = await fingerprint(svc.db, TABLES);
      // Both ends of a move count: a payment may not be moved into February, nor a credit or shift
      // out of it. A vacation is refused if any of its days falls in the month, so 30 January to 1
      // February fails on its last day. Even a new note on a vacation inside it is refused.
      const fromConsole: [string, () => Promise<Res>][] = [
        [
          'new payment',
          () => boss.post(`${base}/payments`, { amountIqd: 1, paidOn: '2025-02-11' }),
        ],
        ['payment edited', () => boss.patch(`/api/admin/payments/${feb.id}`, { amountIqd: 1 })],
        [
          'payment moved in',
          () => boss.patch(`/api/admin/payments/${march.id}`, { paidOn: '2025-02-28' }),
        ],
        ['payment deleted', () => boss.request('DELETE', `/api/admin/payments/${feb.id}`)],
        [
          'vacation across',
          () => boss.post(`${base}/vacations`, { from: '2025-01-30', to: '2025-02-01' }),
        ],
        ['vacation edited', () => boss.patch(`/api/admin/vacations/${vacation.id}`, { note: 'x' })],
        ['vacation deleted', () => boss.request('DELETE', `/api/admin/vacations/${vacation.id}`)],
        ['new credit', () => boss.post(`${base}/credits`, { workDate: '2025-02-12' })],
        [
          'credit moved out',
          () => boss.patch(`/api/admin/credits/${credit.id}`, { workDate: '2025-03-03' }),
        ],
        ['credit deleted', () => boss.request('DELETE', `/api/admin/credits/${credit.id}`)],
        ['shift entered', () => enter(e.id, '2025-02-13T05:00:00Z', '2025-02-13T13:00:00Z')],
        [
          'shift corrected',
          () =>
            boss.patch(`/api/admin/shifts/${shift.id}`, {
              checkOutTs: '2025-02-05T12:00:00Z',
              reason: REASON,
            }),
        ],
        [
          'shift moved out',
          () =>
            boss.patch(`/api/admin/shifts/${shift.id}`, {
              checkInTs: '2025-03-02T05:00:00Z',
              checkOutTs: '2025-03-02T13:00:00Z',
              reason: REASON,
            }),
        ],
        [
          'shift annulled',
          () => boss.post(`/api/admin/shifts/${shift.id}/annul`, { reason: 'هەڵە' }),
        ],
      ];
      for (const [name, run] of fromConsole) {
        const res = await run();
        assert.equal(res.status, 409, `${name}: ${res.text}`);
        assert.equal(res.body.detail, MONTH_CLOSED, name);
      }
      // The same rule through the commands, which exit with 1 and name the month. The vacation
      // from 28 February to 1 March touches the closed month with its first day alone.
      for (const args of [
        ['add-payment', '--username', e.username, '--amount', '500', '--date', '2025-02-14'],
        ['add-vacation', '--username', e.username, '--from', '2025-02-28', '--to', '2025-03-01'],
        ['add-manual-credit', '--username', e.username, '--date', '2025-02-16'],
      ]) {
        const r = await runAdmin(cliEnv, args);
        assert.equal(r.code, 1, `${args[0]}: ${r.stderr}`);
        assert.match(r.stderr, /2025-02 is a closed month/);
      }
      // An employee's request is turned away when it is made, so none is left waiting for a month
      // that takes no changes.
      const asked = await app.authFetch('/api/attendance/employee/requests', {
        method: 'POST',
        json: {
          kind: 'shift',
          work_date: '2025-02-17',
          check_in_ts: '2025-02-17T05:00:00Z',
          check_out_ts: '2025-02-17T13:00:00Z',
          reason: REASON,
        },
      });
      assert.equal(asked.status, 409, JSON.stringify(asked.body));
      assert.equal((asked.body as { detail: string }).detail, MONTH_CLOSED);
      assert.equal(await fingerprint(svc.db, TABLES), unchanged, 'a refused change left a trace');

      // The rest of the year is open, and reopened the month takes changes again.
      await ok(boss.post(`${base}/payments`, { amountIqd: 1, paidOn: '2025-03-11' }));
      // There is no month 13, so this is a fault of input with status 400, unlike the 409 for a
      // real month that is not closed.
      const bad = await boss.post('/api/admin/months/2025-13/reopen', { reason: 'x' });
      assert.equal(bad.status, 400);
      assert.equal(bad.body.detail, TEXT.month);
      // February must also be open again for the tests that follow, since a closure applies to the
      // whole service and not to one employee.
      await ok(boss.post('/api/admin/months/2025-02/reopen', { reason: 'هەڵەیەک هەیە' }));
      const twice = await boss.post('/api/admin/months/2025-02/reopen', { reason: 'x' });
      assert.equal(twice.status, 409);
      assert.equal(twice.body.detail, CONSOLE_MSG.monthNotClosed);
      // The payment and the command refused above now go through, which shows that the closure
      // alone had stopped them.
      await ok(boss.patch(`/api/admin/payments/${feb.id}`, { amountIqd: 1500 }));
      const r = await runAdmin(cliEnv, [
        'add-payment',
        '--username',
        e.username,
        '--amount',
        '500',
        '--date',
        '2025-02-14',
      ]);
      assert.equal(r.code, 0, r.stderr);
    });

    test("shifts entered or corrected may not overlap another of the employee's, nor be impossible", async () => {
      const e = await employee();
      // The shift from 05:00 to 13:00 that the overlap cases below are measured against.
      const a = await ok(enter(e.id, '2025-03-03T05:00:00Z', '2025-03-03T13:00:00Z'));
      // Status 409 is for times that are possible but clash with a recorded shift, 400 for times
      // wrong in themselves. The shift that is too long runs 24 hours and one second. The future
      // one begins at 08:00, before the frozen 09:00, so it is its check-out at 10:00 that is
      // refused. A time without a zone names no definite instant.
      const refused: [name: string, from: string, to: string, status: number, detail: string][] = [
        [
          'starts inside',
          '2025-03-03T12:00:00Z',
          '2025-03-03T15:00:00Z',
          409,
          CONSOLE_MSG.shiftOverlap,
        ],
        [
          'ends inside',
          '2025-03-03T04:00:00Z',
          '2025-03-03T06:00:00Z',
          409,
          CONSOLE_MSG.shiftOverlap,
        ],
        ['holds it', '2025-03-03T04:00:00Z', '2025-03-03T14:00:00Z', 409, CONSOLE_MSG.shiftOverlap],
        ['the same', '2025-03-03T05:00:00Z', '2025-03-03T13:00:00Z', 409, CONSOLE_MSG.shiftOverlap],
        [
          'out before in',
          '2025-03-04T13:00:00Z',
          '2025-03-04T05:00:00Z',
          400,
          CONSOLE_MSG.checkOutBeforeCheckIn,
        ],
        [
          'longer than a day',
          '2025-03-04T05:00:00Z',
          '2025-03-05T05:00:01Z',
          400,
          CONSOLE_MSG.shiftTooLong,
        ],
        [
          'in the future',
          '2025-03-12T08:00:00Z',
          '2025-03-12T10:00:00Z',
          400,
          CONSOLE_MSG.shiftInFuture,
        ],
        ['no zone in the time', '2025-03-04T05:00:00', '2025-03-04T13:00:00', 400, TEXT.instant],
        // Not read as 2 March.
        [
          'a day that does not exist',
          '2025-02-27T05:00:00Z',
          '2025-02-30T13:00:00Z',
          400,
          TEXT.instant,
        ],
      ];
      for (const [name, from, to, status, detail] of refused) {
        const res = await enter(e.id, from, to);
        assert.equal(res.status, status, `${name}: ${res.text}`);
        assert.equal(res.body.detail, detail, name);
      }
      // Touching is not overlapping.
      const b = await ok(enter(e.id, '2025-03-03T13:00:00Z', '2025-03-03T15:00:00Z'));
      // Only the check-in is sent, and it is judged together with the check-out already stored:
      // 12:59 to 15:00 reaches one minute into the first shift.
      const moved = await boss.patch(`/api/admin/shifts/${b.id}`, {
        checkInTs: '2025-03-03T12:59:00Z',
        reason: REASON,
      });
      assert.equal(moved.status, 409, moved.text);
      assert.equal(moved.body.detail, CONSOLE_MSG.shiftOverlap);
      // A reason alone is not a correction, so nothing is recorded for it.
      const nothing = await boss.patch(`/api/admin/shifts/${b.id}`, { reason: REASON });
      assert.equal(nothing.status, 400);
      assert.equal(nothing.body.detail, TEXT.nothingToChange);

      // The shift under way holds its time from its check-in on.
      const app = await svc.loginAs(e.username);
      assert.equal((await app.checkIn(INSIDE.lat, INSIDE.lng)).status, 200);
      // Moves the clock on so that 10:00 to 11:00 lies in the past. At 09:00 the entry would be
      // refused as a future shift and would say nothing about overlap.
      svc.freeze('2025-03-12T12:00:00Z');
      const during = await enter(e.id, '2025-03-12T10:00:00Z', '2025-03-12T11:00:00Z');
      assert.equal(during.status, 409, during.text);
      assert.equal(during.body.detail, CONSOLE_MSG.shiftOverlap);
      // Ends one minute before the check-in at 09:00, so the open shift does not block the time
      // before it began.
      await ok(enter(e.id, '2025-03-12T07:00:00Z', '2025-03-12T08:59:00Z'));

      // Priced like every shift: 8 of 8 required hours at 24000 a day.
      const priced = await monthShift(e.id, a.id);
      assert.equal(priced.earnedIqd, 24000);
      assert.equal(priced.enteredByOffice, true);
      // A shift entered by hand has no earlier recorded time to show as its original.
      assert.equal(priced.originalCheckInTs, null);
      const history = (await app.history(31)).body.shifts as {
        id: number;
        corrected_by_office?: boolean;
      }[];
      // The employee's own history marks the shift as the office's work although it was entered
      // and not corrected afterwards; the console tells the two apart.
      assert.equal(history.find((s) => s.id === a.id)?.corrected_by_office, true);
    });

    test('restoring: an annulled shift comes back as it was; a void one is given its check-out instead', async () => {
      const e = await employee({ enforceCheckOutWindow: true, afterRequiredWorkMargin: '01:00' });
      const shift = await ok(enter(e.id, '2025-03-04T05:00:00Z', '2025-03-04T13:00:00Z'));
      // Restoring needs an annulment to lift, so a shift in good order is refused.
      const early = await boss.post(`/api/admin/shifts/${shift.id}/restore`, { reason: 'x' });
      assert.equal(early.status, 409);
      assert.equal(early.body.detail, CONSOLE_MSG.notAnnulled);
      await ok(boss.post(`/api/admin/shifts/${shift.id}/annul`, { reason: 'هەڵە' }));
      // An annulled shift stays on the month page and earns nothing; had it disappeared,
      // monthShift would fail.
      assert.equal((await monthShift(e.id, shift.id)).earnedIqd, 0);
      // The times of an annulled shift are locked. It has to be restored first and corrected after
      // that.
      const timesOfAnnulled = await boss.patch(`/api/admin/shifts/${shift.id}`, {
        checkOutTs: '2025-03-04T12:00:00Z',
        reason: REASON,
      });
      assert.equal(timesOfAnnulled.status, 409);
      assert.equal(timesOfAnnulled.body.detail, CONSOLE_MSG.annulledShiftTimes);
      await ok(boss.post(`/api/admin/shifts/${shift.id}/restore`, { reason: 'بە هەڵە بوو' }));
      const back = await monthShift(e.id, shift.id);
      assert.deepEqual(
        [back.annulled, back.annulReason, back.earnedIqd, back.checkOutTs],
        [false, null, 24000, '2025-03-04T13:00:00.000Z'],
      );

      // A check-in the app recorded, voided because no check-out came in time.
      const app = await svc.loginAs(e.username);
      // Sets the clock back from 12 to 5 March, so that the app itself records a check-in on that
      // day.
      svc.freeze('2025-03-05T05:00:00Z');
      const opened = (await app.checkIn(INSIDE.lat, INSIDE.lng)).body.shift.id as number;
      svc.freeze('2025-03-05T20:00:00Z');
      // Fifteen hours after the check-in the check-out is refused, which leaves the shift without
      // one and void.
      assert.equal((await app.checkOut(INSIDE.lat, INSIDE.lng)).status, 403);
      // Nobody annulled this shift, so restoring cannot mend it: what it lacks is a check-out,
      // which the correction below supplies.
      const voided = await boss.post(`/api/admin/shifts/${opened}/restore`, { reason: 'x' });
      assert.equal(voided.status, 409);
      assert.equal(voided.body.detail, CONSOLE_MSG.voidByDeadline);
      await ok(
        boss.patch(`/api/admin/shifts/${opened}`, {
          checkOutTs: '2025-03-05T13:00:00Z',
          reason: 'چونی لە بیر چوو',
        }),
      );
      const mended = await monthShift(e.id, opened);
      // With a check-out at 13:00 the shift is no longer void and earns its eight hours. It counts
      // as corrected but not as entered by the office, because the check-in came from the app.
      assert.deepEqual(
        [
          mended.annulled,
          mended.deadlineVoid,
          mended.earnedIqd,
          mended.correctedByOffice,
          mended.enteredByOffice,
        ],
        [false, false, 24000, true, false],
      );
      // The app's check-in is kept as the original although the correction did not touch it; the
      // original check-out is null because none was recorded.
      assert.equal(mended.originalCheckInTs, '2025-03-05T05:00:00.000Z');
      assert.equal(mended.originalCheckOutTs, null);

      // Annulled while open, and the employee has checked in since: it cannot be open twice.
      svc.freeze('2025-03-06T05:00:00Z');
      const first = (await app.checkIn(INSIDE.lat, INSIDE.lng)).body.shift.id as number;
      await ok(boss.post(`/api/admin/shifts/${first}/annul`, { reason: 'هەڵە' }));
      svc.freeze('2025-03-06T06:00:00Z');
      // The annulled shift no longer counts as open, so a new check-in is accepted an hour later.
      // Restoring the first would then leave two open shifts, hence the refusal.
      assert.equal((await app.checkIn(INSIDE.lat, INSIDE.lng)).status, 200);
      const twice = await boss.post(`/api/admin/shifts/${first}/restore`, { reason: 'x' });
      assert.equal(twice.status, 409);
      assert.equal(twice.body.detail, CONSOLE_MSG.anotherOpenShift);
    });

    test('one vacation and one credit per day, from the console and the command line', async () => {
      const e = await employee();
      const base = `/api/admin/employees/${e.id}`;
      const v = await ok(boss.post(`${base}/vacations`, { from: '2025-03-03', to: '2025-03-05' }));
      // The day right after the first vacation is free, so neighbouring vacations are allowed.
      const other = await ok(
        boss.post(`${base}/vacations`, { from: '2025-03-06', to: '2025-03-06' }),
      );
      // Both ends of a vacation belong to it: the first two ranges share a single day with 3 to 5
      // March, its last and its first. The third holds the whole of it.
      for (const [from, to] of [
        ['2025-03-05', '2025-03-05'],
        ['2025-03-01', '2025-03-03'],
        ['2025-03-01', '2025-03-09'],
      ] as const) {
        const res = await boss.post(`${base}/vacations`, { from, to });
        assert.equal(res.status, 409, `${from}…${to}: ${res.text}`);
        assert.equal(res.body.detail, VACATION_OVERLAP);
      }
      // Only the start is sent, so the range tested is 5 to 6 March, and the 5th is taken by the
      // first vacation.
      const onto = await boss.patch(`/api/admin/vacations/${other.id}`, { from: '2025-03-05' });
      assert.equal(onto.status, 409);
      assert.equal(onto.body.detail, VACATION_OVERLAP);
      // Its own days do not count against it.
      await ok(boss.patch(`/api/admin/vacations/${v.id}`, { to: '2025-03-04' }));
      // The stored start is still 3 March, so an end on the 1st would come before it.
      const order = await boss.patch(`/api/admin/vacations/${v.id}`, { to: '2025-03-01' });
      assert.equal(order.status, 400);
      assert.equal(order.body.detail, TEXT.vacationOrder);
      // After the shortening, 4 March is the last day the first vacation still covers, so the
      // command meets the same rule.
      const cli = await runAdmin(cliEnv, [
        'add-vacation',
        '--username',
        e.username,
        '--from',
        '2025-03-04',
      ]);
      assert.equal(cli.code, 1, cli.stderr);
      assert.match(cli.stderr, /already covers/);

      const c = await ok(boss.post(`${base}/credits`, { workDate: '2025-03-10' }));
      await ok(boss.post(`${base}/credits`, { workDate: '2025-03-11' }));
      const again = await boss.post(`${base}/credits`, { workDate: '2025-03-10' });
      assert.equal(again.status, 409);
      assert.equal(again.body.detail, CONSOLE_MSG.alreadyCredited);
      // Moving a credit is held to the same rule as adding one: the 11th already has its own.
      const moved = await boss.patch(`/api/admin/credits/${c.id}`, { workDate: '2025-03-11' });
      assert.equal(moved.status, 409);
      assert.equal(moved.body.detail, CONSOLE_MSG.alreadyCredited);
      const missing = await boss.request('DELETE', '/api/admin/payments/999999');
      assert.equal(missing.status, 404);
      assert.equal(missing.body.detail, CONSOLE_MSG.paymentNotFound);
    });

    test('deactivating an employee at work names the shift and closes it at the time given, or leaves it', async () => {
      // Two employees check in at the same moment; one has the shift closed on deactivation, the
      // other has it left open.
      const closing = await employee();
      const leaving = await employee();
      for (const e of [closing, leaving]) {
        const app = await svc.loginAs(e.username);
        assert.equal((await app.checkIn(INSIDE.lat, INSIDE.lng)).status, 200);
      }
      // Six hours after the check-ins, so that a check-out at 14:00 is past and one at 16:00 is
      // still to come.
      svc.freeze('2025-03-12T15:00:00Z');
      const seen = await ok(boss.get(`/api/admin/employees/${closing.id}`));
      assert.equal(seen.employee.openSince, NOW);

      const future = await boss.post(`/api/admin/employees/${closing.id}/deactivate`, {
        openShift: 'close',
        checkOutTs: '2025-03-12T16:00:00Z',
      });
      assert.equal(future.status, 400);
      assert.equal(future.body.detail, CONSOLE_MSG.shiftInFuture);
      // A refused check-out time stops the deactivation as well, so the employee is not left
      // inactive with the shift unsettled.
      assert.equal(
        (await ok(boss.get(`/api/admin/employees/${closing.id}`))).employee.active,
        true,
      );

      const closed = await ok(
        boss.post(`/api/admin/employees/${closing.id}/deactivate`, {
          openShift: 'close',
          checkOutTs: '2025-03-12T14:00:00Z',
        }),
      );
      assert.equal(closed.employee.active, false);
      assert.equal(closed.employee.openSince, null);
      assert.equal(closed.openShift.checkOutTs, '2025-03-12T14:00:00.000Z');
      // One request writes two entries. The list is newest first, so the shift was corrected
      // before the employee was deactivated.
      const log = (await ok(boss.get('/api/admin/audit?limit=2'))).entries;
      assert.deepEqual(
        log.map((x: { action: string }) => x.action),
        ['employee.deactivate', 'shift.correct'],
      );
      // Five of the eight required hours.
      assert.equal((await monthShift(closing.id, closed.openShift.id)).earnedIqd, 15000);

      // Sent without a body: when nothing is said about the open shift, the employee is
      // deactivated and the shift stays open from its check-in.
      const left = await ok(boss.post(`/api/admin/employees/${leaving.id}/deactivate`));
      assert.equal(left.openShift.checkOutTs, null);
      assert.equal(left.employee.openSince, NOW);
      const board = await ok(boss.get('/api/admin/now'));
      const still = board.present.find((p: { employeeId: number }) => p.employeeId === leaving.id);
      // The board goes by open shifts, so this employee is still listed as present, marked
      // inactive, while the one whose shift was closed is gone.
      assert.equal(still?.active, false);
      assert.ok(!board.present.some((p: { employeeId: number }) => p.employeeId === closing.id));
    });
  });
}
