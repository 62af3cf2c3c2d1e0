import type { Page } from '@playwright/test';

import { scanA11y } from '../support/axe';
import { baghdadInstant } from '../support/clock';
import { expect, openDashboardAsDemo, test } from '../support/fixtures';

const MIN = 60_000;
const HOUR = 60 * MIN;

type Raised = { title: string; body: string; at: number };

/**
 * Records every notification the page raises (the browser's own would show nothing
 * headless). The permission is the browser's; with `prompt`, it stands in for a browser
 * that has not asked yet and whose person allows at the prompt (headless Chromium denies
 * without asking).
 */
async function recordNotifications(page: Page, { prompt = false } = {}): Promise<void> {
  await page.addInitScript((prompting: boolean) => {
    const Real = window.Notification;
    const raised: { title: string; body: string; at: number }[] = [];
    const store = window as unknown as { __raised: typeof raised; __asked: number };
    store.__raised = raised;
    store.__asked = 0;
    const answered = () => localStorage.getItem('test-notification-permission');
    class Recorded {
      static get permission() {
        return prompting ? (answered() ?? 'default') : Real.permission;
      }
      static async requestPermission() {
        if (!prompting) return Real.requestPermission();
        store.__asked += 1;
        localStorage.setItem('test-notification-permission', 'granted');
        return 'granted';
      }
      constructor(title: string, options?: NotificationOptions) {
        raised.push({ title, body: options?.body ?? '', at: Date.now() });
      }
    }
    Object.defineProperty(window, 'Notification', { value: Recorded, configurable: true });
  }, prompt);
}

const raisedIn = (page: Page) =>
  page.evaluate(() => (window as unknown as { __raised: Raised[] }).__raised.slice());

test('a reminder fires before the check-out deadline, and none after the check-out', async ({
  page,
  service,
  shot,
}) => {
  await recordNotifications(page);
  const checkInAt = baghdadInstant('2026-12-21', '07:30:00');
  const clock = await openDashboardAsDemo(
    { page, service },
    {
      rules: {
        'required-work-time': '08:00',
        margin: '01:00',
        'enforce-check-in-window': 'true',
        'check-in-window': '07:00-10:00',
        'enforce-check-out-window': 'true',
      },
      clockStart: checkInAt,
      permissions: ['notifications'],
    },
  );
  // Allowed already: no explanation, and the check-in reminder's switch is offered.
  const reminderSwitch = page.getByRole('switch', { name: 'یادخستنەوەی هاتن' });
  await expect(reminderSwitch).toBeVisible();
  await expect(reminderSwitch).toHaveAttribute('aria-checked', 'true');
  await shot('switch');
  const box = await reminderSwitch.boundingBox();
  expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44);
  expect((await scanA11y(page, 'reminder switch')).blocking).toEqual([]);
  // Turned off and on again by a tap on its row.
  await reminderSwitch.click();
  await expect(reminderSwitch).toHaveAttribute('aria-checked', 'false');
  await reminderSwitch.click();
  await expect(reminderSwitch).toHaveAttribute('aria-checked', 'true');

  await page.getByRole('button', { name: 'هاتن', exact: true }).click();
  await expect(page.getByText('ماوەی کار', { exact: true })).toBeVisible();
  await expect(page.getByTestId('reminder-permission-modal')).toHaveCount(0);
  await shot('checked-in');

  // 16:05 in Baghdad: the check-out opened at 15:30, the deadline is 16:30.
  await clock.forward(8 * HOUR + 35 * MIN);
  await expect
    .poll(async () => (await raisedIn(page)).map((n) => n.title))
    .toEqual(['دەتوانیت چون تۆمار بکەیت', '30 خولەک ماوە بۆ چون']);
  const raised = await raisedIn(page);
  expect(raised[1].body).toBe(
    'تا 16:30 (بە کاتی بەغدا) چون تۆمار بکە، ئەگینا ئەم هاتنە بێ موچە دەبێت.',
  );
  // Raised before the deadline, at the page's own clock.
  expect(raised[1].at).toBeLessThan(checkInAt + 9 * HOUR);
  expect(raised[1].at).toBeGreaterThanOrEqual(checkInAt + 9 * HOUR - 30 * MIN);

  await page.getByRole('button', { name: 'چون', exact: true }).click();
  await expect(page.getByRole('button', { name: 'هاتن', exact: true })).toBeVisible();
  await clock.forward(HOUR);
  await page.waitForTimeout(500);
  expect(await raisedIn(page)).toHaveLength(2);
});

test('without the permission yet, the explanation comes once after the first check-in; allowing brings the reminders', async ({
  page,
  service,
  shot,
}) => {
  await recordNotifications(page, { prompt: true });
  const checkInAt = baghdadInstant('2026-12-21', '08:00:00');
  const clock = await openDashboardAsDemo(
    { page, service },
    {
      rules: { 'enforce-check-in-window': 'false', 'enforce-check-out-window': 'true' },
      clockStart: checkInAt,
    },
  );
  const checkInButton = page.getByRole('button', { name: 'هاتن', exact: true });
  await expect(checkInButton).toBeEnabled();
  const dialog = page.getByTestId('reminder-permission-modal');
  // Not at login.
  await page.waitForTimeout(1000);
  await expect(dialog).toHaveCount(0);
  await checkInButton.click();
  await expect(page.getByText('ماوەی کار', { exact: true })).toBeVisible();
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('ئاگادارکردنەوەی چون')).toBeVisible();
  await shot('explanation-390');
  expect((await scanA11y(page, 'reminder explanation')).blocking).toEqual([]);
  await page.setViewportSize({ width: 1366, height: 900 });
  await shot('explanation-1366');
  await page.setViewportSize({ width: 390, height: 844 });
  expect(await page.evaluate(() => (window as unknown as { __asked: number }).__asked)).toBe(0);

  await dialog.getByRole('button', { name: 'ڕێگە بدە' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __asked: number }).__asked)).toBe(1);
  await clock.forward(8 * HOUR + MIN);
  await expect
    .poll(async () => (await raisedIn(page)).map((n) => n.title))
    .toEqual(['دەتوانیت چون تۆمار بکەیت']);

  // Asked once: a new run of the page with the shift still open does not ask again.
  await page.reload();
  await expect(page.getByText(/^ماوەی/)).toBeVisible();
  await page.waitForTimeout(1000);
  await expect(dialog).toHaveCount(0);
});
