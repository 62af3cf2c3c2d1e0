import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from '@playwright/test';

import { IN_ZONE, expect, shotsDir, test } from '../support/fixtures';
import { SERVICE_URL } from '../support/ports';
import type { ReferenceService } from '../support/referenceService';

// The office putting mistakes right from the console, on a laptop and on a phone: a payment
// corrected, an annulled shift restored, a forgotten check-out entered by hand, the month
// closed so that a change is refused, and a second administrator disabled.

const SIZES = [
  ['1366', { width: 1366, height: 820 }],
  ['390', { width: 390, height: 844 }],
] as const;

const consoleShots = path.join(shotsDir, 'console');
mkdirSync(consoleShots, { recursive: true });

const baghdadDay = (ms: number) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Baghdad' }).format(new Date(ms));
const baghdadTime = (ms: number) =>
  new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Baghdad',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(new Date(ms));

async function openConsole(
  browser: Browser,
  viewport: { width: number; height: number },
  login: { username: string; password: string },
): Promise<Page> {
  const context = await browser.newContext({ viewport, timezoneId: 'Europe/Berlin' });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: SERVICE_URL });
  const page = await context.newPage();
  await page.goto(`${SERVICE_URL}/admin/`);
  await page.getByLabel('ناوی بەکارهێنەر').fill(login.username);
  await page.getByLabel('وشەی نهێنی').fill(login.password);
  await page.getByRole('button', { name: 'چوونەژوورەوە' }).click();
  await expect(page.getByRole('heading', { name: 'ئێستا' })).toBeVisible();
  return page;
}

/** Goes to a section through the navigation, which is a menu on a phone. */
async function section(page: Page, name: string): Promise<void> {
  const toggle = page.locator('.menu-toggle');
  if (await toggle.isVisible()) {
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  }
  await page.getByRole('navigation', { name: 'بەشەکان' }).getByRole('link', { name }).click();
}

type Api = (method: string, url: string, data?: unknown) => Promise<unknown>;

function apiOf(page: Page): Api {
  return async (method, url, data) => {
    const res = await page.request.fetch(`${SERVICE_URL}/api/admin${url}`, {
      method,
      ...(data !== undefined ? { data } : {}),
      headers: { Origin: SERVICE_URL },
    });
    const body = await res.text();
    if (!res.ok()) throw new Error(`${method} ${url}: ${res.status()} ${body}`);
    return body ? JSON.parse(body) : null;
  };
}

/** An employee with an open shift checked in two hours ago, a payment and an annulled shift. */
async function employeeWithMistakes(service: ReferenceService, api: Api) {
  const password = 'aram-secret-77';
  const { employee } = (await api('POST', '/employees', {
    username: 'aram',
    displayName: 'ئارام کەریم',
    dailyWage: 30000,
    requiredWorkTime: '01:00',
    afterRequiredWorkMargin: '12:00',
    enforceCheckInWindow: false,
    checkInWindowStart: '06:00',
    checkInWindowEnd: '10:00',
    enforceCheckOutWindow: false,
    zoneBypass: false,
    restDays: [],
    deviceLock: false,
    clusterHours: null,
    password,
  })) as { employee: { id: number } };
  const id = employee.id;

  // A shift entered earlier today by hand, then annulled: the one to restore.
  const now = Date.now();
  const annulledIn = now - 6 * 3_600_000;
  const { id: annulledId } = (await api('POST', `/employees/${id}/shifts`, {
    checkInTs: new Date(annulledIn).toISOString(),
    checkOutTs: new Date(annulledIn + 3_600_000).toISOString(),
    reason: 'تۆمارکراو بە دەست',
  })) as { id: number };
  await api('POST', `/shifts/${annulledId}/annul`, { reason: 'هەڵە' });

  // A check-in two hours ago through the app's own endpoint, left without a check-out.
  await service.setClockOffset(-2 * 3_600_000);
  const login = await fetch(`${SERVICE_URL}/api/attendance/employee/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'aram', password, deviceId: 'journey-phone' }),
  });
  const { token } = (await login.json()) as { token: string };
  const checkIn = await fetch(`${SERVICE_URL}/api/attendance/employee/check-in`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ lat: IN_ZONE.latitude, lng: IN_ZONE.longitude }),
  });
  expect(checkIn.status, await checkIn.text()).toBe(200);
  await service.setClockOffset(0);
  const checkInAt = now - 2 * 3_600_000;

  // A vacation entered on the wrong employee's day, to be deleted.
  await api('POST', `/employees/${id}/vacations`, {
    from: baghdadDay(now),
    to: baghdadDay(now),
    note: 'هەڵە',
  });
  await api('POST', `/employees/${id}/payments`, {
    amountIqd: 50000,
    paidOn: baghdadDay(now),
    note: 'پێشەکی',
  });
  return { id, checkInAt, annulledIn, token };
}

for (const [size, viewport] of SIZES) {
  test(`console corrections at ${size} px: payment, restore, forgotten check-out, closed month, second administrator`, async ({
    browser,
    service,
  }) => {
    test.skip(
      baghdadDay(Date.now() - 7 * 3_600_000) !== baghdadDay(Date.now()),
      'the shifts of this journey must all fall on one Baghdad day',
    );
    const page = await openConsole(browser, viewport, service.adminLogin());
    const api = apiOf(page);
    const { id, checkInAt, annulledIn, token } = await employeeWithMistakes(service, api);
    const today = baghdadDay(Date.now());
    const month = today.slice(0, 7);

    // The open day of the employee's month.
    await page.goto(`${SERVICE_URL}/admin/employees/${id}/month/${month}`);
    await expect(page.getByTestId('month-totals')).toContainText('50,000 د.ع');
    const openToday = async () => {
      await page.locator(`.cal-day[data-date="${today}"]`).click();
      return page.getByRole('dialog', { name: new RegExp(today) });
    };

    // 1. The payment was 50,000 but 40,000 was paid: corrected in place.
    let day = await openToday();
    // The dialog holds the focus: Tab goes round its own controls only.
    for (let i = 0; i < 14; i++) {
      await page.keyboard.press(i % 5 === 4 ? 'Shift+Tab' : 'Tab');
      expect(await page.evaluate(() => !!document.activeElement?.closest('dialog[open]'))).toBe(
        true,
      );
    }
    await day
      .getByTestId('day-ledger')
      .locator('li', { hasText: 'واسڵ' })
      .getByRole('button', { name: 'گۆڕین' })
      .click();
    const amount = day.getByLabel('بڕ (دیناری عێراقی)');
    await expect(amount).toHaveValue('50000');
    // Typed on a Kurdish keyboard.
    await amount.fill('٤٠٬٠٠٠');
    await day.getByRole('button', { name: 'تۆمارکردن', exact: true }).click();
    await expect(day.getByTestId('day-ledger')).toContainText('40,000 د.ع');
    await expect(day.getByTestId('day-ledger')).not.toContainText('50,000');

    // The wrong vacation deleted, after the console says what that does.
    const vacationRow = day.getByTestId('day-ledger').locator('li', { hasText: 'مۆڵەت' });
    await vacationRow.getByRole('button', { name: 'سڕینەوە' }).click();
    const removal = page.getByTestId('confirm');
    await expect(removal).toContainText('وەک ڕۆژێکی کاری ئاسایی');
    await removal.getByRole('button', { name: 'سڕینەوە' }).click();
    await expect(removal).toHaveCount(0);
    await expect(vacationRow).toHaveCount(0);
    await expect(day.getByRole('button', { name: 'زیادکردنی مۆڵەت' })).toBeVisible();

    // 2. The annulled shift restored with a reason.
    const annulledRow = day
      .getByTestId('day-shifts')
      .locator('li', { hasText: baghdadTime(annulledIn) });
    await expect(annulledRow).toContainText('هەڵوەشێنراوە');
    await annulledRow.getByRole('button', { name: 'گەڕاندنەوە' }).click();
    await day.getByLabel('هۆکار').fill('بە هەڵە هەڵوەشێنرابووەوە');
    await day.locator('form').getByRole('button', { name: 'گەڕاندنەوە' }).click();
    await expect(annulledRow).not.toContainText('هەڵوەشێنراوە');
    await expect(annulledRow).toContainText('30,000 د.ع');

    // 3. The check-out forgotten two hours ago, entered by hand an hour after the check-in.
    const openRow = day
      .getByTestId('day-shifts')
      .locator('li', { hasText: baghdadTime(checkInAt) });
    await openRow.getByRole('button', { name: 'تۆمارکردنی چون' }).click();
    const form = day.getByTestId('shift-times-form');
    await form.getByLabel('کاتی چون').fill(baghdadTime(checkInAt + 3_600_000));
    await form.getByLabel('هۆکار').fill('چونی لەبیر چوو');
    await form.getByRole('button', { name: 'تۆمارکردن', exact: true }).click();
    await expect(form).toHaveCount(0);
    await expect(openRow).toContainText(baghdadTime(checkInAt + 3_600_000));
    await page.screenshot({ path: path.join(consoleShots, `day-dialog-${size}.png`) });
    // Esc closes the dialog and the focus goes back to the day that opened it.
    await page.keyboard.press('Escape');
    await expect(day).toHaveCount(0);
    await expect(page.locator(`.cal-day[data-date="${today}"]`)).toBeFocused();
    // The restored hour and the hour up to the typed check-out (the check-in keeps its seconds).
    await expect(page.getByTestId('month-work')).toContainText(/1:59|2:00/);

    // Deactivating someone checked in says so and closes the open shift at the chosen time.
    await service.setClockOffset(-30 * 60_000);
    const again = await fetch(`${SERVICE_URL}/api/attendance/employee/check-in`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ lat: IN_ZONE.latitude, lng: IN_ZONE.longitude }),
    });
    expect(again.status, await again.text()).toBe(200);
    await service.setClockOffset(0);
    await page.goto(`${SERVICE_URL}/admin/employees/${id}`);
    await page.getByRole('button', { name: 'ناچالاککردن' }).click();
    const ask = page.getByTestId('confirm');
    await expect(ask.getByTestId('open-shift-choice')).toContainText('ئێستا لە کاردایە');
    await expect(ask.getByLabel('کاتی چون')).toHaveValue(/^\d{2}:\d{2}$/);
    await page.screenshot({ path: path.join(consoleShots, `deactivate-${size}.png`) });
    await ask.getByRole('button', { name: 'ناچالاککردن' }).click();
    await expect(page.getByRole('status')).toContainText('داخرا');
    await page.getByRole('button', { name: 'چالاککردنەوە' }).click();
    await expect(page.getByRole('button', { name: 'ناچالاککردن' })).toBeVisible();

    // 4. The month closed from the report; a change in it is then refused.
    await section(page, 'ڕاپۆرتی مانگانە');
    const closeMonth = page.getByRole('button', { name: 'داخستنی مانگ' });
    // Esc answers "back": nothing is closed and the focus is on the button again.
    await closeMonth.click();
    await expect(page.getByTestId('confirm')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('confirm')).toHaveCount(0);
    await expect(closeMonth).toBeFocused();
    await closeMonth.click();
    const confirm = page.getByTestId('confirm');
    await expect(confirm).toContainText('هیچ گۆڕانکارییەک');
    // The change is not the first button of its row.
    await expect(confirm.locator('.confirm-row button').first()).toHaveText('پاشگەزبوونەوە');
    await confirm.getByLabel('هۆکار').fill('موچەی مانگ درا');
    await confirm.getByRole('button', { name: 'داخستنی مانگ' }).click();
    await expect(page.getByTestId('month-closed')).toContainText('موچەی مانگ درا');
    await page.goto(`${SERVICE_URL}/admin/employees/${id}/month/${month}`);
    await expect(page.getByTestId('month-closed')).toBeVisible();
    day = await openToday();
    await expect(day.getByTestId('day-closed')).toBeVisible();
    await day.getByRole('button', { name: 'زیادکردنی واسڵ' }).click();
    await day.getByLabel('بڕ (دیناری عێراقی)').fill('1000');
    await day.getByRole('button', { name: 'تۆمارکردن', exact: true }).click();
    await expect(day.getByRole('alert')).toContainText('داخراوە');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('month-totals')).toContainText('40,000 د.ع');

    // 5. A second administrator: created, signed in elsewhere, disabled, signed out at once.
    await section(page, 'بەڕێوەبەران');
    await page.getByLabel('ناوی بەکارهێنەری بەڕێوەبەر').fill('shirin');
    await page.getByLabel('ناوی بەڕێوەبەر').fill('شیرین');
    await page.getByRole('button', { name: 'دروستکردنی بەڕێوەبەر' }).click();
    const secret = (await page.getByTestId('shown-password').textContent())!.trim();
    expect(secret).not.toMatch(/[lI1O0]/);
    await page.getByRole('button', { name: 'لەبەرگرتنەوە' }).click();
    await expect(page.getByText('لەبەرگیرایەوە.')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(secret);
    await page.screenshot({ path: path.join(consoleShots, `admin-password-${size}.png`) });
    await page.getByRole('button', { name: 'نووسیمەوە، داخستن' }).click();

    const second = await openConsole(browser, viewport, { username: 'shirin', password: secret });
    const row = page.getByTestId('admins-table').locator('tr', { hasText: 'shirin' });
    await row.getByRole('button', { name: 'ناچالاککردن' }).click();
    await page.getByTestId('confirm').getByRole('button', { name: 'ناچالاککردن' }).click();
    await expect(row).toContainText('ناچالاک');
    await second.reload();
    await expect(second.getByRole('heading', { name: 'چوونەژوورەوەی بەڕێوەبەر' })).toBeVisible();
    await second.context().close();

    // Every page of the console at this size, and the printable ones as printed.
    const pages: [string, string][] = [
      ['now', '/admin/now'],
      ['employees', '/admin/employees'],
      ['employee', `/admin/employees/${id}`],
      ['new-employee', '/admin/employees/new'],
      ['month', `/admin/employees/${id}/month/${month}`],
      ['report', `/admin/report/${month}`],
      ['company', '/admin/company'],
      ['audit', '/admin/audit'],
      ['administrators', '/admin/administrators'],
      ['requests', '/admin/requests'],
    ];
    for (const [name, url] of pages) {
      await page.goto(`${SERVICE_URL}${url}`);
      await expect(page.locator('main .card').first()).toBeVisible();
      await expect(page.getByText('…', { exact: true })).toHaveCount(0);
      await page.screenshot({
        path: path.join(consoleShots, `${name}-${size}.png`),
        fullPage: true,
      });
    }
    // At phone width the navigation is one menu button, opened here.
    if (size === '390') {
      await page.locator('.menu-toggle').click();
      await page.screenshot({ path: path.join(consoleShots, `menu-${size}.png`) });
    }
    await page.emulateMedia({ media: 'print' });
    for (const [name, url] of [
      ['month', `/admin/employees/${id}/month/${month}`],
      ['report', `/admin/report/${month}`],
      ['audit', '/admin/audit'],
    ] as const) {
      await page.goto(`${SERVICE_URL}${url}`);
      await expect(page.locator('main .card:not(.no-print)').first()).toBeVisible();
      await expect(page.getByText('…', { exact: true })).toHaveCount(0);
      await expect(page.locator('.topbar')).toBeHidden();
      await page.screenshot({
        path: path.join(consoleShots, `print-${name}-${size}.png`),
        fullPage: true,
      });
    }
    // On an A4 sheet (794 CSS pixels wide), as a printer lays the pages out.
    if (size === '1366') {
      await page.setViewportSize({ width: 794, height: 1123 });
      for (const [name, url] of [
        ['month', `/admin/employees/${id}/month/${month}`],
        ['report', `/admin/report/${month}`],
        ['audit', '/admin/audit'],
      ] as const) {
        await page.goto(`${SERVICE_URL}${url}`);
        await expect(page.locator('main .card:not(.no-print)').first()).toBeVisible();
        await expect(page.getByText('…', { exact: true })).toHaveCount(0);
        await page.screenshot({
          path: path.join(consoleShots, `print-${name}-a4.png`),
          fullPage: true,
        });
      }
      await page.setViewportSize(viewport);
    }
    await page.emulateMedia({ media: 'screen' });

    // The sign-in page, once signed out.
    await page.getByRole('button', { name: 'چوونەدەرەوە' }).click();
    await expect(page.getByRole('heading', { name: 'چوونەژوورەوەی بەڕێوەبەر' })).toBeVisible();
    await page.screenshot({ path: path.join(consoleShots, `login-${size}.png`) });
  });
}
