// An employee's requests to the office: each refusal with its text and nothing
// kept, what is kept of an accepted one, the limits, and the list of their own.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { CONTROL_CHARS_TEXT } from '../src/domain/controlChars';
import { MONTH_CLOSED, MSG } from '../src/domain/texts';
import { BACKENDS, startTestService, type TestService } from './support/harness';
import type { WireClient } from './support/client';

const REQUESTS = '/api/attendance/employee/requests';
// Wednesday 2025-03-12, 12:00 in Baghdad.
const NOW = '2025-03-12T09:00:00.000Z';

/**
 * Ids of the rows planted in before, keyed by the situation each shift stands for. 'others'
 * belongs to a different employee.
 */
type Shifts = Record<
  'voided' | 'evening' | 'done' | 'byOffice' | 'open' | 'february' | 'others',
  number
>;

// The whole suite runs once per backend, each time with its own service. Inside a suite the tests
// share one database and run in order: the first needs an empty request table, and the requests
// accepted by the second count towards the limit in the third.
for (const backend of BACKENDS) {
  describe(`employee requests (${backend})`, () => {
    let svc: TestService;
    let api: WireClient;
    let employeeId: number;
    let shifts: Shifts;

    // The default client is read at call time, so it is the session that before has assigned by
    // then, although api is still unset when this function is defined.
    const post = (json: unknown, client = api) =>
      client.authFetch<Record<string, any>>(REQUESTS, { method: 'POST', json });
    // Counts requests of all employees and of any status. Number() is needed because the type
    // argument is only a compile-time claim and a driver may hand a count back as text.
    const count = async () =>
      Number(
        (
          await svc.db.kysely
            .selectFrom('employee_requests')
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      );

    // Writes a shift straight into the table, past the check-in endpoint and its rules, so that
    // past, voided and annulled shifts can be set up directly.
    async function shift(
      employee: number,
      checkIn: string,
      checkOut: string | null,
      flags: { annulled?: number; deadline_void?: number } = {},
    ): Promise<number> {
      // The work date is the Baghdad day of the check-in: three hours are added before the UTC
      // date is cut out of the ISO text. A check-in at 22:00Z would thus belong to the next day.
      const inMs = Date.parse(checkIn);
      const row = await svc.db.kysely
        .insertInto('shifts')
        .values({
          employee_id: employee,
          work_date: new Date(inMs + 3 * 3600_000).toISOString().slice(0, 10),
          check_in_ts: inMs,
          check_out_ts: checkOut === null ? null : Date.parse(checkOut),
          required_seconds: 8 * 3600,
          daily_wage: 24000,
          annulled: flags.annulled ?? 0,
          deadline_void: flags.deadline_void ?? 0,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return Number(row.id);
    }

    before(async () => {
      svc = await startTestService(backend);
      // The clock is stopped before any data is made, because the refusals for future instants,
      // past leave days and leave too far ahead all depend on the current time.
      svc.freeze(NOW);
      // Friday is the rest day.
      employeeId = (await svc.employee('asker', { restDays: [5] })).id;
      // A second employee, needed to show that neither a foreign shift nor a foreign request list
      // can be reached.
      const other = (await svc.employee('bystander', { restDays: [] })).id;
      api = await svc.loginAs('asker');
      const db = svc.db.kysely;
      // Only 'voided' and 'february' carry both flags, the mark of a missed deadline, while
      // 'byOffice' is annulled without deadline_void and so can't be asked about. 'open' began at
      // 08:00 Baghdad time and is still under way at the frozen noon.
      shifts = {
        // Monday: forgot to check out, voided at the deadline; a second shift that evening.
        voided: await shift(employeeId, '2025-03-10T05:00:00Z', null, {
          annulled: 1,
          deadline_void: 1,
        }),
        evening: await shift(employeeId, '2025-03-10T14:00:00Z', '2025-03-10T16:00:00Z'),
        done: await shift(employeeId, '2025-03-09T05:00:00Z', '2025-03-09T13:00:00Z'),
        byOffice: await shift(employeeId, '2025-03-08T05:00:00Z', null, { annulled: 1 }),
        open: await shift(employeeId, '2025-03-12T05:00:00Z', null),
        february: await shift(employeeId, '2025-02-25T05:00:00Z', null, {
          annulled: 1,
          deadline_void: 1,
        }),
        others: await shift(other, '2025-03-10T05:00:00Z', null, { annulled: 1, deadline_void: 1 }),
      };
      // Gives the annulled shift of 8 March a recorded reason and actor.
      await db
        .insertInto('shift_annulments')
        .values({ shift_id: shifts.byOffice, reason: 'هەڵە', actor: 'boss', at: 0 })
        .execute();
      // Makes Thursday 6 March a day already paid for, so a shift request for it must be refused
      // as covered.
      await db
        .insertInto('manual_credits')
        .values({
          employee_id: employeeId,
          work_date: '2025-03-06',
          daily_wage: 24000,
          note: '',
          created_at: 0,
        })
        .execute();
      // A one-day leave on Sunday 16 March, which isn't the rest day, so a second leave request
      // there fails on coverage alone.
      await db
        .insertInto('vacations')
        .values({
          employee_id: employeeId,
          start_date: '2025-03-16',
          end_date: '2025-03-16',
          note: '',
          created_at: 0,
        })
        .execute();
      // Closes February while March stays open. The February shift would otherwise qualify for a
      // check-out request.
      await db
        .insertInto('closed_months')
        .values({ month: '2025-02', closed_at: 0, closed_by: 'boss', reason: 'پارەدرا' })
        .execute();
    });
    after(() => svc.close());

    test('each refused request is answered with its reason and nothing is kept', async () => {
      // The default reason is acceptable, so a refusal comes from the shift or the instant. For
      // the voided shift, which began at 05:00Z on the 10th, 05:00Z on the 11th is already too
      // long, as exactly 24 hours is refused. 15:00Z on the 10th falls inside the evening shift of
      // 14:00Z to 16:00Z and overlaps.
      const checkOut = (shiftId: number, at: string, reason = 'لەبیرم چوو') => ({
        kind: 'check-out',
        shift_id: shiftId,
        check_out_ts: at,
        reason,
      });
      // The day is stated separately from the instants, and both must agree in Baghdad time:
      // 20:00Z on 10 March is 23:00 there, still the 10th, so it can't open a shift for the 11th.
      // Voided and running shifts block too: 04:00Z to 06:00Z encloses the 05:00Z check-in of
      // either.
      const day = (workDate: string, from: string, to: string) => ({
        kind: 'shift',
        work_date: workDate,
        check_in_ts: from,
        check_out_ts: to,
        reason: 'مۆبایلەکەم کوژابووەوە',
      });
      // Leave is judged by calendar day. Today is the 12th, so the 11th is past, and 2026-03-13 is
      // one day more than a year ahead.
      const leave = (workDate: string) => ({
        kind: 'vacation',
        work_date: workDate,
        reason: 'نەخۆشی',
      });
      // A 400 is for a body wrong in itself or against the clock, a 404 for a shift the employee
      // can't use, and a 409 for a clash with recorded data. A foreign shift and a nonexistent one
      // get the same answer, so the reply doesn't reveal which ids exist. The expected detail is
      // compared too, since many rows share a status and a refusal for the wrong reason would
      // otherwise pass.
      const cases: Array<[name: string, body: unknown, status: number, detail: string]> = [
        ['an unknown kind', { kind: 'overtime', reason: 'x' }, 400, MSG.requestKind],
        ['no kind at all', { reason: 'x' }, 400, MSG.requestKind],
        ['a body that is not an object', [1, 2], 400, MSG.requestKind],
        ['an empty reason', { ...leave('2025-03-13'), reason: '  \n ' }, 400, MSG.requestReason],
        ['no reason', { kind: 'vacation', work_date: '2025-03-13' }, 400, MSG.requestReason],
        [
          'a reason of 301 characters',
          { ...leave('2025-03-13'), reason: 'ک'.repeat(301) },
          400,
          MSG.requestReason,
        ],
        [
          'a reason with a NUL',
          { ...leave('2025-03-13'), reason: 'a\u0000b' },
          400,
          CONTROL_CHARS_TEXT,
        ],
        [
          'a reason with a carriage return',
          { ...leave('2025-03-13'), reason: 'a\rb' },
          400,
          CONTROL_CHARS_TEXT,
        ],
        [
          'an instant without a zone',
          checkOut(shifts.voided, '2025-03-10T13:00:00'),
          400,
          MSG.requestInstant,
        ],
        [
          'an instant that is no time',
          checkOut(shifts.voided, 'yesterday'),
          400,
          MSG.requestInstant,
        ],
        [
          'a shift id that is text',
          { ...checkOut(shifts.voided, '2025-03-10T13:00:00Z'), shift_id: String(shifts.voided) },
          400,
          MSG.requestShiftId,
        ],
        [
          'a day that does not exist',
          day('2025-02-30', '2025-02-27T05:00:00Z', '2025-02-27T13:00:00Z'),
          400,
          MSG.badWorkDate,
        ],
        [
          'a check-out before its check-in',
          checkOut(shifts.voided, '2025-03-10T04:59:00Z'),
          400,
          MSG.requestOutBeforeIn,
        ],
        [
          'a check-out at its check-in',
          checkOut(shifts.voided, '2025-03-10T05:00:00Z'),
          400,
          MSG.requestOutBeforeIn,
        ],
        [
          'a check-out in the future',
          checkOut(shifts.open, '2025-03-12T09:01:00Z'),
          400,
          MSG.requestInFuture,
        ],
        [
          'a check-out a day and more after its check-in',
          checkOut(shifts.voided, '2025-03-11T05:00:01Z'),
          400,
          MSG.requestTooLong,
        ],
        [
          'a check-out exactly a day after its check-in',
          checkOut(shifts.voided, '2025-03-11T05:00:00Z'),
          400,
          MSG.requestTooLong,
        ],
        [
          'an instant on a day the month does not have',
          checkOut(shifts.voided, '2025-02-30T10:00:00Z'),
          400,
          MSG.requestInstant,
        ],
        [
          "another employee's shift",
          checkOut(shifts.others, '2025-03-10T13:00:00Z'),
          404,
          MSG.requestShiftNotFound,
        ],
        [
          'a shift that does not exist',
          checkOut(987654, '2025-03-10T13:00:00Z'),
          404,
          MSG.requestShiftNotFound,
        ],
        [
          'a shift already checked out',
          checkOut(shifts.done, '2025-03-09T14:00:00Z'),
          409,
          MSG.requestShiftNotMissing,
        ],
        [
          'a shift the office annulled',
          checkOut(shifts.byOffice, '2025-03-08T13:00:00Z'),
          409,
          MSG.requestShiftNotMissing,
        ],
        [
          'a check-out into a later shift',
          checkOut(shifts.voided, '2025-03-10T15:00:00Z'),
          409,
          MSG.requestOverlap,
        ],
        [
          'a check-out in a closed month',
          checkOut(shifts.february, '2025-02-25T13:00:00Z'),
          409,
          MONTH_CLOSED,
        ],
        [
          'a day whose check-in is on another day',
          day('2025-03-11', '2025-03-10T20:00:00Z', '2025-03-11T04:00:00Z'),
          400,
          MSG.requestInOffDay,
        ],
        [
          'a day ending in the future',
          day('2025-03-12', '2025-03-12T01:00:00Z', '2025-03-12T10:00:00Z'),
          400,
          MSG.requestInFuture,
        ],
        [
          'a day over a recorded shift',
          day('2025-03-09', '2025-03-09T12:00:00Z', '2025-03-09T15:00:00Z'),
          409,
          MSG.requestOverlap,
        ],
        [
          'a day over the shift under way',
          day('2025-03-12', '2025-03-12T04:00:00Z', '2025-03-12T06:00:00Z'),
          409,
          MSG.requestOverlap,
        ],
        [
          'a day over a check-in voided at its deadline',
          day('2025-03-10', '2025-03-10T04:00:00Z', '2025-03-10T06:00:00Z'),
          409,
          MSG.requestOverlap,
        ],
        [
          'a day on the weekly rest day',
          day('2025-03-07', '2025-03-07T05:00:00Z', '2025-03-07T13:00:00Z'),
          409,
          MSG.requestRestDay,
        ],
        [
          'a day already credited',
          day('2025-03-06', '2025-03-06T05:00:00Z', '2025-03-06T13:00:00Z'),
          409,
          MSG.requestDayCovered,
        ],
        [
          'a day in a closed month',
          day('2025-02-26', '2025-02-26T05:00:00Z', '2025-02-26T13:00:00Z'),
          409,
          MONTH_CLOSED,
        ],
        ['a leave day in the past', leave('2025-03-11'), 400, MSG.requestVacationPast],
        ['a leave day over a year ahead', leave('2026-03-13'), 400, MSG.requestVacationFar],
        ['a leave day on the rest day', leave('2025-03-14'), 409, MSG.requestRestDay],
        ['a leave day already a leave day', leave('2025-03-16'), 409, MSG.requestDayCovered],
        ['a leave day already worked', leave('2025-03-12'), 409, MSG.requestDayWorked],
      ];
      for (const [name, body, status, detail] of cases) {
        const res = await post(body);
        assert.equal(res.status, status, `${name}: ${JSON.stringify(res.body)}`);
        assert.equal(res.body.detail, detail, name);
      }
      // One count after the loop is enough: the table started empty, so a row left by any of the
      // cases would show here.
      assert.equal(await count(), 0, 'a refused request was kept');
    });

    test('an accepted request is kept pending and listed newest first, to its employee only', async () => {
      // 300 characters once trimmed, a line break among them.
      const reason = `  ${'ڕ'.repeat(298)}\nب  `;
      // The instant is sent with a +03:00 offset and must come back in UTC, 16:00 becoming 13:00Z.
      // That is eight hours after the check-in and an hour before the evening shift, so nothing
      // overlaps.
      const first = await post({
        kind: 'check-out',
        shift_id: shifts.voided,
        check_out_ts: '2025-03-10T16:00:00+03:00',
        reason,
      });
      assert.equal(first.status, 200, JSON.stringify(first.body));
      // The id can't be known beforehand and is taken from the answer; the other fields must match
      // exactly, and an extra one would fail. Work date and check-in weren't sent: they come from
      // the shift. The reason is stored trimmed, with its inner line break kept.
      assert.deepEqual(first.body, {
        id: first.body.id,
        kind: 'check-out',
        status: 'pending',
        shift_id: shifts.voided,
        work_date: '2025-03-10',
        check_in_ts: '2025-03-10T05:00:00.000Z',
        check_out_ts: '2025-03-10T13:00:00.000Z',
        reason: reason.trim(),
        office_note: null,
        created_ts: NOW,
        decided_ts: null,
      });

      // Moving the clock five minutes gives the second request a later creation time, so newest
      // first has a definite meaning in the list below.
      svc.freeze('2025-03-12T09:05:00.000Z');
      const leave = await post({ kind: 'vacation', work_date: '2025-03-13', reason: 'سەردان' });
      assert.equal(leave.status, 200, JSON.stringify(leave.body));
      // A leave request has no instants and no shift; those fields are present as null.
      assert.equal(leave.body.check_in_ts, null);
      assert.equal(leave.body.shift_id, null);

      // A different check-out time doesn't make it a new request: while one for this shift is
      // pending, another is refused.
      const again = await post({
        kind: 'check-out',
        shift_id: shifts.voided,
        check_out_ts: '2025-03-10T12:00:00Z',
        reason: 'دووبارە',
      });
      assert.equal(again.status, 409);
      assert.equal(again.body.detail, MSG.requestAlreadyPending);

      const list = await api.authFetch<{ requests: Array<{ id: number }> }>(REQUESTS);
      assert.equal(list.status, 200);
      assert.deepEqual(
        list.body.requests.map((r) => r.id),
        [leave.body.id, first.body.id],
      );
      // The bystander owns a shift but has made no request, so the list must be empty, not filled
      // with the asker's two.
      const bystander = await svc.loginAs('bystander');
      assert.deepEqual((await bystander.authFetch(REQUESTS)).body, { requests: [] });
    });

    test('at most five requests wait at once; the sixth is refused with the limit', async () => {
      // Reads the table instead of the API and counts only this employee's pending rows, the
      // number the limit applies to.
      const pending = async () =>
        (
          await svc.db.kysely
            .selectFrom('employee_requests')
            .select('id')
            .where('employee_id', '=', employeeId)
            .where('status', '=', 'pending')
            .execute()
        ).length;
      // The 16th is skipped because it is already leave, and the 21st because it is a Friday, the
      // rest day. Either would be refused for a reason other than the limit.
      const leaveDays = ['2025-03-17', '2025-03-18', '2025-03-19', '2025-03-20', '2025-03-22'];
      for (const day of leaveDays) {
        // Two requests are still pending from the test before, so three more fill the limit.
        // Stopping by count instead of a fixed number keeps this right if that test is skipped, as
        // five days are on offer.
        if ((await pending()) >= 5) break;
        const res = await post({ kind: 'vacation', work_date: day, reason: 'سەفەر' });
        assert.equal(res.status, 200, `${day}: ${JSON.stringify(res.body)}`);
      }
      assert.equal(await pending(), 5);
      // 11 March has no shift, credit or leave and isn't a rest day, so only the limit can refuse
      // this. Being of another kind, it also shows that the limit counts all kinds together.
      const sixth = await post({
        kind: 'shift',
        work_date: '2025-03-11',
        check_in_ts: '2025-03-11T05:00:00Z',
        check_out_ts: '2025-03-11T13:00:00Z',
        reason: 'لەبیرم چوو',
      });
      assert.equal(sixth.status, 409);
      assert.equal(sixth.body.detail, MSG.requestTooManyPending);
      // The text has to name the limit, so changing the number means changing the message as well.
      assert.match(MSG.requestTooManyPending, /5/);
      assert.equal(await pending(), 5);
    });

    test('concurrent requests cannot pass the pending limit together', async () => {
      // No rest days here, since 4 April is a Friday and would be refused for that reason,
      // upsetting the count.
      const racer = (await svc.employee('racer', { restDays: [] })).id;
      const client = await svc.loginAs('racer');
      const days = Array.from({ length: 8 }, (_, i) => `2025-04-0${i + 1}`);
      // All eight are sent without waiting for one another. If counting the pending rows and
      // inserting were separate steps, several requests could each see four pending and all be
      // kept.
      const answers = await Promise.all(
        days.map((day) => post({ kind: 'vacation', work_date: day, reason: 'x' }, client)),
      );
      assert.equal(answers.filter((a) => a.status === 200).length, 5);
      // The three losers must be told about the limit; a database error or any other failure under
      // contention doesn't count as a proper refusal.
      assert.ok(
        answers.every((a) => a.status === 200 || a.body.detail === MSG.requestTooManyPending),
      );
      // Checks the stored rows as well, so that five successful answers stand for exactly five
      // kept requests.
      const kept = await svc.db.kysely
        .selectFrom('employee_requests')
        .select('id')
        .where('employee_id', '=', racer)
        .execute();
      assert.equal(kept.length, 5);
    });

    test('a request needs the same live session as every other employee endpoint', async () => {
      const anonymous = svc.client();
      // The empty body would earn a 400 for its kind, so a 401 shows that the session is checked
      // before the body.
      for (const res of [await anonymous.authFetch(REQUESTS), await post({}, anonymous)]) {
        assert.equal(res.status, 401);
        assert.equal(res.body.detail, MSG.noToken);
      }
      const leaver = await svc.employee('leaver', { restDays: [] });
      const client = await svc.loginAs('leaver');
      // The account is switched off after login, so the client still holds the token it was given
      // and the refusal has to come from the employee's current state.
      await svc.db.kysely
        .updateTable('employees')
        .set({ active: 0 })
        .where('id', '=', leaver.id)
        .execute();
      const refused = await post(
        { kind: 'vacation', work_date: '2025-03-13', reason: 'x' },
        client,
      );
      const history = await client.history();
      // Without this, the comparisons below would also hold if all the endpoints wrongly accepted
      // the session.
      assert.notEqual(history.status, 200);
      // Compared with what the history endpoint answers, not with a fixed text, so the endpoints
      // have to stay alike in status and body even if the wording changes.
      assert.deepEqual([refused.status, refused.body], [history.status, history.body]);
      const list = await client.authFetch(REQUESTS);
      assert.deepEqual([list.status, list.body], [history.status, history.body]);
      const kept = await svc.db.kysely
        .selectFrom('employee_requests')
        .select('id')
        .where('employee_id', '=', leaver.id)
        .execute();
      assert.equal(kept.length, 0);
    });
  });
}
