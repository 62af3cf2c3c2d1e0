// The office's answers to employees' requests: what an approval of each kind
// changes (with the times before kept), a refusal's required note, one decision
// per request, the closed month, and the decision, its change and its audit
// entry committed together or not at all.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { TEXT } from '../src/domain/console/schemas';
import { CONSOLE_MSG } from '../src/domain/console/texts';
import { CONTROL_CHARS_TEXT as CONSOLE_CHARS } from '../src/domain/controlChars';
import { MONTH_CLOSED } from '../src/domain/texts';
import { createAdmin } from '../src/services/console/administrators';
import { BACKENDS, startTestService, type TestService } from './support/harness';
import type { WireClient } from './support/client';
import {
  fingerprint as tablesPrint,
  refuseAuditWrites as refuseAuditWritesIn,
} from './support/auditRefusal';
import { ConsoleClient } from './support/console';

const ADMIN_PASSWORD = 'console secret 42';
const REQUESTS = '/api/attendance/employee/requests';
// Wednesday 2025-03-12, 12:00 in Baghdad.
const NOW = '2025-03-12T09:00:00.000Z';

// Everything a decision could touch, in a fixed order.
const TABLES = [
  'employees',
  'shifts',
  'shift_annulments',
  'vacations',
  'manual_credits',
  'payments',
  'employee_requests',
  'shift_corrections',
  'closed_months',
  'audit_log',
] as const;

for (const backend of BACKENDS) {
  describe(`the office's answers to requests (${backend})`, () => {
    let svc: TestService;
    let admin: ConsoleClient;
    // The tests of one backend share a database, so the counter gives each employee a username of
    // their own.
    let serial = 0;

    // One service and one signed-in administrator serve all tests of a backend. Rows pile up from
    // test to test, so the assertions look for their own employee or request id and not for
    // totals.
    before(async () => {
      svc = await startTestService(backend);
      await createAdmin(svc.db, { username: 'boss', password: ADMIN_PASSWORD });
      admin = new ConsoleClient(svc.url);
      assert.equal((await admin.login('boss', ADMIN_PASSWORD)).status, 200);
    });
    // Some tests move the clock forward. Freezing it again before each one keeps a later test from
    // starting at the time an earlier one left behind.
    beforeEach(() => svc.freeze(NOW));
    after(() => svc.close());

    /** A new employee without rest days, signed in on the app. */
    async function employee() {
      const username = `asker${++serial}`;
      const { id } = await svc.employee(username, { restDays: [], dailyWage: 24000 });
      return { id, username, api: await svc.loginAs(username) };
    }

    // Inserts the row directly, in the state of an open shift that was voided at its deadline: no
    // check-out, and both flags set. The work date is fixed, so another checkIn has to belong to
    // 10 March as well.
    async function voidedShift(employeeId: number, checkIn = '2025-03-10T05:00:00Z') {
      const row = await svc.db.kysely
        .insertInto('shifts')
        .values({
          employee_id: employeeId,
          work_date: '2025-03-10',
          check_in_ts: Date.parse(checkIn),
          check_out_ts: null,
          required_seconds: 8 * 3600,
          daily_wage: 24000,
          annulled: 1,
          deadline_void: 1,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Number() lets the id pass strict comparison with ids read from JSON, whatever type the
      // backend's driver returns.
      return Number(row.id);
    }

    // Files a request through the employee's own session. The status is asserted here, so a
    // rejected request fails at once and not later as a puzzling decision error.
    async function ask(api: WireClient, json: unknown): Promise<number> {
      const res = await api.authFetch<{ id: number }>(REQUESTS, { method: 'POST', json });
      assert.equal(res.status, 200, JSON.stringify(res.body));
      return res.body.id;
    }

    // Sends only the check-out, because the check-in is already on the shift. From 05:00Z to
    // 13:00Z makes the eight hours that voidedShift requires.
    const askCheckOut = (api: WireClient, shiftId: number) =>
      ask(api, {
        kind: 'check-out',
        shift_id: shiftId,
        check_out_ts: '2025-03-10T13:00:00Z',
        reason: 'لەبیرم چوو چون تۆمار بکەم',
      });
    // Asks for 05:00Z to 09:00Z, which is 08:00 to 12:00 in Baghdad: four hours, half of a
    // required day.
    const askDay = (api: WireClient, workDate = '2025-03-11') =>
      ask(api, {
        kind: 'shift',
        work_date: workDate,
        check_in_ts: `${workDate}T05:00:00Z`,
        check_out_ts: `${workDate}T09:00:00Z`,
        reason: 'مۆبایلەکەم لەگەڵ نەبوو',
      });
    // The default day lies eight days after the frozen clock, so this is leave asked for in
    // advance.
    const askLeave = (api: WireClient, workDate = '2025-03-20') =>
      ask(api, { kind: 'vacation', work_date: workDate, reason: 'بۆنەی خێزانی' });

    // An empty body is a valid approval, since its note is optional; refuse has no default because
    // a refusal needs one.
    const approve = (id: number, body: unknown = {}) =>
      admin.post(`/api/admin/requests/${id}/approve`, body);
    const refuse = (id: number, body: unknown) =>
      admin.post(`/api/admin/requests/${id}/refuse`, body);

    // Takes the entry with the highest id, so it must be called right after the decision under
    // test, before anything else writes to the audit. A missing before or after is parsed from
    // 'null' and comes back as null.
    async function lastAudit() {
      const e = await svc.db.kysely
        .selectFrom('audit_log')
        .selectAll()
        .orderBy('id', 'desc')
        .executeTakeFirstOrThrow();
      return {
        action: e.action,
        actor: e.actor,
        employeeId: e.employee_id === null ? null : Number(e.employee_id),
        before: JSON.parse(e.before_json ?? 'null'),
        after: JSON.parse(e.after_json ?? 'null'),
      };
    }

    // Two equal prints mean that none of the listed tables changed in between. The audit log is
    // among them, so a rejected decision may not leave an entry there either.
    const fingerprint = () => tablesPrint(svc.db, TABLES);

    // Makes audit writes fail, or work again, for the shared database. Whoever turns it on must
    // turn it off, or the later tests fail too.
    const refuseAuditWrites = (on: boolean) => refuseAuditWritesIn(svc.db, on);

    test('an approved check-out pays the voided day and keeps what was first recorded', async () => {
      const e = await employee();
      const shiftId = await voidedShift(e.id);
      // The voided day earns nothing at first, which gives the 24000 after approval something to
      // be measured against.
      assert.equal((await e.api.dayFinance('2025-03-10')).body.earnedIqd, 0);
      const id = await askCheckOut(e.api, shiftId);

      const pending = await admin.get('/api/admin/requests?status=pending');
      assert.equal(pending.status, 200);
      const item = pending.body.requests.find((r: { id: number }) => r.id === id);
      // The strict comparison of the whole object also fails on an added field. The asked check-in
      // equals the recorded one although the employee sent only a check-out, and displayName falls
      // back to the username because none was given.
      assert.deepEqual(item, {
        id,
        kind: 'check-out',
        status: 'pending',
        employeeId: e.id,
        username: e.username,
        displayName: e.username,
        workDate: '2025-03-10',
        recorded: {
          shiftId,
          checkInTs: '2025-03-10T05:00:00.000Z',
          checkOutTs: null,
          annulled: true,
          deadlineVoid: true,
        },
        askedCheckInTs: '2025-03-10T05:00:00.000Z',
        askedCheckOutTs: '2025-03-10T13:00:00.000Z',
        reason: 'لەبیرم چوو چون تۆمار بکەم',
        officeNote: null,
        createdTs: NOW,
        decidedTs: null,
        decidedBy: null,
      });

      // An hour passes between asking and deciding, so a mix-up of the two times would show:
      // created at 09:00Z, decided at 10:00Z.
      svc.freeze('2025-03-12T10:00:00.000Z');
      // The spaces around the note must be gone in the answer, in the employee's view and in the
      // audit entry.
      const res = await approve(id, { note: '  باشە  ' });
      assert.equal(res.status, 200, res.text);
      assert.equal(res.body.request.status, 'approved');
      assert.equal(res.body.request.officeNote, 'باشە');
      assert.equal(res.body.request.decidedBy, 'boss');
      // The recorded part shows the shift as it now stands, not as it stood when the request was
      // filed: the check-out was null and is now filled, and both flags have dropped to false.
      assert.deepEqual(res.body.request.recorded, {
        shiftId,
        checkInTs: '2025-03-10T05:00:00.000Z',
        checkOutTs: '2025-03-10T13:00:00.000Z',
        annulled: false,
        deadlineVoid: false,
      });

      // Eight hours of eight: the whole daily wage, by the pricing of every shift.
      assert.equal((await e.api.dayFinance('2025-03-10')).body.earnedIqd, 24000);
      const [shift] = (await e.api.history(31)).body.shifts;
      // The employee sees the corrected times beside the original ones. A null original check-out
      // next to a filled original check-in means that the shift existed but had never been closed.
      assert.deepEqual(shift, {
        id: shiftId,
        work_date: '2025-03-10',
        check_in_ts: '2025-03-10T05:00:00.000Z',
        check_out_ts: '2025-03-10T13:00:00.000Z',
        annulled: false,
        deadline_void: false,
        corrected_by_office: true,
        original_check_in_ts: '2025-03-10T05:00:00.000Z',
        original_check_out_ts: null,
      });
      const mine = (await e.api.authFetch<{ requests: any[] }>(REQUESTS)).body.requests[0];
      assert.equal(mine.status, 'approved');
      assert.equal(mine.office_note, 'باشە');
      assert.equal(mine.decided_ts, '2025-03-12T10:00:00.000Z');

      // Approval must leave exactly one correction row, tied to the request. Its reason is the one
      // the employee gave, not the note of the office.
      const corrections = await svc.db.kysely
        .selectFrom('shift_corrections')
        .selectAll()
        .where('shift_id', '=', shiftId)
        .execute();
      assert.equal(corrections.length, 1);
      const c = corrections[0]!;
      assert.deepEqual(
        [c.source, Number(c.request_id), c.actor, Number(c.at), c.reason],
        ['request', id, 'boss', Date.parse('2025-03-12T10:00:00Z'), 'لەبیرم چوو چون تۆمار بکەم'],
      );
      // Null is kept apart before converting, because Number(null) is 0 and would turn a missing
      // check-out into a timestamp at the start of 1970.
      assert.deepEqual(
        [c.check_in_before, c.check_out_before, c.check_in_after, c.check_out_after].map((v) =>
          v === null ? null : Number(v),
        ),
        [
          Date.parse('2025-03-10T05:00:00Z'),
          null,
          Date.parse('2025-03-10T05:00:00Z'),
          Date.parse('2025-03-10T13:00:00Z'),
        ],
      );

      const audit = await lastAudit();
      assert.equal(audit.action, 'request.approve');
      assert.equal(audit.actor, 'boss');
      assert.equal(audit.employeeId, e.id);
      assert.equal(audit.before.status, 'pending');
      assert.equal(audit.after.status, 'approved');
      assert.equal(audit.after.requestId, id);
      assert.equal(audit.after.officeNote, 'باشە');
      // The audit entry holds the shift on both sides of the change, so the earlier state can be
      // read from it alone: open and annulled before, closed and counted after.
      assert.deepEqual(
        [
          audit.before.shiftId,
          audit.before.checkInTs,
          audit.before.checkOutTs,
          audit.before.annulled,
        ],
        [shiftId, '2025-03-10T05:00:00.000Z', null, true],
      );
      assert.deepEqual(
        [audit.after.shiftId, audit.after.checkInTs, audit.after.checkOutTs, audit.after.annulled],
        [shiftId, '2025-03-10T05:00:00.000Z', '2025-03-10T13:00:00.000Z', false],
      );

      // The office's month view has to agree with the employee's history on the original times and
      // with the day's finance on the pay.
      const month = await admin.get(`/api/admin/employees/${e.id}/month?year=2025&month=3`);
      const monthShift = month.body.days.find((d: { date: string }) => d.date === '2025-03-10')
        .shifts[0];
      assert.equal(monthShift.correctedByOffice, true);
      assert.equal(monthShift.originalCheckInTs, '2025-03-10T05:00:00.000Z');
      assert.equal(monthShift.originalCheckOutTs, null);
      assert.equal(monthShift.earnedIqd, 24000);
    });

    test("an approved day adds its shift at the employee's pay; an approved leave day adds the vacation", async () => {
      const e = await employee();
      const dayId = await askDay(e.api);
      const leaveId = await askLeave(e.api);

      const day = await approve(dayId);
      assert.equal(day.status, 200, day.text);
      // An approval without a note is stored as null, not as an empty string.
      assert.equal(day.body.request.officeNote, null);
      const made = await svc.db.kysely
        .selectFrom('shifts')
        .selectAll()
        .where('employee_id', '=', e.id)
        .executeTakeFirstOrThrow();
      // A request for a whole day has no shift until it is approved; from then on it points to the
      // one that was created. The audit entry below shows the same step, from null to the new id.
      assert.equal(day.body.request.recorded.shiftId, Number(made.id));
      // The request names no wage, so the 24000 on the new shift has to come from the employee's
      // rules.
      assert.deepEqual(
        [
          made.work_date,
          Number(made.check_in_ts),
          Number(made.check_out_ts),
          Number(made.daily_wage),
        ],
        [
          '2025-03-11',
          Date.parse('2025-03-11T05:00:00Z'),
          Date.parse('2025-03-11T09:00:00Z'),
          24000,
        ],
      );
      // Four hours of eight.
      assert.equal((await e.api.dayFinance('2025-03-11')).body.earnedIqd, 12000);
      const [shift] = (await e.api.history(31)).body.shifts;
      // An added shift counts as corrected by the office too, but both of its originals are null
      // because nothing had been recorded before. That sets it apart from a corrected shift, which
      // keeps its original check-in.
      assert.equal(shift!.corrected_by_office, true);
      assert.equal(shift!.original_check_in_ts, null);
      assert.equal(shift!.original_check_out_ts, null);
      const dayAudit = await lastAudit();
      assert.equal(dayAudit.action, 'request.approve');
      assert.equal(dayAudit.before.shiftId, null);
      assert.equal(dayAudit.after.shiftId, Number(made.id));

      const leave = await approve(leaveId, { note: 'پشووی خۆش' });
      assert.equal(leave.status, 200, leave.text);
      const vacation = await svc.db.kysely
        .selectFrom('vacations')
        .selectAll()
        .where('employee_id', '=', e.id)
        .executeTakeFirstOrThrow();
      // One day of leave becomes a vacation that starts and ends on the same date. Its note is the
      // employee's reason; the approval note stays on the request.
      assert.deepEqual(
        [vacation.start_date, vacation.end_date, vacation.note],
        ['2025-03-20', '2025-03-20', 'بۆنەی خێزانی'],
      );
      const leaveAudit = await lastAudit();
      assert.equal(leaveAudit.after.vacationId, Number(vacation.id));
      // The clock moves to 09:00 Baghdad time on the leave day itself, since vacationToday depends
      // on the current date.
      svc.freeze('2025-03-20T06:00:00.000Z');
      assert.equal((await e.api.me()).body.vacationToday, true);
    });

    test('a refusal needs its note, which the employee then reads', async () => {
      const e = await employee();
      const id = await askLeave(e.api);
      // Taken after the request was filed, so that only the effect of the rejected refusals is
      // measured.
      const unchanged = await fingerprint();
      // The note is missing, blank, 501 characters long, or holds a NUL character. All four must
      // be turned away before anything is written.
      for (const body of [{}, { note: '   ' }, { note: 'ن'.repeat(501) }, { note: 'a\u0000' }]) {
        const res = await refuse(id, body);
        assert.equal(res.status, 400, JSON.stringify(body));
        assert.equal(
          res.body.detail,
          JSON.stringify(body).includes('\\u0000') ? CONSOLE_CHARS : TEXT.refuseNote,
        );
      }
      assert.equal(await fingerprint(), unchanged);

      // The same request can still be refused properly, so the four failed attempts left it
      // pending.
      const res = await refuse(id, { note: 'ئەو ڕۆژە کاری زۆرمان هەیە' });
      assert.equal(res.status, 200, res.text);
      assert.equal(res.body.request.status, 'refused');
      const mine = (await e.api.authFetch<{ requests: any[] }>(REQUESTS)).body.requests[0];
      assert.equal(mine.status, 'refused');
      assert.equal(mine.office_note, 'ئەو ڕۆژە کاری زۆرمان هەیە');
      const count = await svc.db.kysely
        .selectFrom('vacations')
        .select('id')
        .where('employee_id', '=', e.id)
        .execute();
      // A refused leave day must not create a vacation.
      assert.equal(count.length, 0);
      const audit = await lastAudit();
      assert.equal(audit.action, 'request.refuse');
      assert.equal(audit.employeeId, e.id);
      assert.equal(audit.before.status, 'pending');
      assert.equal(audit.after.status, 'refused');
      assert.equal(audit.after.officeNote, 'ئەو ڕۆژە کاری زۆرمان هەیە');
    });

    test('a decided request cannot be decided again', async () => {
      const e = await employee();
      const approved = await askLeave(e.api, '2025-03-21');
      const refused = await askLeave(e.api, '2025-03-22');
      assert.equal((await approve(approved)).status, 200);
      assert.equal((await refuse(refused, { note: 'نا' })).status, 200);
      const unchanged = await fingerprint();
      // The calls are wrapped in functions so that each starts only when the loop reaches it.
      // Together they cover both decisions on an approved and on a refused request.
      for (const run of [
        () => approve(approved),
        () => refuse(approved, { note: 'نا' }),
        () => approve(refused),
        () => refuse(refused, { note: 'نا' }),
      ]) {
        const res = await run();
        assert.equal(res.status, 409, res.text);
        assert.equal(res.body.detail, CONSOLE_MSG.requestDecided);
      }
      assert.equal(await fingerprint(), unchanged);
      // Two approvals at once: one wins, one vacation.
      const racing = await askLeave(e.api, '2025-03-23');
      // The three approvals start without waiting for each other. Any of them may win, so the
      // statuses are sorted before they are compared.
      const answers = await Promise.all([approve(racing), approve(racing), approve(racing)]);
      assert.deepEqual(answers.map((a) => a.status).sort(), [200, 409, 409]);
      const vacations = await svc.db.kysely
        .selectFrom('vacations')
        .select('id')
        .where('employee_id', '=', e.id)
        .where('start_date', '=', '2025-03-23')
        .execute();
      // The statuses alone would not reveal a second insert by a losing approval, so the rows for
      // that day are counted as well.
      assert.equal(vacations.length, 1);
    });

    test('approval is refused in a closed month and when the records no longer allow it', async () => {
      const e = await employee();
      const shiftId = await voidedShift(e.id);
      const checkOut = await askCheckOut(e.api, shiftId);
      const day = await askDay(e.api, '2025-03-11');
      // The month is closed only after both requests were filed, so it is the approval that meets
      // the closed month.
      await svc.db.kysely
        .insertInto('closed_months')
        .values({ month: '2025-03', closed_at: 0, closed_by: 'boss', reason: 'پارەدرا' })
        .execute();
      try {
        const unchanged = await fingerprint();
        for (const id of [checkOut, day]) {
          const res = await approve(id);
          assert.equal(res.status, 409, res.text);
          assert.equal(res.body.detail, MONTH_CLOSED);
        }
        assert.equal(await fingerprint(), unchanged);
      } finally {
        // Runs even when an assertion fails. Other tests of this suite decide on days in March
        // 2025 in the same database and would be refused if the month stayed closed.
        await svc.db.kysely.deleteFrom('closed_months').where('month', '=', '2025-03').execute();
      }
      // The office entered that day's shift meanwhile: the asked hours now overlap it.
      await svc.db.kysely
        .insertInto('shifts')
        .values({
          employee_id: e.id,
          work_date: '2025-03-11',
          check_in_ts: Date.parse('2025-03-11T06:00:00Z'),
          check_out_ts: Date.parse('2025-03-11T14:00:00Z'),
          required_seconds: 8 * 3600,
          daily_wage: 24000,
          annulled: 0,
          deadline_void: 0,
        })
        .execute();
      // A new print is needed because the inserted shift has already changed the tables.
      const unchanged = await fingerprint();
      // The request asks for 05:00Z to 09:00Z and the stored shift covers 06:00Z to 14:00Z, so
      // they overlap for three hours.
      const stale = await approve(day);
      assert.equal(stale.status, 409, stale.text);
      assert.equal(stale.body.detail, CONSOLE_MSG.requestStale);
      assert.equal(await fingerprint(), unchanged);
      // The check-out was only held back by the closed month. It is still pending, and the shift
      // added on the 11th does not touch its day.
      assert.equal((await approve(checkOut)).status, 200);
    });

    test('a decision whose audit entry cannot be written changes nothing', async () => {
      const e = await employee();
      const shiftId = await voidedShift(e.id);
      // Each row holds a name, a way to file the request and the decision to try. The days differ,
      // so that one decision cannot block the next.
      const decisions: Array<
        [string, () => Promise<number>, (id: number) => ReturnType<typeof approve>]
      > = [
        ['check-out', () => askCheckOut(e.api, shiftId), (id) => approve(id)],
        ['day', () => askDay(e.api, '2025-03-11'), (id) => approve(id)],
        ['leave day', () => askLeave(e.api, '2025-03-24'), (id) => approve(id)],
        ['refusal', () => askLeave(e.api, '2025-03-25'), (id) => refuse(id, { note: 'نا' })],
      ];
      for (const [name, askFor, decide] of decisions) {
        // Filing comes before both the print and the audit block, so the failure can only come
        // from the decision.
        const id = await askFor();
        const unchanged = await fingerprint();
        await refuseAuditWrites(true);
        try {
          const res = await decide(id);
          assert.equal(res.status, 500, `${name}: ${res.text}`);
        } finally {
          // Lifted in a finally block, or a failed assertion would leave the shared database
          // rejecting audit entries.
          await refuseAuditWrites(false);
        }
        // The print covers the request, the shifts, the corrections and the vacations, so equality
        // means the whole decision was rolled back with its entry.
        assert.equal(await fingerprint(), unchanged, `${name}: changed without its audit entry`);
        // Repeating the same decision shows that the request was still pending. The changed print
        // afterwards also proves that the fingerprint does notice such a decision.
        const done = await decide(id);
        assert.equal(done.status, 200, `${name}: ${done.text}`);
        assert.notEqual(await fingerprint(), unchanged, `${name}: the decision changed nothing`);
      }
      // The check-out and the day: two shifts, both corrected.
      const shifts = (await e.api.history(31)).body.shifts;
      assert.deepEqual(
        shifts.map((s) => s.corrected_by_office),
        [true, true],
      );
    });

    test('the list by status, the pending count, and the guard of every route', async () => {
      const e = await employee();
      const a = await askLeave(e.api, '2025-04-01');
      const b = await askLeave(e.api, '2025-04-02');
      // The number is taken as a starting point and not fixed, because earlier tests can leave
      // pending requests behind, such as the day whose hours overlapped.
      const count = (await admin.get('/api/admin/requests/pending-count')).body.pendingCount;
      // Without a status the list holds pending requests only.
      const list = await admin.get('/api/admin/requests');
      assert.equal(list.body.pendingCount, count);
      assert.equal(
        list.body.requests.filter((r: { status: string }) => r.status !== 'pending').length,
        0,
      );
      const ids = list.body.requests.map((r: { id: number }) => r.id);
      // Both were created at the same frozen instant, so the time of creation alone cannot put
      // them in order.
      assert.ok(ids.indexOf(a) < ids.indexOf(b), 'pending oldest first');
      assert.equal((await refuse(a, { note: 'نا' })).status, 200);
      assert.equal(
        (await admin.get('/api/admin/requests/pending-count')).body.pendingCount,
        count - 1,
      );
      const refused = await admin.get('/api/admin/requests?status=refused');
      // Earlier tests refused requests with lower ids, yet this one comes first: the decided list
      // starts with the newest, unlike the pending one.
      assert.equal(refused.body.requests[0].id, a);
      assert.equal(refused.body.requests[0].officeNote, 'نا');

      const bad = await admin.get('/api/admin/requests?status=waiting');
      assert.equal(bad.status, 400);
      assert.equal(bad.body.detail, TEXT.requestStatus);
      // An id that does not exist and one that is not a number are both answered as not found, not
      // as a malformed request.
      for (const path of ['/api/admin/requests/9999999/approve', '/api/admin/requests/x/approve']) {
        const res = await admin.post(path, {});
        assert.equal(res.status, 404, path);
      }
      const missing = await admin.post('/api/admin/requests/9999999/approve', {});
      assert.equal(missing.body.detail, CONSOLE_MSG.requestNotFound);

      // This client never signed in, so it has no session cookie. Reading and deciding must both
      // be rejected with the same text.
      const stranger = new ConsoleClient(svc.url);
      for (const res of [
        await stranger.get('/api/admin/requests'),
        await stranger.get('/api/admin/requests/pending-count'),
        await stranger.post(`/api/admin/requests/${b}/approve`, {}),
      ]) {
        assert.equal(res.status, 401);
        assert.equal(res.body.detail, CONSOLE_MSG.signInFirst);
      }
      // The cookie is the administrator's valid one, so only the foreign origin can be the cause
      // of the 403.
      const elsewhere = new ConsoleClient(svc.url, 'https://elsewhere.example');
      elsewhere.cookie = admin.cookie;
      const foreign = await elsewhere.post(`/api/admin/requests/${b}/approve`, {});
      assert.equal(foreign.status, 403);
      assert.equal(foreign.body.detail, CONSOLE_MSG.badOrigin);
      // Read from the table itself to make sure that neither of the two rejected approvals reached
      // the request.
      const still = await svc.db.kysely
        .selectFrom('employee_requests')
        .select('status')
        .where('id', '=', b)
        .executeTakeFirstOrThrow();
      assert.equal(still.status, 'pending');
    });
  });
}
