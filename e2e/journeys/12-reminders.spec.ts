/*
 * Checks when the dashboard raises browser notifications, by replacing the page's `Notification`
 * class with one that keeps a list. The recorder has to be in place before the dashboard is
 * opened, because it takes effect when a document loads. Time is then moved with the shared clock,
 * which advances the page and the service together, and the list is read back from the page. One
 * journey has the permission granted and expects two reminders; the other lacks it and expects
 * none, nor any request for it.
 */
import type { Page } from '@playwright/test';

import { scanA11y } from '../support/axe';
import { baghdadInstant } from '../support/clock';
import { expect, openDashboardAsDemo, test } from '../support/fixtures';

const MIN = 60_000;
const HOUR = 60 * MIN;

type Raised = { title: string; body: string; at: number };

/**
 * Records every notification the page raises (headless, the browser's own would show
 * nothing), keeping the browser's permission.
 */
async function recordNotifications(page: Page): Promise<void> {
  // The script runs in each new document before the page's own code, so the app finds the
  // replacement from the start. A reload begins with an empty list and a zero count.
  await page.addInitScript(() => {
    // Kept before the replacement below; reading `window.Notification` later would give `Recorded`
    // itself.
    const Real = window.Notification;
    const raised: { title: string; body: string; at: number }[] = [];
    const store = window as unknown as { __raised: typeof raised; __asked: number };
    store.__raised = raised;
    store.__asked = 0;
    class Recorded {
      static get permission() {
        return Real.permission;
      }
      static requestPermission() {
        // Counts the request and still passes it on, so the browser's own answer reaches the app.
        store.__asked += 1;
        return Real.requestPermission();
      }
      constructor(title: string, options?: NotificationOptions) {
        // `Date.now()` is read inside the page, so `at` follows the clock the journey moves, not
        // the test runner's.
        raised.push({ title, body: options?.body ?? '', at: Date.now() });
      }
    }
    Object.defineProperty(window, 'Notification', { value: Recorded, configurable: true });
  });
}

/**
 * Works only after `recordNotifications` and a page load, since the list lives on the page's
 * window.
 */
const raisedIn = (page: Page) =>
  page.evaluate(() => (window as unknown as { __raised: Raised[] }).__raised.slice());

test('a reminder fires before the check-out deadline, and none after the check-out', async ({
  page,
  service,
  shot,
}) => {
  await recordNotifications(page);
  // Inside the 07:00-10:00 window. Eight hours of work end at 15:30, and the hour's margin puts
  // the deadline at 16:30.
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
  // The smaller side is measured, and a missing box counts as 0 and fails.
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
  // Polled because the reminders may arrive a little after the clock has jumped.
  await expect
    .poll(async () => (await raisedIn(page)).map((n) => n.title))
    .toEqual(['دەتوانیت چون تۆمار بکەیت', '30 خولەک ماوە بۆ چون']);
  const raised = await raisedIn(page);
  expect(raised[1].body).toBe(
    'تا 16:30 (بە کاتی بەغدا) چون تۆمار بکە، ئەگینا ئەم هاتنە بێ موچە دەبێت.',
  );
  // Raised before the deadline, at the page's own clock.
  expect(raised[1].at).toBeLessThan(checkInAt + 9 * HOUR);
  // Together the two bounds put the reminder from 16:00 up to, but not including, 16:30.
  expect(raised[1].at).toBeGreaterThanOrEqual(checkInAt + 9 * HOUR - 30 * MIN);

  await page.getByRole('button', { name: 'چون', exact: true }).click();
  await expect(page.getByRole('button', { name: 'هاتن', exact: true })).toBeVisible();
  await clock.forward(HOUR);
  // The clock now stands past the deadline. This half second is real time, given so that a stray
  // reminder could still show up before the single count below.
  await page.waitForTimeout(500);
  expect(await raisedIn(page)).toHaveLength(2);
});

test('a browser that has not allowed notifications: nothing new, no prompt, nothing raised', async ({
  page,
  service,
}) => {
  await recordNotifications(page);
  const clock = await openDashboardAsDemo(
    { page, service },
    {
      rules: {
        'enforce-check-in-window': 'true',
        'check-in-window': '07:00-10:00',
        'enforce-check-out-window': 'true',
      },
      clockStart: baghdadInstant('2026-12-21', '08:00:00'),
    },
  );
  // The recorder passes on the browser's real permission, and no notification permission was
  // granted in the options above.
  expect(await page.evaluate(() => Notification.permission)).not.toBe('granted');
  await page.getByRole('button', { name: 'هاتن', exact: true }).click();
  await expect(page.getByText('ماوەی کار', { exact: true })).toBeVisible();
  // A count of zero would pass at once, so the page first gets a second in which a late dialog
  // could appear.
  await page.waitForTimeout(1000);
  await expect(page.getByTestId('reminder-permission-modal')).toHaveCount(0);
  await expect(page.getByRole('switch')).toHaveCount(0);
  await clock.forward(9 * HOUR);
  // Waiting for this text lets the page catch up with the jump to 17:00 before the empty list is
  // checked.
  await expect(page.getByText('کاتی چونە دەرەوە', { exact: true })).toBeVisible();
  expect(await raisedIn(page)).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as { __asked: number }).__asked)).toBe(0);
});
