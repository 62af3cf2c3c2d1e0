/*
 * Drives the admin console and the employee app against one running service and checks that a
 * change made on one side shows on the other. A console page and, in most tests, one or more
 * phone-sized app pages are opened in separate browser contexts, so they share state only through
 * the service. Employees are created first through the console's form, because the app login needs
 * the password that form displays. The later tests photograph the console pages in two sizes and
 * check the zone map and the CSV export. The map test starts a service of its own with tile
 * settings, while the others use the one from the fixture.
 */
import { readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from '@playwright/test';

import { IN_ZONE, OUT_OF_ZONE, expect, logIn, shotsDir, test } from '../support/fixtures';
import { SERVICE_URL, WEB_URL } from '../support/ports';
import { ReferenceService } from '../support/referenceService';

const LAPTOP = { width: 1366, height: 820 };

/** The console in a browser of its own, beside the app's, logged in as the demo administrator. */
async function openConsole(browser: Browser, service: ReferenceService): Promise<Page> {
  // The browser runs in a different time zone from Asia/Baghdad, the zone in which the tests below
  // work out today's date. There is no baseURL here, so console addresses have to be absolute.
  const context = await browser.newContext({ viewport: LAPTOP, timezoneId: 'Europe/Berlin' });
  const page = await context.newPage();
  await page.goto(`${SERVICE_URL}/admin/`);
  const admin = service.adminLogin();
  await page.getByLabel('ناوی بەکارهێنەر').fill(admin.username);
  await page.getByLabel('وشەی نهێنی').fill(admin.password);
  await page.getByRole('button', { name: 'چوونەژوورەوە' }).click();
  // Waiting for the board's heading means the login has gone through before a caller starts to
  // navigate.
  await expect(page.getByRole('heading', { name: 'ئێستا' })).toBeVisible();
  return page;
}

/**
 * An app browser with its own storage, already standing inside the zone. The context is returned
 * along with the page so that the caller can close it. Location permission and position are set
 * before the page exists, so the app has both from its first load.
 */
async function phone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    baseURL: WEB_URL,
    viewport: { width: 390, height: 844 },
    timezoneId: 'Europe/Berlin',
  });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(IN_ZONE);
  return { context, page: await context.newPage() };
}

/** Creates an employee through the console's form; gives the password it shows once. */
async function createEmployee(console: Page, username: string, name: string): Promise<string> {
  // Needs a signed-in console at a width where the navigation links are visible. It ends on the
  // new employee's own page, and callers rely on that when they read the address from the console.
  await console.getByRole('link', { name: 'کارمەندان' }).click();
  await console.getByRole('link', { name: 'کارمەندی نوێ' }).click();
  await console.getByLabel('ناوی بەکارهێنەر').fill(username);
  // Label matching accepts substrings by default, and this label is also the beginning of the
  // username label, so without exact it would match both fields.
  await console.getByLabel('ناو', { exact: true }).fill(name);
  await console.getByLabel('موچەی ڕۆژانە (دیناری عێراقی)').fill('30000');
  // No rest day, so that the journey runs on any weekday.
  await console.getByRole('checkbox', { name: 'هەینی' }).uncheck();
  await console.getByRole('button', { name: 'دروستکردنی کارمەند' }).click();
  // The password has to be read before the button below dismisses it.
  const password = (await console.getByTestId('shown-password').textContent())!.trim();
  expect(password.length).toBeGreaterThanOrEqual(16);
  await console.getByRole('button', { name: 'نووسیمەوە، داخستن' }).click();
  await expect(console.getByRole('heading', { name })).toBeVisible();
  return password;
}

test('console and app side by side: create, check in, seen on the board, paid, shown paid', async ({
  browser,
  service,
}) => {
  const console = await openConsole(browser, service);
  const password = await createEmployee(console, 'rawa', 'ڕاوە حەسەن');

  // The board is checked while empty, so the row that appears later can only come from the
  // check-in made in this test.
  await console.getByRole('link', { name: 'ئێستا' }).click();
  await expect(console.getByText('ئێستا کەس هاتنی تۆمار نەکردووە.')).toBeVisible();

  const app = await phone(browser);
  await app.page.goto('/');
  await logIn(app.page, 'rawa', password);
  const checkIn = app.page.getByRole('button', { name: 'هاتن', exact: true });
  await expect(checkIn).toBeEnabled();
  await checkIn.click();
  await expect(app.page.getByText('ماوەی کار', { exact: true })).toBeVisible();

  // The board asks every 5 s: the employee is on it within one refresh, without a reload.
  const present = console.getByTestId('present-table');
  // 7 seconds is one 5-second refresh plus 2 seconds for the request and the drawing.
  await expect(present.getByText('ڕاوە حەسەن')).toBeVisible({ timeout: 7_000 });
  await expect(present.getByText('لە کاتی کاردا')).toBeVisible();
  await expect(console.getByTestId('present-count')).toContainText('1 / 3');

  // A payment from the employee's month, on today's day.
  await present.getByRole('link', { name: 'ڕاوە حەسەن' }).click();
  await console.getByRole('link', { name: 'مانگی ئەم کارمەندە' }).click();
  await console.locator('.cal-day.today').click();
  await console.getByRole('button', { name: 'زیادکردنی واسڵ' }).click();
  await console.getByLabel('بڕ (دیناری عێراقی)').fill('10000');
  await console.getByLabel('تێبینی').fill('پێشەکی');
  await console.getByRole('button', { name: 'تۆمارکردن', exact: true }).click();
  await expect(console.getByTestId('day-money')).toContainText('10,000 د.ع');
  await console.getByRole('button', { name: 'داخستن', exact: true }).click();
  await expect(console.getByTestId('month-totals')).toContainText('10,000 د.ع');

  // The app's report tab shows it paid, for the day and for the month.
  await app.page.getByText('ڕاپۆرت', { exact: true }).click();
  const card = app.page.getByTestId('finance-card-header');
  const body = app.page.getByTestId('finance-card-body');
  // The card's body is in the page only while the card is open, so the header is clicked only when
  // the body is absent.
  if ((await body.count()) === 0) await card.click();
  await expect(body).toContainText('10,000 د.ع', { timeout: 12_000 });
  await app.page.getByTestId('segment-monthly').click();
  await expect(body).toContainText('10,000 د.ع');
  // The balance: the shift is still open and has earned nothing yet, so 0 - 10,000 gives -10,000.
  await expect(body).toContainText('-10,000 د.ع');

  // The audit log holds both changes, newest first.
  await console.getByRole('link', { name: 'تۆماری گۆڕانکارییەکان' }).click();
  const rows = console.getByTestId('audit-table').locator('tbody tr');
  // The payment sits directly above the creation, so the employee's own check-in must not add a
  // row between them.
  await expect(rows.first()).toContainText('واسڵ');
  await expect(rows.nth(1)).toContainText('کارمەندی نوێ');
  await app.context.close();
});

test('reset device lets a second browser in; deactivating ends the app session', async ({
  browser,
  service,
}) => {
  const console = await openConsole(browser, service);
  const password = await createEmployee(console, 'shna', 'شنە');
  const employeeUrl = console.url();

  // Separate contexts share no storage, so the service takes the two browsers for two devices. The
  // first login ties the account to the first one, which is why the second is turned away below.
  const first = await phone(browser);
  await first.page.goto('/');
  await logIn(first.page, 'shna', password);
  await expect(first.page.getByText('دەرچوون', { exact: true })).toBeVisible();

  const second = await phone(browser);
  await second.page.goto('/');
  await logIn(second.page, 'shna', password);
  await expect(
    second.page.getByText('بە مۆبایلێکی ترەوە بەستراوە', { exact: false }),
  ).toBeVisible();

  await console.getByRole('button', { name: 'لابردنی بەستنی مۆبایل' }).click();
  // The console says what will happen and waits for the answer.
  const confirm = console.getByTestId('confirm');
  await expect(confirm).toContainText('یەکەم مۆبایلێک کە دواتر');
  // The page and the confirmation have a button with the same label, so the search is limited to
  // the confirmation.
  await confirm.getByRole('button', { name: 'لابردنی بەستنی مۆبایل' }).click();
  await expect(console.getByText('بەستنی مۆبایل لابرا', { exact: false })).toBeVisible();
  // The form still holds the name and password from the refused attempt, so pressing the button
  // again is enough. This must come after the reset is confirmed, or the login would be refused
  // again.
  await second.page.getByText('چوونەژوورەوە', { exact: true }).click();
  await expect(second.page.getByText('دەرچوون', { exact: true })).toBeVisible();
  // The first browser's session ended with the reset.
  await expect(first.page.getByPlaceholder('username')).toBeVisible({ timeout: 12_000 });

  await console.goto(employeeUrl);
  await console.getByRole('button', { name: 'ناچالاککردن' }).click();
  await console.getByTestId('confirm').getByRole('button', { name: 'ناچالاککردن' }).click();
  await expect(console.getByRole('button', { name: 'چالاککردنەوە' })).toBeVisible();
  // The dashboard refreshes every 8 s and leaves on the refused session.
  await expect(second.page.getByPlaceholder('username')).toBeVisible({ timeout: 12_000 });
  await first.context.close();
  await second.context.close();
});

test('every console page at a laptop size and 390 px wide', async ({ browser, service }) => {
  const console = await openConsole(browser, service);
  const password = await createEmployee(console, 'hemn', 'هێمن');
  const employeePath = new URL(console.url()).pathname;
  const app = await phone(browser);
  await app.page.goto('/');
  await logIn(app.page, 'hemn', password);
  await app.page.getByRole('button', { name: 'هاتن', exact: true }).click();
  await expect(app.page.getByText('ماوەی کار', { exact: true })).toBeVisible();
  await app.context.close();

  // A month with something in it: a payment today, a vacation and a credited day, and a
  // refused check-in on the board (the demo employee, out of the zone).
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Baghdad' }).format(new Date());
  // The last part of the path is the employee's id: "/admin/employees/7" gives "7".
  const id = employeePath.split('/').pop();
  // console.request shares cookies with the console's context, so these calls run as the signed-in
  // administrator. The Origin header is set by hand because the request does not come from a page.
  const post = (url: string, data: unknown) =>
    console.request.post(`${SERVICE_URL}/api/admin${url}`, {
      data,
      headers: { Origin: SERVICE_URL },
    });
  expect((await post(`/employees/${id}/payments`, { amountIqd: 50000, paidOn: today })).ok()).toBe(
    true,
  );
  expect(
    (await post(`/employees/${id}/vacations`, { from: today, to: today, note: 'نموونە' })).ok(),
  ).toBe(true);
  expect((await post(`/employees/${id}/credits`, { workDate: today })).ok()).toBe(true);
  const demo = service.login('demo');
  const login = await fetch(`${SERVICE_URL}/api/attendance/employee/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: demo.username, password: demo.password, deviceId: 'shot' }),
  });
  const { token } = (await login.json()) as { token: string };
  // Without a rest day the check-in below is judged by its position on any weekday.
  await service.admin('set-rules', { username: 'demo', 'rest-days': 'none' });
  const refused = await fetch(`${SERVICE_URL}/api/attendance/employee/check-in`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ lat: OUT_OF_ZONE.latitude, lng: OUT_OF_ZONE.longitude }),
  });
  // Makes sure the attempt really was refused, since the board's screenshot is meant to show it.
  expect(refused.status).toBe(403);

  // The en-CA format writes YYYY-MM-DD, so the first seven characters are the YYYY-MM that the
  // month page takes in its address.
  const month = today.slice(0, 7);
  const pages: Array<[string, string]> = [
    ['now', '/admin/now'],
    ['employees', '/admin/employees'],
    ['employee', employeePath],
    ['new-employee', '/admin/employees/new'],
    ['month', `${employeePath}/month/${month}`],
    ['report', '/admin/report'],
    ['company', '/admin/company'],
    ['audit', '/admin/audit'],
  ];
  // Eight pages in two sizes give sixteen pictures, named like console-month-390.png.
  for (const [size, viewport] of [
    ['laptop', LAPTOP],
    ['390', { width: 390, height: 844 }],
  ] as const) {
    await console.setViewportSize(viewport);
    for (const [name, url] of pages) {
      await console.goto(`${SERVICE_URL}${url}`);
      // The order matters: a page that has drawn nothing yet also has no "…" in it, so the next
      // check means something only once a card is visible.
      await expect(console.locator('main .card').first()).toBeVisible();
      await expect(console.getByText('…', { exact: true })).toHaveCount(0);
      await console.screenshot({
        path: path.join(shotsDir, `console-${name}-${size}.png`),
        fullPage: true,
      });
    }
  }
  await console.getByRole('button', { name: 'چوونەدەرەوە' }).click();
  await expect(console.getByRole('heading', { name: 'چوونەژوورەوەی بەڕێوەبەر' })).toBeVisible();
  for (const [size, viewport] of [
    ['laptop', LAPTOP],
    ['390', { width: 390, height: 844 }],
  ] as const) {
    await console.setViewportSize(viewport);
    await console.screenshot({ path: path.join(shotsDir, `console-login-${size}.png`) });
  }
});

test('the zone on map tiles from the configured source; a click on the map moves the centre; the CSV downloads', async ({
  browser,
}) => {
  // A stand-in tile source on this machine: every tile is one cream pixel.
  const pixel = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/+L/fwAJ0APkdQlsUAAAAABJRU5ErkJggg==',
    'base64',
  );
  let tiles = 0;
  const tileServer = http.createServer((req, res) => {
    tiles++;
    res.writeHead(200, { 'content-type': 'image/png' }).end(pixel);
  });
  // Port 0 lets the system pick a free port. The number can be read only after listening has
  // begun, and the service needs it in its environment at start.
  await new Promise<void>((r) => tileServer.listen(0, '127.0.0.1', () => r()));
  const port = (tileServer.address() as AddressInfo).port;
  const service = await ReferenceService.start({
    env: {
      ADMIN_MAP_TILE_URL: `http://127.0.0.1:${port}/{z}/{x}/{y}.png`,
      ADMIN_MAP_TILE_ATTRIBUTION: 'نەخشەی تاقیکردنەوە',
    },
  });
  try {
    const console = await openConsole(browser, service);
    await console.getByRole('link', { name: 'زۆنی کۆمپانیا' }).click();
    const map = console.getByTestId('zone-map');
    // Leaflet adds this class once a tile image has loaded, so the picture reached the page and
    // was not merely requested.
    await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible();
    expect(tiles).toBeGreaterThan(0);
    await expect(map.locator('path.leaflet-interactive')).toHaveCount(1);
    await expect(map).toContainText('نەخشەی تاقیکردنەوە');
    const lat = console.getByLabel('پانی جوگرافی (lat)');
    await expect(lat).toHaveValue('35.5613');
    // The position counts from the map's top left corner. It must lie above or below the middle of
    // the map, because only the latitude is compared afterwards.
    await map.click({ position: { x: 200, y: 260 } });
    await expect(lat).not.toHaveValue('35.5613');
    await console.screenshot({
      path: path.join(shotsDir, 'console-company-map-laptop.png'),
      fullPage: true,
    });

    await console.getByRole('link', { name: 'ڕاپۆرتی مانگانە' }).click();
    // The wait for the download is set up before the click, so a fast download cannot slip past
    // it.
    const [download] = await Promise.all([
      console.waitForEvent('download'),
      console.getByTestId('csv-link').click(),
    ]);
    const bytes = readFileSync((await download.path())!);
    // EF BB BF is the UTF-8 byte order mark, by which spreadsheet programs recognise the encoding;
    // without it Kurdish names may open garbled. The text check below skips these three bytes.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(bytes.subarray(3).toString('utf8')).toContain('کارمەندی نموونە');
    expect(download.suggestedFilename()).toMatch(/^report-\d{4}-\d{2}\.csv$/);
  } finally {
    // This service does not come from the fixture, so the test has to stop it itself, also after a
    // failed check.
    await service.stop();
    await new Promise((r) => tileServer.close(r));
  }
});
