/*
 * Takes one voided working day through its correction from both sides. The employee's half runs as
 * bare HTTP requests through `call`, while the office's half runs in a real browser page logged in
 * to the console, and both talk to the same service. The order matters: the shift must be voided
 * by a late check-out before the correction is asked, and both requests must be filed before the
 * console is opened. The ids and dates taken from the check-in response tie the later steps to
 * that shift.
 */
import path from 'node:path';

import type { Browser, Page } from '@playwright/test';

import { IN_ZONE, expect, shotsDir, test } from '../support/fixtures';
import { SERVICE_URL } from '../support/ports';
import type { ReferenceService } from '../support/referenceService';

const API = `${SERVICE_URL}/api/attendance/employee`;
const HOUR = 3_600_000;

/**
 * The presence of `body` picks the method: leaving it out sends a GET, passing it sends a JSON
 * POST. An HTTP error status is returned rather than thrown, which lets the journey assert the 403
 * below. The response must be JSON even then, or `res.json()` rejects.
 */
async function call(
  token: string | null,
  pathname: string,
  body?: unknown,
): Promise<{ status: number; body: Record<string, any> }> {
  const res = await fetch(`${API}${pathname}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      Accept: 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}),
    },
    ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
  });
  return { status: res.status, body: (await res.json()) as Record<string, any> };
}

/**
 * The visible heading is awaited before the page is handed back, so callers can use the navigation
 * at once.
 */
async function openConsole(browser: Browser, service: ReferenceService): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 1366, height: 820 },
    timezoneId: 'Europe/Berlin',
  });
  const page = await context.newPage();
  await page.goto(`${SERVICE_URL}/admin/`);
  const admin = service.adminLogin();
  await page.getByLabel('ناوی بەکارهێنەر').fill(admin.username);
  await page.getByLabel('وشەی نهێنی').fill(admin.password);
  await page.getByRole('button', { name: 'چوونەژوورەوە' }).click();
  await expect(page.getByRole('heading', { name: 'ئێستا' })).toBeVisible();
  return page;
}

/**
 * Moves the instant three hours on and reads the UTC date of the result. For example, 22:30 UTC on
 * 1 January becomes 01:30 on 2 January, which is the day in Baghdad.
 */
const baghdadDay = (ms: number) => new Date(ms + 3 * HOUR).toISOString().slice(0, 10);

test('a voided day asked back by the employee, approved in the console, paid and marked corrected', async ({
  browser,
  service,
}) => {
  // The check-out window has to be enforced before the shift starts, since the rest of the journey
  // depends on the late check-out being turned down.
  await service.admin('set-rules', {
    username: 'demo',
    'rest-days': 'none',
    'enforce-check-out-window': 'true',
  });
  const login = await call(null, '/login', {
    username: 'demo',
    password: service.login('demo').password,
    deviceId: 'journey-phone',
  });
  const token = login.body.token as string;
  const coords = { lat: IN_ZONE.latitude, lng: IN_ZONE.longitude };
  const checkIn = await call(token, '/check-in', coords);
  expect(checkIn.status).toBe(200);
  const shift = checkIn.body.shift as { id: number; check_in_ts: string; work_date: string };

  // Ten hours later: past eight hours and the hour's margin, the check-out voids the day.
  await service.setClockOffset(10 * HOUR);
  expect((await call(token, '/check-out', coords)).status).toBe(403);
  // The claimed check-out is counted from the service's own check-in time. With a check-in at
  // 06:00 it is 14:00, two hours behind the service's shifted clock of 16:00, so the request
  // speaks of a past moment.
  const checkInMs = Date.parse(shift.check_in_ts);
  const asked = await call(token, '/requests', {
    kind: 'check-out',
    shift_id: shift.id,
    check_out_ts: new Date(checkInMs + 8 * HOUR).toISOString(),
    reason: 'لەبیرم چوو چون تۆمار بکەم.',
  });
  expect(asked.status).toBe(200);
  // `Date.now()` here is still the real clock, so the ten hours are added by hand to reach the
  // service's present before going three days ahead.
  const leaveDay = baghdadDay(Date.now() + 10 * HOUR + 3 * 24 * HOUR);
  expect(
    (await call(token, '/requests', { kind: 'vacation', work_date: leaveDay, reason: 'سەفەر' }))
      .status,
  ).toBe(200);

  // This name hides the global `console` for the rest of the test.
  const console = await openConsole(browser, service);
  const nav = console.getByRole('link', { name: /داواکان/ });
  await expect(nav).toContainText('2');
  await nav.click();
  // A locator is looked up anew at each use, so `requests` follows the list as it shrinks and as
  // the filter changes.
  const requests = console.getByTestId('request');
  await expect(requests).toHaveCount(2);
  // The order counts: the check-out request comes first and the leave request second, and the
  // refusal below picks its row by position.
  await expect(requests.first()).toContainText('چونی تۆمارنەکراو');
  await expect(requests.first()).toContainText('بێ موچە');
  await expect(requests.first()).toContainText('لەبیرم چوو چون تۆمار بکەم.');
  await console.screenshot({
    path: path.join(shotsDir, 'console-requests-1366.png'),
    fullPage: true,
  });
  await console.setViewportSize({ width: 390, height: 844 });
  await console.screenshot({
    path: path.join(shotsDir, 'console-requests-390.png'),
    fullPage: true,
  });
  await console.setViewportSize({ width: 1366, height: 820 });

  // A refusal needs its note.
  await requests.nth(1).getByRole('button', { name: 'ڕەتکردنەوە' }).click();
  const dialog = console.getByRole('dialog');
  // The row and the dialog have buttons of the same name, so this click is scoped to the dialog.
  // With the note empty it must stay open and show the alert.
  await dialog.getByRole('button', { name: 'ڕەتکردنەوە' }).click();
  await expect(dialog.getByRole('alert')).toContainText('هۆکاری ڕەتکردنەوەکە بنووسە');
  await dialog.getByLabel('هۆکاری ڕەتکردنەوە').fill('ئەو هەفتەیە کاری زۆرمان هەیە.');
  await console.screenshot({ path: path.join(shotsDir, 'console-requests-refuse-1366.png') });
  await dialog.getByRole('button', { name: 'ڕەتکردنەوە' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(requests).toHaveCount(1);

  // The leave request is gone by now, so the first row is the check-out request.
  await requests.first().getByRole('button', { name: 'پەسەندکردن' }).click();
  await dialog.getByLabel('وەڵام بۆ کارمەندەکە (ئارەزوومەندانە)').fill('باشە.');
  await dialog.getByRole('button', { name: 'پەسەندکردن' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(console.getByText('هیچ داوایەک چاوەڕێی وەڵام نییە.')).toBeVisible();
  await expect(nav).not.toContainText('1');

  await console.getByRole('button', { name: 'پەسەندکراو' }).click();
  await expect(requests.first()).toContainText('وەڵامی ئۆفیس: باشە.');
  await requests.first().getByRole('link', { name: 'مانگەکەی ببینە' }).click();
  const day = console.locator(`[data-date="${shift.work_date}"]`);
  await expect(day).toContainText('ڕاستکراوەتەوە لەلایەن ئۆفیسەوە');
  await day.click();
  await expect(console.getByTestId('corrected-mark')).toContainText('تۆماری یەکەم');
  await console.screenshot({ path: path.join(shotsDir, 'console-month-corrected-1366.png') });

  // The employee's own view: the day paid in full and marked, their requests answered.
  const [corrected] = (await call(token, '/history?days=3')).body.shifts;
  // The original times keep what was recorded before the correction: the same check-in, and null
  // because no check-out was ever accepted.
  expect(corrected).toMatchObject({
    id: shift.id,
    annulled: false,
    deadline_void: false,
    corrected_by_office: true,
    original_check_in_ts: new Date(checkInMs).toISOString(),
    original_check_out_ts: null,
  });
  const day_ = await call(token, `/day-finance?work_date=${shift.work_date}`);
  expect(day_.body.earnedIqd).toBeGreaterThan(0);
  const mine = (await call(token, '/requests')).body.requests as Array<Record<string, unknown>>;
  // Sorted so that the order in which the service lists the requests does not matter.
  expect(mine.map((r) => r.status).sort()).toEqual(['approved', 'refused']);
});
