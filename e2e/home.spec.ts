// Dashboard journeys on the web preview against a small stand-in for the attendance
// service, started by each test on the journey stack's service port.
import http from 'node:http';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import {
  employeeMeAnswer,
  financeAnswer,
  serviceCalendarDay,
  shiftRecord,
  verifyZoneAnswer,
} from '../test/serviceFixture';
import { fadesDone } from './support/animations';
import { SERVICE_PORT } from './support/ports';

const IN_ZONE = { latitude: 35.5613, longitude: 45.4373 };
const shotsDir = path.resolve(__dirname, '../screenshots');

// Thursday 20 March 2025, 10:00 in Baghdad.
const T0 = Date.parse('2025-03-20T10:00:00+03:00');
const HOUR = 3_600_000;

/**
 * Shared by reference between a test and the running server. The routes read it when a request
 * arrives, so a test changes its fields before opening the page; assigning a new object to `state`
 * after the server has started would leave the server on the old one.
 */
type StubState = {
  openShift: { checkInTs: string; requiredSeconds: number } | null;
  enforceCheckOutWindow: boolean;
  shifts: Record<string, unknown>[];
  calls: string[];
};

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/** Three weeks of two stretches a day, one of them merged from two shifts, and a voided check-in. */
function history(): Record<string, unknown>[] {
  const shifts: Record<string, unknown>[] = [];
  // The 21 days take two ids each, 100 to 141, which stays clear of the fixed 90 and 91 below.
  let id = 100;
  for (let d = 1; d <= 21; d++) {
    // Adding three hours before cutting the UTC string yields the Baghdad date. For d = 1, T0 less
    // a day is 07:00 UTC on 19 March, shifted to 10:00, so the day is 2025-03-19; d = 21 gives
    // 2025-02-27.
    const day = new Date(T0 - d * 24 * HOUR + 3 * HOUR).toISOString().slice(0, 10);
    const at = (hhmm: string) => `${day}T${hhmm}:00+03:00`;
    const stretch = (from: string, to: string) =>
      shiftRecord({ id: id++, work_date: day, check_in_ts: at(from), check_out_ts: at(to) });
    shifts.push(stretch('08:00', '12:30'), stretch('13:00', '16:45'));
  }
  // The loop starts at yesterday, so this closed shift of 90 minutes is the only record for today,
  // and it ends before the clock's 10:00.
  shifts.push(
    shiftRecord({
      id: 90,
      work_date: '2025-03-20',
      check_in_ts: '2025-03-20T06:10:00+03:00',
      check_out_ts: '2025-03-20T07:40:00+03:00',
    }),
  );
  // Falls on a day that already has its two ordinary stretches (d = 2). The report test picks this
  // day and looks for the 19:05 check-in.
  shifts.push(
    shiftRecord({
      id: 91,
      work_date: '2025-03-18',
      check_in_ts: '2025-03-18T19:05:00+03:00',
      check_out_ts: null,
      annulled: true,
      deadline_void: true,
    }),
  );
  return shifts;
}

function startStub(state: StubState): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, Idempotency-Key');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    // The page comes from another origin, so the browser sends a preflight before requests with an
    // Authorization header. It is answered before anything is recorded, which keeps `calls` to the
    // real requests.
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://stub');
    // Only the path is compared, so a query string does not matter; a path without this prefix
    // stays whole and ends in the 404.
    const route = url.pathname.replace('/api/attendance/employee/', '');
    state.calls.push(route);
    const send = (body: unknown) =>
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
    switch (route) {
      case 'me':
        return send(
          employeeMeAnswer({
            employee: {
              displayName: 'ئاراس محەمەد عەبدوڵڵا',
              enforceCheckInWindow: true,
              checkInWindowEnd: '23:00',
              enforceCheckOutWindow: state.enforceCheckOutWindow,
            },
            openShift: state.openShift,
            baghdadCalendar: serviceCalendarDay('2025-03-20'),
          }),
        );
      case 'history':
        return send({ shifts: state.shifts });
      case 'day-finance':
        // The third figure is the first less the second: 36250 - 10000 = 26250. The answer is the
        // same whichever day is asked for.
        return send(financeAnswer(36250, 10000, 26250));
      case 'month-finance':
        return send(financeAnswer(612500, 250000, 362500));
      case 'verify-zone':
        return send(verifyZoneAnswer());
      case 'check-in':
      case 'check-out':
        // Nothing in the state changes here: after a check-out `me` still reports the same open
        // shift, and the timer test relies on that for its later phases.
        return send({ ok: true });
      default:
        res.writeHead(404, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ detail: 'نەدۆزرایەوە' }));
    }
  });
  // Resolves only once the port is listening, so no page can ask before the stub is there.
  return new Promise((resolve) => server.listen(SERVICE_PORT, '127.0.0.1', () => resolve(server)));
}

let stub: http.Server | null = null;
let state: StubState;

test.beforeEach(async ({ context }) => {
  state = { openShift: null, enforceCheckOutWindow: false, shifts: history(), calls: [] };
  stub = await startStub(state);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(IN_ZONE);
  // A stored session: the app opens on the dashboard.
  await context.addInitScript(() => window.sessionStorage.setItem('ea_employee_jwt', 'stub-token'));
});

test.afterEach(async () => {
  const server = stub;
  // Cleared before closing, so if the next set-up fails before its stub starts, this hook finds
  // null and does not close the old server again.
  stub = null;
  if (!server) return;
  // The browser keeps its connections open; the port must be free for the next test.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

async function shot(page: Page, name: string) {
  mkdirSync(shotsDir, { recursive: true });
  await fadesDone(page);
  await page.screenshot({ path: path.join(shotsDir, `home-${name}.png`) });
}

/**
 * The clock is installed before the page loads, so the app's first reading of the time is already
 * T0; it keeps running from there. The name comes from the stub's `me` answer, so seeing it means
 * that answer has been drawn. Set `state` before calling this.
 */
async function openDashboard(page: Page) {
  await page.clock.install({ time: T0 });
  await page.goto('/');
  await expect(page.getByText('ئاراس محەمەد عەبدوڵڵا')).toBeVisible();
}

test('activity: header, date strip, today and this month', async ({ page }) => {
  await openDashboard(page);
  await expect(page.getByText('پێنجشەمە  ·  2025/03/20')).toBeVisible();
  await expect(page.getByText('هاتن ڕۆژانە بە بەغدا: لە نێوان 06:00 و 23:00')).toBeVisible();
  await expect(page.getByText('تۆماری ئەمڕۆ')).toBeVisible();
  await expect(page.getByText('ئەم مانگە')).toBeVisible();
  // Without `exact` the text would also match the longer check-in hours line above, and Playwright
  // refuses a locator that finds two elements.
  await expect(page.getByText('هاتن', { exact: true })).toBeVisible();
  await shot(page, 'activity');
});

test('the timer through its phases, the early check-out confirmation', async ({ page }) => {
  // Checked in at 09:00 with eight hours required, so the work ends at 17:00 and seven hours
  // remain at T0.
  state.openShift = { checkInTs: iso(T0 - HOUR), requiredSeconds: 8 * 3600 };
  await openDashboard(page);
  await expect(page.getByText('ماوەی کار')).toBeVisible();
  // Two forms, because the running clock may already have passed from 7:00:00 to 6:59:59 when the
  // text is read.
  await expect(page.getByText(/^7:00:0\d$|^6:59:\d\d$/)).toBeVisible();
  await shot(page, 'timer-work');

  await page.getByText('چون', { exact: true }).click();
  await expect(page.getByText('پێش تەواوبوونی کات')).toBeVisible();
  await shot(page, 'early-confirm');
  await page.getByText('چون تۆمار بکە').click();
  // Polled, since the request reaches the stub some time after the click.
  await expect.poll(() => state.calls.includes('check-out')).toBe(true);
  await expect(page.getByText('پێش تەواوبوونی کات')).toHaveCount(0);

  // Seven hours and ten minutes later: ten minutes into the check-out margin.
  await page.clock.pauseAt(T0 + 7 * HOUR + 10 * 60_000);
  await page.clock.resume();
  await expect(page.getByText('ماوەی چونە دەرەوە')).toBeVisible();
  // It is now 17:10, ten minutes past the required end; 50 minutes left means the margin lasts an
  // hour. The 49 allows for the clock running on.
  await expect(page.getByText(/^0:(50|49):\d\d$/)).toBeVisible();
  await shot(page, 'timer-margin');

  // 18:30 is 90 minutes past the required end, beyond the one-hour margin, so the timer stands at
  // zero and the check-in button is offered again.
  await page.clock.pauseAt(T0 + 8 * HOUR + 30 * 60_000);
  await page.clock.resume();
  await expect(page.getByText('کاتی چونە دەرەوە')).toBeVisible();
  await expect(page.getByText('0:00:00')).toBeVisible();
  await expect(page.getByText('هاتن', { exact: true })).toBeVisible();
  await shot(page, 'timer-expired');
});

test('report: daily and monthly, the picker, the finance card and the unpaid check-in', async ({
  page,
}) => {
  await openDashboard(page);
  await page.getByText('ڕاپۆرت', { exact: true }).click();
  await page.getByText('ڕێژەی حساباتی پارە').click();
  await expect(page.getByText('36,250 د.ع')).toBeVisible();
  await shot(page, 'report-daily');

  await page.getByText('2025-03-20').click();
  await expect(page.getByText('ڕۆژێک لە ڕابردوو هەڵبژێرە')).toBeVisible();
  await shot(page, 'report-day-picker');
  // Two days before T0, the date of the annulled record; the no-pay wording depends on that entry
  // of `history()`.
  await page.getByText('2025-03-18').click();
  await expect(page.getByText('بێ موچە (چون لە مەودادا نەکراوە)')).toBeVisible();
  await shot(page, 'report-day-no-pay');
  await page.getByText('18/03 · هاتن 19:05').click();
  await expect(page.getByText('ڕوونکردنەوە', { exact: true })).toBeVisible();
  await shot(page, 'report-no-pay-notice');
  await page.getByText('باشە').click();

  await page.getByText('مانگانە').click();
  await expect(page.getByText('612,500 د.ع')).toBeVisible();
  await shot(page, 'report-monthly');
  await page.getByText('2025 · 03').click();
  await expect(page.getByText('مانگێک لە ڕابردوو هەڵبژێرە')).toBeVisible();
  await shot(page, 'report-month-picker');
});

test('logout returns to the login form', async ({ page }) => {
  await openDashboard(page);
  await page.getByText('دەرچوون').click();
  await expect(page.getByText('چوونەژوورەوەی کارمەند')).toBeVisible();
  // Read without reloading: the init script stores the token again on every page load, so a reload
  // would hide whether logout removed it.
  expect(await page.evaluate(() => window.sessionStorage.getItem('ea_employee_jwt'))).toBeNull();
});
