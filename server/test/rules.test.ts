/*
 * Drives the attendance rules through the service's API on each backend, with the clock set by
 * hand: check-in and check-out windows, rest days and vacations, expired shifts and their renewal,
 * wages and the zone. A test usually creates its own employee through employeeAt, then moves
 * through time with attempt, which freezes the clock before it acts, and reads the outcome from
 * the profile, the history or the finance answers. The tests of a backend share one service and
 * its clock, so a test must set the time it needs. Instants are written in UTC, while the rules
 * work in Baghdad time, three hours ahead.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { MSG, PHRASES } from '../src/domain/texts';
import { addManualCredit, addPayment, addVacation, setRules } from '../src/services/admin';
import { BACKENDS, INSIDE, startTestService, type TestService } from './support/harness';
import type { WireClient } from './support/client';

const H = 3600_000;
const iso = (ms: number) => new Date(ms).toISOString();
const at = (s: string) => Date.parse(s);

for (const backend of BACKENDS) {
  // The host's time zone is in the title because the results must not depend on it; a failure then
  // shows the zone it happened under.
  describe(`attendance rules (${backend}, host TZ ${process.env.TZ})`, () => {
    let svc: TestService;
    before(async () => {
      svc = await startTestService(backend);
    });
    after(() => svc.close());

    /** Logs in with the clock already at the given instant (tokens live 30 days). */
    async function employeeAt(
      username: string,
      rules: Parameters<TestService['employee']>[1],
      when: string,
    ) {
      await svc.employee(username, rules);
      svc.freeze(when);
      return svc.loginAs(username);
    }

    // Freezes the clock at the given instant, then checks in or out at a point inside the zone.
    // The clock stays there afterwards, so a following me() or history() sees the state as of the
    // same instant.
    async function attempt(api: WireClient, when: string, action: 'in' | 'out') {
      svc.freeze(when);
      const res =
        action === 'in'
          ? await api.checkIn(INSIDE.lat, INSIDE.lng)
          : await api.checkOut(INSIDE.lat, INSIDE.lng);
      return { status: res.status, detail: res.body.detail as string | undefined, body: res.body };
    }

    test('the check-in window is read in Baghdad time, both bounds inside to the minute', async () => {
      const api = await employeeAt(
        'win',
        {
          restDays: [],
          enforceCheckInWindow: true,
          checkInWindowStart: '06:00',
          checkInWindowEnd: '10:00',
        },
        '2025-01-15T00:00:00.000Z',
      );
      // Bounds are compared by the minute: 07:00:59Z is 10:00:59 in Baghdad, still minute 10:00
      // and allowed, while one second later it is 10:01 and refused. The texts for too early and
      // too late differ.
      const cases: Array<[string, number, string | null]> = [
        ['05:59:59 in Baghdad', at('2025-01-15T02:59:59.000Z'), MSG.checkInWindowNotStarted],
        ['06:00:00', at('2025-01-15T03:00:00.000Z'), null],
        ['10:00:59', at('2025-01-15T07:00:59.000Z'), null],
        ['10:01:00', at('2025-01-15T07:01:00.000Z'), MSG.checkInWindowOver],
      ];
      for (const [label, when, refusal] of cases) {
        const res = await attempt(api, iso(when), 'in');
        if (refusal === null) {
          assert.equal(res.status, 200, label);
          // Closes the shift a second later. Left open, it would make the next case meet an
          // existing shift and not the window.
          assert.equal((await attempt(api, iso(when + 1000), 'out')).status, 200);
        } else {
          assert.equal(res.status, 403, label);
          assert.equal(res.detail, refusal, label);
        }
      }
    });

    test('a window across midnight', async () => {
      const api = await employeeAt(
        'night',
        {
          restDays: [],
          enforceCheckInWindow: true,
          checkInWindowStart: '22:00',
          checkInWindowEnd: '02:00',
        },
        '2025-01-15T00:00:00.000Z',
      );
      // The end lies before the start, so the window runs from 22:00 through 02:00 of the next
      // day. 23:00:30Z is 02:00:30 in Baghdad and still inside.
      const cases: Array<[string, boolean]> = [
        ['2025-01-15T18:59:00.000Z', false], // 21:59
        ['2025-01-15T19:00:00.000Z', true], // 22:00
        ['2025-01-15T23:00:30.000Z', true], // 02:00 next day
        ['2025-01-15T23:01:00.000Z', false], // 02:01
      ];
      for (const [when, allowed] of cases) {
        const res = await attempt(api, when, 'in');
        if (allowed) {
          assert.equal(res.status, 200, when);
          assert.equal((await attempt(api, iso(at(when) + 1000), 'out')).status, 200);
        } else {
          // Both sides of a window across midnight get the same text, unlike the daytime window
          // with its separate ones for before and after.
          assert.equal(res.detail, MSG.checkInWindowOutside, when);
        }
      }
    });

    test("work_date is the Baghdad day of the check-in, not the host's or UTC's", async () => {
      // 21:30Z plus three hours is 00:30 on the 16th in Baghdad, while the UTC date is still the
      // 15th.
      const api = await employeeAt('date', { restDays: [] }, '2025-01-15T21:30:00.000Z');
      const res = await attempt(api, '2025-01-15T21:30:00.000Z', 'in');
      assert.equal(res.status, 200);
      assert.equal(res.body.shift.work_date, '2025-01-16');
      const me = await api.me();
      assert.deepEqual(me.body.baghdadCalendar, {
        dateYmd: '2025-01-16',
        weekdayNameKu: 'پێنجشەمە',
      });
      // The check-out, on the same Baghdad day a little later, keeps it.
      await attempt(api, '2025-01-16T05:00:00.000Z', 'out');
      assert.equal((await api.history(3)).body.shifts[0]!.work_date, '2025-01-16');
    });

    test('the weekly rest day and vacations refuse check-ins and show in the profile', async () => {
      // Rest day 5 is Friday, counting from Sunday as 0. The first instant, 20:59Z on Thursday 16
      // January, is one minute before Friday begins in Baghdad.
      const api = await employeeAt('rest', { restDays: [5] }, '2025-01-16T20:59:00.000Z');
      // Thursday 23:59 in Baghdad: an ordinary day.
      assert.equal((await api.me()).body.scheduleRestToday, false);
      assert.equal((await attempt(api, '2025-01-16T20:59:00.000Z', 'in')).status, 200);
      // Friday 00:00 in Baghdad (still Thursday on the host and in UTC): the open shift can be closed…
      assert.equal((await attempt(api, '2025-01-16T21:00:00.000Z', 'out')).status, 200);
      // …but no new one opened.
      const friday = await attempt(api, '2025-01-16T21:00:30.000Z', 'in');
      assert.equal(friday.status, 403);
      assert.equal(friday.detail, MSG.restDay);
      assert.equal((await api.me()).body.scheduleRestToday, true);

      await addVacation(svc.db, { username: 'rest', from: '2025-01-18', to: '2025-01-19' });
      svc.freeze('2025-01-18T06:00:00.000Z');
      const me = await api.me();
      assert.equal(me.body.vacationToday, true);
      // The 18th is a Saturday, so the profile must tell a vacation apart from the weekly rest
      // day.
      assert.equal(me.body.scheduleRestToday, false);
      const vac = await attempt(api, '2025-01-18T06:00:00.000Z', 'in');
      assert.equal(vac.detail, MSG.vacationDay);
      // The vacation ends with the 19th, and the 20th is an ordinary day again.
      assert.equal((await attempt(api, '2025-01-20T06:00:00.000Z', 'in')).status, 200);
      // A zone refusal is recognised by a phrase inside its text, so these two texts must not
      // contain any of the phrases.
      for (const d of [friday.detail!, vac.detail!]) {
        assert.ok(!Object.values(PHRASES).some((p) => d.includes(p)), d);
      }
    });

    test('an enforced check-out window: early, on time, and late (void, its check-in kept)', async () => {
      // 05:00Z is 08:00 in Baghdad. With eight required hours and a margin of one, check-out is
      // allowed from 16:00 through 17:00; the test tries 15:59:59, 17:00:00 and, on the next day,
      // 17:00:01.
      const t = at('2025-02-03T05:00:00.000Z');
      const api = await employeeAt(
        'co',
        {
          restDays: [],
          enforceCheckOutWindow: true,
          requiredWorkTime: '08:00',
          afterRequiredWorkMargin: '01:00',
        },
        iso(t),
      );
      assert.equal((await attempt(api, iso(t), 'in')).status, 200);
      const early = await attempt(api, iso(t + 8 * H - 1000), 'out');
      assert.equal(early.status, 403);
      assert.equal(early.detail, MSG.checkOutTooEarly);
      // Exactly at the end of the margin is still in time.
      assert.equal((await attempt(api, iso(t + 9 * H), 'out')).status, 200);

      const t2 = t + 24 * H;
      assert.equal((await attempt(api, iso(t2), 'in')).status, 200);
      // This refusal also changes data. The 403 comes back, yet the shift is closed as void in the
      // same request, which is why openShift is null right after it.
      const late = await attempt(api, iso(t2 + 9 * H + 1000), 'out');
      assert.equal(late.status, 403);
      assert.equal(late.detail, MSG.checkOutTooLate);
      assert.equal((await api.me()).body.openShift, null);
      // A voided shift keeps its check-in time and gets no check-out time, so an empty
      // check_out_ts alone does not mean that a shift is open. The two flags tell them apart.
      const voided = (await api.history(3)).body.shifts[0]!;
      assert.equal(voided.check_in_ts, iso(t2));
      assert.equal(voided.check_out_ts, null);
      assert.equal(voided.annulled, true);
      assert.equal(voided.deadline_void, true);
      // A void shift earns nothing, although more than the required eight hours passed.
      assert.deepEqual((await api.dayFinance('2025-02-04')).body, {
        earnedIqd: 0,
        paidIqd: 0,
        balanceIqd: 0,
      });
      // The late attempt already took the shift away, so a second one finds nothing to close and
      // gets a different text.
      assert.equal((await attempt(api, iso(t2 + 10 * H), 'out')).detail, MSG.noOpenShift);
    });

    test('an open shift past its deadline shows as void in the report and stays open until renewed', async () => {
      const t = at('2025-02-10T05:00:00.000Z');
      // Gives no required time or margin and relies on the defaults. The steps below need a
      // deadline no later than nine hours after the check-in.
      const api = await employeeAt('lazy', { restDays: [], enforceCheckOutWindow: true }, iso(t));
      assert.equal((await attempt(api, iso(t), 'in')).status, 200);
      // Only the clock moves here, with no request that could change the shift. The report has to
      // work out the void state from the time, while the profile still returns the shift as open.
      svc.freeze(iso(t + 9 * H + 1000));
      // Still the open shift: the app shows its expired timer and offers the renewal.
      assert.equal((await api.me()).body.openShift.checkInTs, iso(t));
      let shifts = (await api.history(2)).body.shifts;
      assert.equal(shifts.length, 1);
      assert.equal(shifts[0]!.annulled, true);
      assert.equal(shifts[0]!.deadline_void, true);
      // A late check-out is refused and voids it for good.
      const late = await attempt(api, iso(t + 9 * H + 2000), 'out');
      assert.equal(late.status, 403);
      assert.equal(late.detail, MSG.checkOutTooLate);
      assert.equal((await api.me()).body.openShift, null);
      shifts = (await api.history(2)).body.shifts;
      assert.equal(shifts.length, 1);
      assert.equal(shifts[0]!.deadline_void, true);
      // A new check-in is an ordinary one.
      assert.equal((await attempt(api, iso(t + 10 * H), 'in')).status, 200);
    });

    test('the renewal voids a shift past its enforced deadline and opens a new one', async () => {
      const t = at('2025-02-11T05:00:00.000Z');
      const api = await employeeAt('lazy2', { restDays: [], enforceCheckOutWindow: true }, iso(t));
      assert.equal((await attempt(api, iso(t), 'in')).status, 200);
      // One check-in does both steps: it voids the expired shift and opens the new one, with no
      // check-out between them.
      assert.equal((await attempt(api, iso(t + 9 * H + 5000), 'in')).status, 200);
      assert.equal((await api.me()).body.openShift.checkInTs, iso(t + 9 * H + 5000));
      const shifts = (await api.history(2)).body.shifts;
      assert.equal(shifts.length, 2);
      // Two shifts with exactly one void means the old one was given up and the new one was not
      // touched.
      assert.equal(shifts.filter((s) => s.deadline_void === true).length, 1);
    });

    test('no margin means no deadline, also under an enforced window', async () => {
      const t = at('2025-02-12T05:00:00.000Z');
      // A margin of 00:00 switches the deadline off; it does not mean zero minutes of grace. A
      // check-out twenty hours after the check-in is therefore accepted, even on the next Baghdad
      // day.
      const api = await employeeAt(
        'nomargin',
        { restDays: [], enforceCheckOutWindow: true, afterRequiredWorkMargin: '00:00' },
        iso(t),
      );
      assert.equal((await attempt(api, iso(t), 'in')).status, 200);
      assert.equal((await attempt(api, iso(t + 20 * H), 'out')).status, 200);
    });

    test('renewal: a check-in over an expired shift voids it and opens a new one', async () => {
      const t = at('2025-02-17T05:00:00.000Z');
      const api = await employeeAt(
        'renew',
        { restDays: [], afterRequiredWorkMargin: '01:00' },
        iso(t),
      );
      assert.equal((await attempt(api, iso(t), 'in')).status, 200);
      // One second before the nine hours are up the shift still counts as running, so a second
      // check-in is a conflict (409) and changes nothing.
      const tooSoon = await attempt(api, iso(t + 9 * H - 1000), 'in');
      assert.equal(tooSoon.status, 409);
      assert.equal(tooSoon.detail, MSG.alreadyCheckedIn);
      // The renewal opens at exactly nine hours. The enforced-window test above accepts a
      // check-out at that same offset, so the boundary instant belongs to both.
      const renewed = await attempt(api, iso(t + 9 * H), 'in');
      assert.equal(renewed.status, 200);
      const me = await api.me();
      assert.equal(me.body.openShift.checkInTs, iso(t + 9 * H));
      // History lists the newest shift first, so the renewed one comes before the voided one.
      const [fresh, old] = (await api.history(2)).body.shifts;
      assert.equal(fresh!.check_in_ts, iso(t + 9 * H));
      assert.equal(fresh!.annulled, false);
      assert.equal(old!.check_in_ts, iso(t));
      assert.equal(old!.annulled, true);
      assert.equal(old!.deadline_void, true);
    });

    test('the required time of a shift is that in force at its check-in', async () => {
      const t = at('2025-02-19T05:00:00.000Z');
      const api = await employeeAt('req', { restDays: [], requiredWorkTime: '06:30' }, iso(t));
      assert.equal((await attempt(api, iso(t), 'in')).status, 200);
      await setRules(svc.db, 'req', { requiredWorkTime: '09:00' });
      // 6.5 hours are 23400 seconds. Had the changed rule been applied to the open shift, this
      // would be 32400.
      assert.equal((await api.me()).body.openShift.requiredSeconds, 6.5 * 3600);
    });

    test('finance of a day and of a month, with payments and a manual credit', async () => {
      // The login is dated mid-month so that one token serves the whole test. It is used at
      // earlier instants, from 1 March, and is still within its 30 days on the last shift.
      const api = await employeeAt(
        'money',
        { restDays: [], dailyWage: 24000 },
        '2025-03-15T04:00:00.000Z',
      );
      // Works one shift of the given length. It must be closed before the next begins, as an open
      // one would block the check-in.
      const shift = async (startIso: string, hours: number) => {
        assert.equal((await attempt(api, startIso, 'in')).status, 200);
        assert.equal((await attempt(api, iso(at(startIso) + hours * H), 'out')).status, 200);
      };
      await shift('2025-03-01T04:00:00.000Z', 4); // 12000
      await shift('2025-03-01T10:00:00.000Z', 2); // 6000
      // At 24000 for an eight-hour day an hour is worth 3000. Ten hours would come to 30000, but a
      // day earns no more than the daily wage.
      await shift('2025-03-02T04:00:00.000Z', 10); // capped: 24000
      await shift('2025-03-03T04:00:00.000Z', 1); // 3000, but credited as a full day
      await addManualCredit(svc.db, { username: 'money', workDate: '2025-03-03' });
      await addManualCredit(svc.db, { username: 'money', workDate: '2025-03-04' }); // 24000
      await shift('2025-03-31T21:30:00.000Z', 8); // 00:30 on 1 April in Baghdad: 24000 in April
      await addPayment(svc.db, { username: 'money', amountIqd: 10000, paidOn: '2025-03-01' });
      await addPayment(svc.db, { username: 'money', amountIqd: 5000, paidOn: '2025-03-02' });
      await addPayment(svc.db, { username: 'money', amountIqd: 7000, paidOn: '2025-04-01' });

      assert.deepEqual((await api.dayFinance('2025-03-01')).body, {
        earnedIqd: 18000,
        paidIqd: 10000,
        balanceIqd: 8000,
      });
      // The credit replaces what was worked and is not added to it: one hour worth 3000 plus a
      // full-day credit gives 24000, not 27000.
      assert.deepEqual((await api.dayFinance('2025-03-03')).body, {
        earnedIqd: 24000,
        paidIqd: 0,
        balanceIqd: 24000,
      });
      // The terms are 1 to 4 March in order, 90000 in all. The payments dated in March, 10000 and
      // 5000, leave 75000. The shift begun on 31 March in UTC is missing here because its Baghdad
      // day is 1 April.
      assert.deepEqual((await api.monthFinance(2025, 3)).body, {
        earnedIqd: 18000 + 24000 + 24000 + 24000,
        paidIqd: 15000,
        balanceIqd: 75000,
      });
      assert.deepEqual((await api.monthFinance(2025, 4)).body, {
        earnedIqd: 24000,
        paidIqd: 7000,
        balanceIqd: 17000,
      });
      // Moves the clock back to the credited 4 March, since the profile reports on the current day
      // only.
      svc.freeze('2025-03-04T08:00:00.000Z');
      assert.equal((await api.me()).body.manualCreditToday, true);
    });

    test('attendance outside the zone is refused with the zone phrase; check-out too', async () => {
      const api = await employeeAt('zone', { restDays: [] }, '2025-03-10T05:00:00.000Z');
      // A degree of latitude is about 111 km, so 0.003 is some 334 m north and refused, while the
      // 0.0026 below, some 289 m, is accepted. The limit lies between the two.
      const far = await api.checkIn(35.5613 + 0.003, 45.4373);
      assert.equal(far.status, 403);
      assert.ok(String(far.body.detail).includes(PHRASES.outOfZone));
      assert.equal((await api.checkIn(35.5613 + 0.0026, 45.4373)).status, 200);
      // 0.004 degrees of longitude at this latitude is roughly 360 m, outside again.
      assert.ok(
        String((await api.checkOut(35.5613, 45.4373 + 0.004)).body.detail).includes(
          PHRASES.outOfZone,
        ),
      );
      // The refused check-out left the shift open, so it can still be closed from inside the zone.
      assert.equal((await api.checkOut(35.5613, 45.4373)).status, 200);
    });
  });
}
