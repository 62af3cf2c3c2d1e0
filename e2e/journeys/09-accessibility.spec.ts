/*
 * Walks through the entry screens, the dashboard, the report and the dialogs, and scans each for
 * accessibility. Most findings are soft expectations, so one bad screen is reported without
 * stopping the walk, while the steps that move between screens fail at once. For dialogs, the
 * browser's own accessibility tree is read as well, to check that the page behind is hidden from
 * assistive technology. The dashboard test is one long sequence on a moved clock, and later
 * screens need the shifts made earlier.
 */
import type { Page } from '@playwright/test';

import { scanA11y } from '../support/axe';
import { smallTouchTargets, touchTargets } from '../support/touchTargets';
import { baghdadInstant } from '../support/clock';
import {
  IN_ZONE,
  expect,
  logIn,
  openDashboardAsDemo,
  openIntroduction,
  test,
} from '../support/fixtures';

const HOUR = 3_600_000;

type AxNode = { ignored: boolean; name?: { value?: string }; role?: { value?: string } };

/** While a dialog is open, Chromium's accessibility tree holds the dialog, named, and not the page behind it. */
async function expectOnlyDialogReadable(page: Page, name: string): Promise<void> {
  // The full tree comes from the DevTools protocol, which Playwright offers for Chromium-based
  // browsers only.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
  await cdp.detach();
  // Ignored nodes stay in the returned tree but are not exposed to assistive technology, so they
  // must not count as readable.
  const readable = nodes.filter((n) => !n.ignored);
  const named = (role: string, label: string) =>
    readable.some((n) => n.role?.value === role && n.name?.value === label);
  expect.soft(named('dialog', name), `a dialog named ${name}`).toBe(true);
  // The dashboard's logout button stands for the whole page behind. This check therefore means
  // something only for dialogs opened over the dashboard.
  expect.soft(named('button', 'دەرچوون'), `the page behind ${name}`).toBe(false);
}

/** Scans the screen and fails softly on serious or critical findings, so every screen is seen. */
async function expectAccessible(page: Page, screen: string): Promise<void> {
  const { blocking } = await scanA11y(page, screen);
  expect.soft(blocking, `serious or critical axe findings on ${screen}`).toEqual([]);
  const targets = await touchTargets(page);
  // Targets are compared by their shorter side: 100×20 counts as smaller than 30×30, since 20 is
  // less than 30. The infinite starting value loses to any real target and is what gets logged
  // when a screen has none.
  const smallest = targets.reduce(
    (min, t) => (Math.min(t.width, t.height) < Math.min(min.width, min.height) ? t : min),
    { name: '-', width: Infinity, height: Infinity },
  );
  console.log(
    `[touch] ${screen}: smallest ${smallest.width}×${smallest.height} "${smallest.name}"`,
  );
  // The helper returns the controls that are too small, so a failure lists them by name and size
  // instead of giving a bare count.
  expect.soft(smallTouchTargets(targets), `controls under 44×44 on ${screen}`).toEqual([]);
}

test('entry screens: the introduction, the login form and its error box', async ({
  page,
  context,
  service,
}) => {
  await openIntroduction(page);
  await expectAccessible(page, 'introduction');

  await page.getByText('بەردەوام بێ بێ ڕێگەی ئێستا (هاتن/چون سنووردار دەبێت)').click();
  await expect(page.getByText('چوونەژوورەوەی کارمەند')).toBeVisible();
  await expectAccessible(page, 'login');
  await expect(page).toHaveTitle('چوونەژوورەوەی کارمەند · VARNO');
  // Screen readers choose the voice from the language and the reading order follows the direction,
  // so both are checked on the root element.
  expect(
    await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]),
  ).toEqual(['ckb', 'rtl']);
  await expect(page.getByRole('textbox', { name: 'ناوی بەکارهێنەر' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'وشەی نهێنی' })).toBeVisible();

  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(IN_ZONE);
  // A real username with a wrong password makes the login fail, which brings up the error box
  // scanned next.
  await logIn(page, service.login('demo').username, 'not-the-password');
  await expect(page.getByRole('alert')).toContainText('بەستەری API');
  await expectAccessible(page, 'login with error');
});

test('the dashboard, both tabs and every dialog', async ({ page, service }) => {
  // The first profile request waits until the loading view has been scanned.
  let release = () => {};
  // The promise callback runs at once, so release already holds the resolver before any request
  // can arrive.
  const held = new Promise<void>((resolve) => (release = resolve));
  let first = true;
  // The route has to be in place before the dashboard opens; otherwise the profile could load
  // before the loading view is scanned.
  await page.route('**/api/attendance/employee/me', async (route) => {
    if (first) {
      // The flag is cleared before waiting, so a second profile request passes straight through
      // while the first is still held.
      first = false;
      await held;
    }
    await route.continue();
  });

  const clock = await openDashboardAsDemo(
    { page, service },
    {
      rules: {
        'daily-wage': '25000',
        'required-work-time': '08:00',
        margin: '01:00',
        'enforce-check-out-window': 'false',
      },
      clockStart: baghdadInstant('2026-12-21', '08:00:00'),
    },
  );
  await expect(page.getByTestId('home-loading')).toBeVisible();
  await expectAccessible(page, 'loading');
  await expect(page.getByRole('progressbar', { name: 'بارکردن…' })).toBeVisible();
  // Lets the held request go on; without it the dashboard would stay in its loading view.
  release();

  const checkIn = page.getByRole('button', { name: 'هاتن', exact: true });
  await expect(checkIn).toBeEnabled();
  await expectAccessible(page, 'activity');

  await checkIn.click();
  await expect(page.getByText('ماوەی کار', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'چون', exact: true }).click();
  await expect(page.getByText('پێش تەواوبوونی کات')).toBeVisible();
  await expectAccessible(page, 'early check-out confirmation');
  await expectOnlyDialogReadable(page, 'ئاگاداری');
  await page.getByText('پاشگەزبوونەوە', { exact: true }).click();

  // A full Monday, then a Tuesday check-in left past its margin: today's card, a month's
  // stretch, the expired timer and, in the report, an unpaid check-in.
  await clock.forward(8 * HOUR + 10 * 60_000);
  // After 8 h 10 min the work time is complete, so this check-out is recorded directly, with no
  // early confirmation.
  await page.getByRole('button', { name: 'چون', exact: true }).click();
  await expect(page.getByText('تۆماری ئەمڕۆ', { exact: true })).toBeVisible();
  await expectAccessible(page, 'activity with today and the month');
  // Enforcement is switched on only now. Had it been on from the start, the check-out button would
  // have been disabled during Monday's work phase and the early confirmation could not have been
  // opened.
  await service.admin('set-rules', { username: 'demo', 'enforce-check-out-window': 'true' });
  await clock.forward(
    baghdadInstant('2026-12-22', '08:00:00') - baghdadInstant('2026-12-21', '16:10:00'),
  );
  await checkIn.click();
  await expect(page.getByText('ماوەی کار', { exact: true })).toBeVisible();
  // 8 h of work plus the 1 h margin end at 17:00; the extra minute puts the shift past its
  // deadline.
  await clock.forward(9 * HOUR + 60_000);
  await expect(page.getByText('کاتی چونە دەرەوە', { exact: true })).toBeVisible();
  await expectAccessible(page, 'activity, shift expired');

  await page.getByText('ڕاپۆرت', { exact: true }).click();
  await expect(page.getByTestId('period-chip')).toBeVisible();
  await expectAccessible(page, 'report, daily');
  await expect(page.getByRole('tab', { name: 'ڕاپۆرت', selected: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'ڕۆژانە', selected: true })).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'ڕێژەی حساباتی پارە', expanded: false }),
  ).toBeVisible();
  // The button's expanded state is checked before and after this click, so the state announced to
  // a screen reader is shown to follow the card.
  await page.getByTestId('finance-card-header').click();
  await expect(
    page.getByRole('button', { name: 'ڕێژەی حساباتی پارە', expanded: true }),
  ).toBeVisible();
  await page.getByTestId('segment-monthly').click();
  await expect(page.getByRole('tab', { name: 'مانگانە', selected: true })).toBeVisible();
  // The monthly view is used because this dashboard was created on Monday, and the month also
  // takes in Tuesday's unpaid check-in.
  await expect(page.getByTestId('no-pay-list')).toBeVisible();
  await expectAccessible(page, 'report, monthly, finance open, unpaid list');

  await page.getByTestId('period-chip').click();
  await expect(page.getByText('مانگێک لە ڕابردوو هەڵبژێرە')).toBeVisible();
  await expectAccessible(page, 'period picker');
  await expectOnlyDialogReadable(page, 'مانگێک لە ڕابردوو هەڵبژێرە');
  // The picker must be closed before the next step, which needs to reach the page behind it.
  await page.getByText('داخستن', { exact: true }).click();

  await page.getByTestId('no-pay-list').getByRole('button').first().click();
  await expect(page.getByText('باشە', { exact: true })).toBeVisible();
  await expectAccessible(page, 'notice');
  await expectOnlyDialogReadable(page, 'ڕوونکردنەوە');
  await page.getByText('باشە', { exact: true }).click();

  // Permission taken away: the next zone check puts the blocking dialog up.
  await page.context().clearPermissions();
  await clock.forward(20 * 60_000);
  await expect(page.getByText('ڕێگەی شوێن پێویستە')).toBeVisible();
  await expectAccessible(page, 'location required');
  await expectOnlyDialogReadable(page, 'ڕێگەی شوێن پێویستە');
});
