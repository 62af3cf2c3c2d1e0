/*
 * Drives the console's HTTP API from outside, once per backend, against a running test service. An
 * administrator's client creates employees and changes their data; the employee's app client then
 * shows whether the change took effect, and the audit log whether it was recorded. The tests of
 * one backend share the service, its database and its clock, so usernames come from a counter, and
 * a test that freezes the clock or alters settings puts them back at its end. Figures are checked
 * by setting the answers of several endpoints against each other as well as against fixed numbers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { createAdmin } from '../src/services/console/administrators';
import { CSV_HEADER, CSV_TOTAL_LABEL } from '../src/domain/console/texts';
import { TEXT } from '../src/domain/console/schemas';
import { CONSOLE_MSG } from '../src/domain/console/texts';
import { MSG, PHRASES } from '../src/domain/texts';
import { BACKENDS, INSIDE, OUTSIDE, startTestService, type TestService } from './support/harness';
import { runAdmin } from './support/adminCli';
import { ConsoleClient, EMPLOYEE_FORM } from './support/console';
import { rawRequest } from './support/http';

const ADMIN_PASSWORD = 'console secret 42';
const H = 3_600_000;

for (const backend of BACKENDS) {
  describe(`console API (${backend})`, () => {
    let svc: TestService;
    let admin: ConsoleClient;
    let serial = 0;
    // Gives a username not used before on this service. The counter is shared by all prefixes, so
    // two calls with 'csv' might give csv7 and csv8.
    const fresh = (prefix: string) => `${prefix}${++serial}`;

    before(async () => {
      // The limit of 5 failures per account is the number the login limit test counts up to.
      svc = await startTestService(backend, { config: { loginMaxFailuresPerAccount: 5 } });
      await createAdmin(svc.db, { username: 'boss', password: ADMIN_PASSWORD });
      admin = new ConsoleClient(svc.url);
      const res = await admin.login('boss', ADMIN_PASSWORD);
      assert.equal(res.status, 200, res.text);
    });
    after(() => svc.close());

    // `extra` is spread last, so it overrides the default form. The password in the answer is the
    // one the tests then use to sign in to the app.
    async function createViaConsole(username: string, extra: Record<string, unknown> = {}) {
      const res = await admin.post('/api/admin/employees', {
        username,
        ...EMPLOYEE_FORM,
        ...extra,
      });
      assert.equal(res.status, 200, res.text);
      return res.body as { employee: { id: number; username: string }; password: string };
    }

    test('the session cookie is HttpOnly, SameSite=Strict, with an expiry; Secure unless all on loopback', async () => {
      const c = new ConsoleClient(svc.url);
      await c.login('boss', ADMIN_PASSWORD);
      const set = c.lastSetCookie!;
      assert.match(set, /^varno_admin=[A-Za-z0-9_-]{43};/);
      assert.match(set, /HttpOnly/);
      assert.match(set, /SameSite=Strict/);
      // 43200 seconds are 12 hours, the same span after which the server refuses the session in
      // the expiry test, from 08:00 to 20:00.
      assert.match(set, /Max-Age=43200/);
      // The path keeps the browser from sending this cookie to the app's endpoints, which lie
      // outside /api/admin.
      assert.match(set, /Path=\/api\/admin;/);
      assert.doesNotMatch(set, /Secure/);

      // The browser asked for a public name (as behind a TLS proxy, which is then
      // the console's configured origin): Secure.
      svc.ctx.config.consoleOrigins = ['http://console.example.com'];
      try {
        const res = await rawRequest(`${svc.url}/api/admin/login`, {
          method: 'POST',
          headers: {
            Host: 'console.example.com',
            Origin: 'http://console.example.com',
            'Content-Type': 'application/json',
          },
          body: JSON.stringify({ username: 'boss', password: ADMIN_PASSWORD }),
        });
        assert.equal(res.status, 200, res.text);
        // The connection still goes to the test service's own address; only the Host and Origin
        // headers and the configured origin differ from the login above, and that is enough to add
        // the attribute.
        assert.match(String(res.headers['set-cookie']), /; Secure/);
      } finally {
        // The config object belongs to the shared service, so the list is emptied even when an
        // assertion fails; the later tests use the service's plain address as their origin.
        svc.ctx.config.consoleOrigins = [];
      }
    });

    test('an employee token never opens the console, an admin cookie never opens the app', async () => {
      const { employee, password } = await createViaConsole(fresh('sep'));
      const res = await svc.client().login(employee.username, password, 'dev-sep');
      const token = res.body.token!;

      // The detail is `signInFirst`, not `sessionOver`: the console does not take the employee's
      // token for an ended session but for no credential at all.
      for (const path of ['/api/admin/me', '/api/admin/now', '/api/admin/employees']) {
        const r = await fetch(`${svc.url}${path}`, {
          headers: { Authorization: `Bearer ${token}` },
        });
        assert.equal(r.status, 401, path);
        assert.equal(((await r.json()) as { detail: string }).detail, CONSOLE_MSG.signInFirst);
      }
      // The cookie is attached by hand. A browser would hold it back because of its path, so this
      // checks that the server itself ignores it.
      const withCookie = await fetch(`${svc.url}/api/attendance/employee/me`, {
        headers: { Cookie: admin.cookie! },
      });
      assert.equal(withCookie.status, 401);
      assert.ok(((await withCookie.json()) as { detail: string }).detail.includes(PHRASES.noToken));
      // Both at once: each side reads only its own credential.
      const both = await fetch(`${svc.url}/api/attendance/employee/me`, {
        headers: { Cookie: admin.cookie!, Authorization: `Bearer ${token}` },
      });
      // The admin cookie beside a valid token does no harm; the app answers as it would for the
      // token alone.
      assert.equal(both.status, 200);
    });

    test('a change from another origin, or without one, is refused and changes nothing', async () => {
      const username = fresh('origin');
      // Null sends no Origin header, while the string 'null' is what browsers send for an opaque
      // origin. The last value begins with the service's own address, so it would pass a
      // comparison by prefix.
      for (const origin of [null, 'http://evil.example', 'null', `${svc.url}.evil.example`]) {
        const c = new ConsoleClient(svc.url, origin);
        // A live admin cookie is lent to the client, so a missing session cannot be the reason for
        // the refusal; only the origin can.
        c.cookie = admin.cookie;
        const res = await c.post('/api/admin/employees', { username, ...EMPLOYEE_FORM });
        assert.equal(res.status, 403, String(origin));
        assert.equal(res.body.detail, CONSOLE_MSG.badOrigin);
        // Login is held to the same rule: the right password from a foreign origin gets 403 as
        // well.
        const login = await c.login('boss', ADMIN_PASSWORD);
        assert.equal(login.status, 403);
      }
      // The four attempts used one username, so a single search of the list shows whether any of
      // them got through.
      const list = await admin.get('/api/admin/employees');
      assert.ok(!list.body.employees.some((e: { username: string }) => e.username === username));
      // Reads need no Origin.
      assert.equal(list.status, 200);
    });

    test('logout ends the session and an expired one is refused', async () => {
      const c = new ConsoleClient(svc.url);
      await c.login('boss', ADMIN_PASSWORD);
      // The cookie is kept aside before the logout and sent again by another client. The 401 then
      // shows that the server ended the session, not merely that the first client dropped its
      // cookie.
      const cookie = c.cookie;
      assert.equal((await c.get('/api/admin/me')).status, 200);
      assert.equal((await c.post('/api/admin/logout')).status, 200);
      const reuse = new ConsoleClient(svc.url);
      reuse.cookie = cookie;
      const after = await reuse.get('/api/admin/me');
      assert.equal(after.status, 401);
      assert.equal(after.body.detail, CONSOLE_MSG.sessionOver);

      const d = new ConsoleClient(svc.url);
      // The clock is frozen before the login, so the session starts at exactly 08:00. At 19:59 it
      // still works; at 20:00:00.000, 12 hours on, it is refused, so the end itself no longer
      // counts. The request at 19:59 did not prolong it.
      svc.freeze('2025-06-01T08:00:00.000Z');
      await d.login('boss', ADMIN_PASSWORD);
      svc.freeze('2025-06-01T19:59:00.000Z');
      assert.equal((await d.get('/api/admin/me')).status, 200);
      svc.freeze('2025-06-01T20:00:00.000Z');
      assert.equal((await d.get('/api/admin/me')).status, 401);
      // Puts the clock back for the tests that follow on the same service.
      await svc.resetClock();
    });

    test('login limits: wrong passwords are counted before checking, a burst cannot outrun them', async () => {
      // An account of its own takes the failures, so that locking it does not shut out the boss
      // client the other tests use.
      await createAdmin(svc.db, { username: 'limited', password: ADMIN_PASSWORD });
      // Twelve logins start together. If failures were counted only after the slow hash check, all
      // twelve could pass the limit before the first was recorded.
      const tries = await Promise.all(
        Array.from({ length: 12 }, () =>
          new ConsoleClient(svc.url).login('limited', 'wrong password'),
        ),
      );
      // A burst from one address may also be turned away by the fair hash queue before
      // anything is counted; either way no more than the limit is ever checked.
      const refusedTexts: string[] = [CONSOLE_MSG.tooManyAttempts, MSG.loginBusy];
      // A 401 means that the password was really checked. At least one and at most five of the
      // burst may get that far; the others must be 429.
      let checked = tries.filter((t) => t.status === 401).length;
      assert.ok(checked >= 1 && checked <= 5, tries.map((t) => t.status).join(','));
      for (const t of tries.filter((x) => x.status !== 401)) {
        assert.equal(t.status, 429);
        assert.ok(refusedTexts.includes(t.body.detail), t.body.detail);
      }
      // Uses up what the burst left over. If 3 were checked and the others turned away uncounted,
      // two more tries give 401 and the next gets `tooManyAttempts`, which ends the loop. Ten
      // rounds are more than can be needed with a limit of 5.
      for (let i = 0; i < 10; i++) {
        const more = await new ConsoleClient(svc.url).login('limited', 'wrong password');
        if (more.status === 429 && more.body.detail === CONSOLE_MSG.tooManyAttempts) break;
        assert.equal(more.status, 401);
        checked++;
      }
      // Burst and single tries together reach exactly the limit: more would mean that the burst
      // slipped past it, fewer that refused tries were counted as failures.
      assert.equal(checked, 5);
      // The right password waits out the hour like any other try.
      assert.equal((await new ConsoleClient(svc.url).login('limited', ADMIN_PASSWORD)).status, 429);
      // Other accounts are not affected by this one's failures.
      assert.equal((await new ConsoleClient(svc.url).login('boss', ADMIN_PASSWORD)).status, 200);
      const unknown = await new ConsoleClient(svc.url).login('nobody', 'x');
      assert.equal(unknown.status, 401);
      // An unknown username gets the same status and text as a wrong password, so the answer does
      // not tell which usernames exist.
      assert.equal(unknown.body.detail, CONSOLE_MSG.wrongCredentials);
    });

    test('every body is validated with a Kurdish detail', async () => {
      // A real employee stands behind the paths built from `e`, so a 400 there comes from the
      // input and not from a missing record.
      const { employee } = await createViaConsole(fresh('val'));
      const e = `/api/admin/employees/${employee.id}`;
      // Each case holds the method, path, body and expected detail. Apart from the login bodies,
      // the input is valid except for the one thing tested, as otherwise another field's text
      // could come first. Many values lie just past a limit: minute 60, latitude 91, longitude
      // 181, month 13. 2025-02-30 has the right form but is no real day.
      const cases: Array<[string, string, unknown, string]> = [
        ['POST', '/api/admin/login', { username: '' }, TEXT.adminLogin],
        ['POST', '/api/admin/login', 'text', TEXT.adminLogin],
        [
          'POST',
          '/api/admin/employees',
          { ...EMPLOYEE_FORM, username: 'Bad Name!' },
          TEXT.username,
        ],
        [
          'POST',
          '/api/admin/employees',
          { ...EMPLOYEE_FORM, username: 'ok1', password: 'short' },
          TEXT.password,
        ],
        [
          'POST',
          '/api/admin/employees',
          { ...EMPLOYEE_FORM, username: 'ok2', dailyWage: 1.5 },
          TEXT.dailyWage,
        ],
        [
          'POST',
          '/api/admin/employees',
          { ...EMPLOYEE_FORM, username: 'ok3', dailyWage: '100' },
          TEXT.dailyWage,
        ],
        ['PATCH', e, { requiredWorkTime: '25:00' }, TEXT.requiredWorkTime],
        ['PATCH', e, { afterRequiredWorkMargin: '1:5' }, TEXT.margin],
        ['PATCH', e, { checkInWindowStart: '24:00' }, TEXT.windowStart],
        ['PATCH', e, { checkInWindowEnd: '7:60' }, TEXT.windowEnd],
        ['PATCH', e, { restDays: [7] }, TEXT.restDays],
        ['PATCH', e, { clusterHours: 0.5 }, TEXT.clusterHours],
        ['PATCH', e, { zoneBypass: 'yes' }, TEXT.flag],
        ['PATCH', e, { displayName: '   ' }, TEXT.displayName],
        ['POST', `${e}/vacations`, { from: '2025-02-30', to: '2025-03-01' }, TEXT.date],
        ['POST', `${e}/vacations`, { from: '2025-03-05', to: '2025-03-01' }, TEXT.vacationOrder],
        ['POST', `${e}/credits`, { workDate: '2025/03/01' }, TEXT.date],
        ['POST', `${e}/payments`, { amountIqd: 0, paidOn: '2025-03-01' }, TEXT.amount],
        [
          'POST',
          `${e}/payments`,
          { amountIqd: 1000, paidOn: '2025-03-01', note: 'x'.repeat(501) },
          TEXT.note,
        ],
        ['POST', '/api/admin/shifts/1/annul', { reason: ' ' }, TEXT.reason],
        [
          'PUT',
          '/api/admin/company',
          { lat: 91, lng: 45, radiusM: 300, clusterHours: 10 },
          TEXT.lat,
        ],
        [
          'PUT',
          '/api/admin/company',
          { lat: 35, lng: 181, radiusM: 300, clusterHours: 10 },
          TEXT.lng,
        ],
        [
          'PUT',
          '/api/admin/company',
          { lat: 35, lng: 45, radiusM: 0, clusterHours: 10 },
          TEXT.radius,
        ],
        [
          'PUT',
          '/api/admin/company',
          { lat: 35, lng: 45, radiusM: 300, clusterHours: 49 },
          TEXT.clusterHours,
        ],
        ['GET', `${e}/month?year=2025&month=13`, undefined, TEXT.month],
        ['GET', '/api/admin/report?year=25&month=1', undefined, TEXT.month],
      ];
      // The same path can occur many times, so the messages carry the body too and a failure
      // points to its case.
      for (const [method, path, body, detail] of cases) {
        const res = await admin.request(method, path, body);
        assert.equal(res.status, 400, `${method} ${path} ${JSON.stringify(body)}: ${res.text}`);
        assert.equal(res.body.detail, detail, `${method} ${path} ${JSON.stringify(body)}`);
      }
      // With valid input the later checks are reached: an unknown employee gives 404, and a
      // username already in use gives 409.
      const missing = await admin.get('/api/admin/employees/999999/month?year=2025&month=1');
      assert.equal(missing.status, 404);
      assert.equal(missing.body.detail, CONSOLE_MSG.employeeNotFound);
      const taken = await admin.post('/api/admin/employees', {
        ...EMPLOYEE_FORM,
        username: employee.username,
      });
      assert.equal(taken.status, 409);
      assert.equal(taken.body.detail, CONSOLE_MSG.usernameTaken);
    });

    test('the month reads as the app reads it: same day and month figures, vacations, credits, payments', async () => {
      const username = fresh('month');
      const { employee, password } = await createViaConsole(username, { dailyWage: 25000 });
      const id = employee.id;
      svc.freeze('2025-03-02T05:00:00.000Z'); // 08:00 in Baghdad, a Sunday
      const app = await svc.loginAs(username, 'dev-month', password);
      // Records one shift by moving the frozen clock to the check-in and then to the check-out.
      // The position is inside the zone, so only the times vary.
      const shift = async (inIso: string, outIso: string | null) => {
        svc.freeze(inIso);
        assert.equal((await app.checkIn(INSIDE.lat, INSIDE.lng)).status, 200);
        if (outIso) {
          svc.freeze(outIso);
          assert.equal((await app.checkOut(INSIDE.lat, INSIDE.lng)).status, 200);
        }
      };
      await shift('2025-03-02T05:00:00.000Z', '2025-03-02T13:00:00.000Z'); // full day
      // 05:00 to 07:18 is 2:18, and the second shift adds 1:00, so 3 March holds 3:18 in two
      // shifts. The times are UTC; Baghdad is three hours ahead, which keeps these shifts within
      // one local day.
      await shift('2025-03-03T05:00:00.000Z', '2025-03-03T07:18:00.000Z'); // 2:18
      await shift('2025-03-03T08:00:00.000Z', '2025-03-03T09:00:00.000Z'); // a second shift that day
      await shift('2025-03-04T05:00:00.000Z', '2025-03-04T06:00:00.000Z'); // annulled below
      // The clock now stands after the vacation and the credited day but before 31 March, so the
      // second payment below is dated in the future and still accepted.
      svc.freeze('2025-03-10T10:00:00.000Z');
      assert.equal(
        (
          await admin.post(`/api/admin/employees/${id}/vacations`, {
            from: '2025-03-05',
            to: '2025-03-06',
            note: 'سەفەر',
          })
        ).status,
        200,
      );
      assert.equal(
        (
          await admin.post(`/api/admin/employees/${id}/credits`, {
            workDate: '2025-03-09',
            note: '',
          })
        ).status,
        200,
      );
      // A second credit for the same date is refused, as it would otherwise pay that day twice.
      const dup = await admin.post(`/api/admin/employees/${id}/credits`, {
        workDate: '2025-03-09',
      });
      assert.equal(dup.status, 409);
      assert.equal(dup.body.detail, CONSOLE_MSG.alreadyCredited);
      assert.equal(
        (
          await admin.post(`/api/admin/employees/${id}/payments`, {
            amountIqd: 30000,
            paidOn: '2025-03-03',
            note: 'پێشەکی',
          })
        ).status,
        200,
      );
      // Leaves out the note, which is optional, and falls on the month's last day, where a range
      // that ends too early would lose it.
      assert.equal(
        (
          await admin.post(`/api/admin/employees/${id}/payments`, {
            amountIqd: 5000,
            paidOn: '2025-03-31',
          })
        ).status,
        200,
      );

      // The month is read here only to find the id of the shift on 4 March. It is read again after
      // the annulment, because this answer is then out of date.
      let month = (await admin.get(`/api/admin/employees/${id}/month?year=2025&month=3`)).body;
      const annulTarget = month.days.find((d: { date: string }) => d.date === '2025-03-04')
        .shifts[0];
      const annul = await admin.post(`/api/admin/shifts/${annulTarget.id}/annul`, {
        reason: 'هەڵە تۆمارکرا',
      });
      assert.equal(annul.status, 200);
      const again = await admin.post(`/api/admin/shifts/${annulTarget.id}/annul`, {
        reason: 'دووبارە',
      });
      // Annulling twice is a conflict. The first reason must survive, which the check of
      // `annulReason` below confirms.
      assert.equal(again.status, 409);

      month = (await admin.get(`/api/admin/employees/${id}/month?year=2025&month=3`)).body;
      // The answer has an entry for each day of March, also those on which nothing happened, so
      // `day` can look up any date of the month.
      assert.equal(month.days.length, 31);
      const day = (d: string) => month.days.find((x: { date: string }) => x.date === d);
      assert.equal(day('2025-03-02').earnedIqd, 25000);
      assert.equal(day('2025-03-03').shifts.length, 2);
      assert.equal(day('2025-03-04').shifts[0].annulled, true);
      assert.equal(day('2025-03-04').shifts[0].annulReason, 'هەڵە تۆمارکرا');
      // The annulled shift stays in the list with its reason but earns nothing.
      assert.equal(day('2025-03-04').earnedIqd, 0);
      assert.deepEqual(day('2025-03-05').vacation?.note, 'سەفەر');
      assert.ok(day('2025-03-06').vacation);
      assert.equal(day('2025-03-07').restDay, true); // Friday
      assert.equal(day('2025-03-09').credit.dailyWage, 25000);
      // The credited day pays the full daily wage of 25000 without a shift.
      assert.equal(day('2025-03-09').earnedIqd, 25000);
      assert.equal(day('2025-03-31').paidIqd, 5000);

      // Every day and the month as the app's endpoints give them.
      for (const d of month.days) {
        // The app's answer holds only the three money fields. They are picked out here because the
        // strict comparison would fail on the console's additional ones.
        const fromApp = (await app.dayFinance(d.date)).body;
        assert.deepEqual(
          { earnedIqd: d.earnedIqd, paidIqd: d.paidIqd, balanceIqd: d.balanceIqd },
          fromApp,
          d.date,
        );
      }
      // The time fields are split off for the same reason: the app's month answer is money only,
      // and the strict comparison allows no extra keys.
      const { workedSeconds, workedDays, ...monthMoney } = month.totals;
      assert.deepEqual(monthMoney, (await app.monthFinance(2025, 3)).body);
      // Beside the money, the time worked: the month's days add up to it.
      assert.equal(
        workedSeconds,
        month.days.reduce((a: number, d: { workedSeconds: number }) => a + d.workedSeconds, 0),
      );
      // A day counts once if it has worked time or a credit. 3 March therefore counts once despite
      // its two shifts, and 9 March counts with no shift at all.
      assert.equal(
        workedDays,
        month.days.filter(
          (d: { workedSeconds: number; credit: unknown }) => d.workedSeconds > 0 || d.credit,
        ).length,
      );
      // 30000 on 3 March and 5000 on 31 March make 35000.
      assert.equal(month.totals.paidIqd, 35000);
      const history = (await app.history(31)).body.shifts;
      // The employee still sees the annulled shift in the app's history, marked as such rather
      // than removed.
      assert.equal(history.find((s) => s.id === annulTarget.id)?.annulled, true);

      // The month report holds the same figures for this employee.
      const report = (await admin.get('/api/admin/report?year=2025&month=3')).body;
      const row = report.rows.find((r: { employeeId: number }) => r.employeeId === id);
      assert.deepEqual(
        {
          earnedIqd: row.earnedIqd,
          paidIqd: row.paidIqd,
          balanceIqd: row.balanceIqd,
          workedSeconds: row.workedSeconds,
          workedDays: row.workedDays,
        },
        month.totals,
      );
      type Summed = 'earnedIqd' | 'paidIqd' | 'balanceIqd' | 'workedSeconds' | 'workedDays';
      // Employees made by earlier tests have rows too, so the expected totals are added up from
      // the rows instead of being written down as numbers.
      const sum = (k: Summed) =>
        report.rows.reduce((a: number, r: Record<string, number>) => a + r[k]!, 0);
      assert.deepEqual(report.totals, {
        earnedIqd: sum('earnedIqd'),
        paidIqd: sum('paidIqd'),
        balanceIqd: sum('balanceIqd'),
        workedSeconds: sum('workedSeconds'),
        workedDays: sum('workedDays'),
      });
      await svc.resetClock();
    });

    test('the CSV is UTF-8 with a BOM, Kurdish names intact, totals, and no live formulas', async () => {
      // The second name begins with an equals sign and contains quotes, so one cell tests both the
      // formula guard and the CSV quoting.
      const a = await createViaConsole(fresh('csv'), { displayName: 'هێمن حەسەن' });
      const b = await createViaConsole(fresh('csv'), { displayName: '=HYPERLINK("x")' });
      // The payments lie in July 2024, a month the other tests leave alone. With nothing earned,
      // this employee's balance is 0 - 12000 = -12000.
      await admin.post(`/api/admin/employees/${a.employee.id}/payments`, {
        amountIqd: 12000,
        paidOn: '2024-07-10',
      });
      await admin.post(`/api/admin/employees/${b.employee.id}/payments`, {
        amountIqd: 3000,
        paidOn: '2024-07-11',
      });
      const res = await fetch(`${svc.url}/api/admin/report.csv?year=2024&month=7`, {
        headers: { Cookie: admin.cookie! },
      });
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'text/csv; charset=utf-8');
      assert.equal(
        res.headers.get('content-disposition'),
        'attachment; filename="report-2024-07.csv"',
      );
      // The raw bytes are taken because `text()` on a fetch response strips the BOM, and its
      // presence could then not be checked.
      const bytes = Buffer.from(await res.arrayBuffer());
      assert.deepEqual([...bytes.subarray(0, 3)], [0xef, 0xbb, 0xbf]);
      // With `fatal` an invalid byte sequence throws; without it, broken text would quietly turn
      // into replacement characters.
      const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes.subarray(3));
      const lines = text.split('\r\n');
      assert.equal(lines[0], CSV_HEADER.join(','));
      // The page's order: the name before the username; the month and the status in every row.
      assert.ok(
        lines.includes(`2024-07,هێمن حەسەن,${a.employee.username},چالاک,00:00,0,0,12000,-12000`),
        text,
      );
      // The apostrophe in front makes a spreadsheet take the cell as text. The cell is then
      // wrapped in quotes because it contains some, and those inside are doubled:
      // `=HYPERLINK("x")` becomes `"'=HYPERLINK(""x"")"`.
      assert.ok(
        lines.some((l) =>
          l.startsWith(`2024-07,"'=HYPERLINK(""x"")",${b.employee.username},چالاک,00:00,0,0,3000`),
        ),
        text,
      );
      const report = (await admin.get('/api/admin/report?year=2024&month=7')).body;
      const t = report.totals;
      // The file ends with a line break, so the split leaves an empty last element and the totals
      // are second to last. Username and status are blank in that row, and the money must equal
      // the JSON report's for the same month.
      assert.equal(
        lines.at(-2),
        `2024-07,${CSV_TOTAL_LABEL},,,00:00,0,${t.earnedIqd},${t.paidIqd},${t.balanceIqd}`,
      );
      assert.equal(lines.at(-1), '');
    });

    test("the now board: who is in, since when, an expired shift, and today's refusals", async () => {
      const inName = fresh('now');
      const outName = fresh('now');
      // One hour of work and a margin of 30 minutes set the phases: after the check-in at 09:00
      // local time, work lasts until 10:00 and the margin until 10:30.
      const a = await createViaConsole(inName, {
        requiredWorkTime: '01:00',
        afterRequiredWorkMargin: '00:30',
      });
      const b = await createViaConsole(outName);
      svc.freeze('2025-04-06T06:00:00.000Z'); // Sunday 09:00 in Baghdad
      const appA = await svc.loginAs(inName, 'dev-a', a.password);
      const appB = await svc.loginAs(outName, 'dev-b', b.password);
      assert.equal((await appA.checkIn(INSIDE.lat, INSIDE.lng)).status, 200);
      // The employee is signed in properly but stands outside the zone. The refused attempt leaves
      // no open shift, only an entry among the board's refusals.
      const refused = await appB.checkIn(OUTSIDE.lat, OUTSIDE.lng);
      assert.equal(refused.status, 403);
      assert.equal(refused.body.detail, MSG.outOfZone);

      let board = (await admin.get('/api/admin/now')).body;
      assert.equal(board.today, '2025-04-06');
      // The row is looked up by employee, since the board covers the whole service and others
      // could be on it.
      const present = board.present.find(
        (p: { employeeId: number }) => p.employeeId === a.employee.id,
      );
      assert.equal(present.checkInTs, '2025-04-06T06:00:00.000Z');
      assert.equal(present.phase, 'work');
      assert.ok(!board.present.some((p: { employeeId: number }) => p.employeeId === b.employee.id));
      const refusal = board.refusals.find(
        (r: { employeeId: number }) => r.employeeId === b.employee.id,
      );
      assert.deepEqual(
        { action: refusal.action, reason: refusal.reason, at: refusal.at },
        { action: 'check-in', reason: 'outOfZone', at: '2025-04-06T06:00:00.000Z' },
      );

      // 70 minutes after the check-in: past the hour of work, within the 30 minutes of margin.
      svc.freeze('2025-04-06T07:10:00.000Z');
      board = (await admin.get('/api/admin/now')).body;
      assert.equal(
        board.present.find((p: { employeeId: number }) => p.employeeId === a.employee.id).phase,
        'margin',
      );
      // 91 minutes after the check-in, one past the end of the margin. Nobody checked out, and the
      // shift is still on the board, shown as expired.
      svc.freeze('2025-04-06T07:31:00.000Z');
      board = (await admin.get('/api/admin/now')).body;
      assert.equal(
        board.present.find((p: { employeeId: number }) => p.employeeId === a.employee.id).phase,
        'expired',
      );
      // Tomorrow the refusal is no longer today's.
      svc.freeze('2025-04-07T06:00:00.000Z');
      board = (await admin.get('/api/admin/now')).body;
      assert.ok(
        !board.refusals.some((r: { employeeId: number }) => r.employeeId === b.employee.id),
      );
      await svc.resetClock();
    });

    test('deactivate ends the app session; reset device lets another phone in; a new password ends sessions', async () => {
      const username = fresh('life');
      const { employee, password } = await createViaConsole(username);
      const base = `/api/admin/employees/${employee.id}`;
      // The first login ties the account to phone-1. After that, phone-2 gets 403 even with the
      // right password.
      const phone1 = await svc.loginAs(username, 'phone-1', password);
      assert.equal((await svc.client().login(username, password, 'phone-2')).status, 403);

      assert.equal((await admin.post(`${base}/reset-device`)).status, 200);
      // Resetting the device also ends the session on the old phone; otherwise two phones could be
      // signed in once the next one is accepted.
      assert.equal((await phone1.me()).status, 401);
      const phone2 = await svc.loginAs(username, 'phone-2', password);
      assert.equal((await phone2.me()).status, 200);

      const deactivated = await admin.post(`${base}/deactivate`);
      assert.equal(deactivated.body.employee.active, false);
      const me = await phone2.me();
      assert.equal(me.status, 401);
      assert.ok(String(me.body.detail).includes(PHRASES.noSession));
      // The password is right, yet a deactivated employee gets 403, unlike the 401 that a wrong
      // password gives further down.
      assert.equal((await svc.client().login(username, password, 'phone-2')).status, 403);
      assert.equal((await admin.post(`${base}/reactivate`)).body.employee.active, true);
      // Reactivating allows a new login, and phone-2 needs no second device reset for it.
      const phone2b = await svc.loginAs(username, 'phone-2', password);

      const fresh1 = await admin.post(`${base}/new-password`);
      assert.equal(fresh1.status, 200);
      assert.ok(fresh1.body.password.length >= 16);
      assert.equal((await phone2b.me()).status, 401);
      // The old password stops working together with the sessions it had opened.
      assert.equal((await svc.client().login(username, password, 'phone-2')).status, 401);
      const phone2c = await svc.loginAs(username, 'phone-2', fresh1.body.password);
      // Only the session just opened is counted; those ended earlier in this test do not add to
      // the number.
      assert.equal((await admin.post(`${base}/end-sessions`)).body.revoked, 1);
      assert.equal((await phone2c.me()).status, 401);

      const edited = await admin.patch(base, {
        displayName: 'ناوی نوێ',
        zoneBypass: true,
        clusterHours: 6,
      });
      assert.equal(edited.status, 200);
      // The sessions were ended above, so a new login is needed to see the edited profile through
      // the app, where `clusterHours` appears as `shiftClusterHours`.
      const phone2d = await svc.loginAs(username, 'phone-2', fresh1.body.password);
      const profile = (await phone2d.me()).body;
      assert.equal(profile.employee.displayName, 'ناوی نوێ');
      assert.equal(profile.zoneBypass, true);
      assert.equal(profile.shiftClusterHours, 6);
    });

    test('admin create-admin: the generated password is shown once and opens the console', async () => {
      // Points the command at the database the running service uses: by its URL for Postgres, by
      // the data directory otherwise. The administrator it creates can then sign in at once.
      const env: Record<string, string> =
        backend === 'postgres' ? { DATABASE_URL: svc.databaseUrl! } : { DATA_DIR: svc.dataDir };
      const created = await runAdmin(env, ['create-admin', '--username', 'Shilan', '--json']);
      assert.equal(created.code, 0, created.stderr);
      const out = JSON.parse(created.stdout);
      assert.equal(out.admin.username, 'shilan');
      assert.ok(out.password.length >= 16);
      // The first call stored 'Shilan' in lower case, so this spelling names the same account; the
      // command must exit with 1 and explain itself on stderr.
      const again = await runAdmin(env, ['create-admin', '--username', 'shilan']);
      assert.equal(again.code, 1);
      assert.match(again.stderr, /exists/);
      const c = new ConsoleClient(svc.url);
      assert.equal((await c.login('shilan', out.password)).status, 200);
      // Its own login comes after it in the log.
      const [login, entry] = (await c.get('/api/admin/audit?limit=2')).body.entries;
      assert.deepEqual([login.action, login.actor], ['admin.login', 'shilan']);
      // The entry beneath the login is the creation. Its actor kind 'cli' tells it apart from one
      // made in the console.
      assert.deepEqual(
        [entry.action, entry.actorKind, entry.after.username],
        ['admin.create', 'cli', 'shilan'],
      );
      assert.ok(!JSON.stringify(entry).includes(out.password));
    });

    test('every change is in the audit log, newest first, with before and after, filterable by employee', async () => {
      const username = fresh('audit');
      const { employee } = await createViaConsole(username);
      const base = `/api/admin/employees/${employee.id}`;
      // From here on each call should leave exactly one entry for this employee, and their order
      // matters: the list expected below is this sequence reversed.
      await admin.patch(base, { dailyWage: 31000 });
      await admin.post(`${base}/deactivate`);
      await admin.post(`${base}/reactivate`);
      await admin.post(`${base}/reset-device`);
      await admin.post(`${base}/new-password`);
      await admin.post(`${base}/end-sessions`);
      await admin.post(`${base}/vacations`, { from: '2025-05-01', to: '2025-05-02' });
      await admin.post(`${base}/credits`, { workDate: '2025-05-03' });
      await admin.post(`${base}/payments`, { amountIqd: 1000, paidOn: '2025-05-04' });

      const env: Record<string, string> =
        backend === 'postgres' ? { DATABASE_URL: svc.databaseUrl! } : { DATA_DIR: svc.dataDir };
      // The last change comes from the command line, so both ways of changing rules end up in one
      // log and can be compared.
      const cli = await runAdmin(env, [
        'set-rules',
        '--username',
        username,
        '--daily-wage',
        '32000',
      ]);
      assert.equal(cli.code, 0, cli.stderr);

      const log = (await admin.get(`/api/admin/audit?employeeId=${employee.id}`)).body;
      assert.deepEqual(
        log.entries.map((e: { action: string }) => e.action),
        [
          'employee.update',
          'payment.add',
          'credit.add',
          'vacation.add',
          'employee.end-sessions',
          'employee.set-password',
          'employee.reset-device',
          'employee.reactivate',
          'employee.deactivate',
          'employee.update',
          'employee.create',
        ],
      );
      // The eight holes skip the entries between the two updates: index 0 is the command line's
      // wage change, 9 the console's, and 10 the creation.
      const [fromCli, , , , , , , , , fromConsole, created] = log.entries;
      assert.equal(fromCli.actorKind, 'cli');
      // The two wage changes join up: the console went from the form's 24000 to 31000, and the
      // command line starts from that 31000.
      assert.deepEqual([fromCli.before.dailyWage, fromCli.after.dailyWage], [31000, 32000]);
      assert.equal(fromConsole.actorKind, 'console');
      assert.equal(fromConsole.actor, 'boss');
      assert.deepEqual([fromConsole.before.dailyWage, fromConsole.after.dailyWage], [24000, 31000]);
      // There was no record before the creation, so `before` is null rather than an empty object.
      assert.equal(created.before, null);
      assert.equal(created.after.username, username);
      assert.equal(created.employeeName, 'ڕاوە');
      // A new password was set above, so a careless copy of the employee row into `before` or
      // `after` would show the hash column or the scrypt text here.
      assert.ok(!JSON.stringify(log).includes('password_hash'));
      assert.ok(!JSON.stringify(log).includes('scrypt'));
      assert.ok(log.entries.every((e: { employeeId: number }) => e.employeeId === employee.id));

      const page = (await admin.get(`/api/admin/audit?employeeId=${employee.id}&limit=4`)).body;
      assert.equal(page.entries.length, 4);
      const next = (
        await admin.get(
          `/api/admin/audit?employeeId=${employee.id}&limit=4&before=${page.nextBefore}`,
        )
      ).body;
      // The first page holds indexes 0 to 3, and its `nextBefore` leads to index 4: no entry is
      // repeated or skipped between pages.
      assert.equal(next.entries[0].id, log.entries[4].id);

      await admin.put('/api/admin/company', {
        lat: 35.5613,
        lng: 45.4373,
        radiusM: 350,
        clusterHours: 12,
      });
      // The company has no employee, so its entry is looked for in the unfiltered log, where it is
      // the newest.
      const all = (await admin.get('/api/admin/audit?limit=1')).body.entries[0];
      assert.equal(all.action, 'company.update');
      assert.deepEqual(
        [all.before.radiusM, all.after.radiusM, all.after.clusterHours],
        [300, 350, 12],
      );
      // Reads the settings back as well, since the audit entry alone would not show that they were
      // stored.
      const company = (await admin.get('/api/admin/company')).body;
      assert.deepEqual(
        {
          lat: company.lat,
          lng: company.lng,
          radiusM: company.radiusM,
          clusterHours: company.clusterHours,
        },
        { lat: 35.5613, lng: 45.4373, radiusM: 350, clusterHours: 12 },
      );
      await admin.put('/api/admin/company', {
        lat: 35.5613,
        lng: 45.4373,
        radiusM: 300,
        clusterHours: 10,
      });
    });
  });
}
