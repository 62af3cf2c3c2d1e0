/*
 * Uses the app on a very narrow screen and checks that nothing needed is cut off or out of reach.
 * Real clicks do much of the checking, because Playwright scrolls to a control and refuses to
 * press one that is covered; measured boxes cover what a click cannot show, such as wrapped or
 * overflowing text. The dashboard test is one sequence that starts outside the zone, moves inside,
 * lets a shift expire and finally loses the location permission, so its steps cannot be reordered
 * freely.
 */
import type { Locator, Page } from '@playwright/test';

import { baghdadInstant } from '../support/clock';
import {
  IN_ZONE,
  OUT_OF_ZONE,
  expect,
  logIn,
  openDashboardAsDemo,
  openIntroduction,
  test,
} from '../support/fixtures';

// A 390 × 844 phone at 200% zoom: half the CSS pixels each way, drawn at twice the density.
test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

const HOUR = 3_600_000;
/**
 * Long enough to need wrapping at a width of 195 px, which is what the header check relies on.
 */
const LONG_NAME = 'هاوڕێ عەبدولڕەحمان محەمەد ئەمین شارەزووری';
/**
 * Just the opening of the expiry text; the test matches on this beginning and leaves the rest of
 * the sentence open.
 */
const EXPIRY_START = 'کاتی ڕێگەپێدراو تەواو بو.';

/** Wholly inside the window, left to right (nothing cut off at either side). */
async function expectWithinWidth(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  // The box is null for an element that is not visible, so this must come before the measurements
  // that assume it exists.
  expect(box, 'drawn').not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  // Half a pixel is allowed for fractional layout: at a width of 195, a right edge of 195.5 still
  // passes.
  expect(box!.x + box!.width).toBeLessThanOrEqual(width + 0.5);
}

test('entry screens at 200%: every link and button of the introduction and the login', async ({
  page,
  context,
  service,
  shot,
}) => {
  await openIntroduction(page);
  await shot('introduction');
  // Location has not been granted yet, so the re-check leaves the introduction in place and the
  // next button can still be pressed.
  await page.getByRole('button', { name: 'دووبارە پشکنین' }).click();
  await page.getByRole('button', { name: /^بەردەوام بێ بێ ڕێگەی ئێستا/ }).click();

  await expect(page.getByText('چوونەژوورەوەی کارمەند')).toBeVisible();
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(IN_ZONE);
  await page.getByRole('button', { name: 'نیشاندان' }).click();
  await logIn(page, service.login('demo').username, 'not-the-password');
  await expect(page.getByTestId('login-error')).toBeInViewport();
  // The address wraps inside the box rather than running out of it.
  const errorBox = (await page.getByTestId('login-error').boundingBox())!;
  const base = (await page.getByTestId('login-api-base').boundingBox())!;
  expect(base.x).toBeGreaterThanOrEqual(errorBox.x);
  expect(base.x + base.width).toBeLessThanOrEqual(errorBox.x + errorBox.width + 0.5);
  // An element's box can fit its parent while the text inside runs past it. Scroll width beyond
  // client width reveals that, so the difference must not be above zero.
  const overflow = await page
    .getByTestId('login-api-base')
    .evaluate((element) => element.scrollWidth - element.clientWidth);
  expect(overflow).toBeLessThanOrEqual(0);
  await shot('login-error');
  // A trial click checks that the button is visible, enabled and not covered, but does not press
  // it, so no link is opened.
  await page.getByRole('button', { name: 'کردنەوەی بەستەر لە وێبگەڕ (پشکنین)' }).click({
    trial: true,
  });
});

test('the dashboard at 200%: header, tabs, the report toolbar and every dialog can be used', async ({
  page,
  service,
  shot,
}) => {
  const clock = await openDashboardAsDemo(
    { page, service },
    {
      at: OUT_OF_ZONE,
      rules: {
        'display-name': LONG_NAME,
        'daily-wage': '1250000',
        'required-work-time': '08:00',
        margin: '01:00',
        'enforce-check-in-window': 'true',
        'check-in-window': '06:00-10:00',
        'enforce-check-out-window': 'false',
      },
      clockStart: baghdadInstant('2026-12-21', '08:00:00'),
    },
  );
  const checkIn = page.getByRole('button', { name: 'هاتن', exact: true });
  await expect(checkIn).toBeEnabled();
  // The name on two lines at most, logout and the whole date on screen.
  const name = page.getByText(LONG_NAME);
  const nameBox = await name.boundingBox();
  const lineHeight = 26;
  // Two lines of 26 px plus 1 px for rounding allow 53 px; a third line would make it about 78 and
  // fail.
  expect(nameBox!.height).toBeLessThanOrEqual(2 * lineHeight + 1);
  await shot('dashboard-top');
  await expectWithinWidth(page, page.getByRole('button', { name: 'دەرچوون' }));
  await expect(page.getByTestId('home-date-line')).toContainText('2026/12/21');
  await expectWithinWidth(page, page.getByTestId('home-date-line'));
  await shot('dashboard');

  // The notice: a check-in refused outside the zone.
  await checkIn.click();
  await expect(page.getByTestId('notice-modal').getByRole('alert')).toBeVisible();
  await shot('notice');
  await page.getByRole('button', { name: 'باشە' }).click();

  // The early check-out confirmation: both of its buttons.
  await page.context().setGeolocation(IN_ZONE);
  // An attendance position may be up to 60 s old. 61 s makes the one from outside too old, so the
  // next check-in reads the new place.
  await clock.forward(61_000);
  await checkIn.click();
  await expect(page.getByText('ماوەی کار', { exact: true })).toBeVisible();
  const checkOut = page.getByRole('button', { name: 'چون', exact: true });
  await checkOut.click();
  await expect(page.getByText('پێش تەواوبوونی کات')).toBeVisible();
  await shot('early-confirmation');
  // Cancelling and then opening the dialog again lets both of its buttons be pressed in a single
  // shift.
  await page.getByRole('button', { name: 'پاشگەزبوونەوە' }).click();
  await checkOut.click();
  await page.getByRole('button', { name: 'چون تۆمار بکە' }).click();
  await expect(page.getByText('تۆماری ئەمڕۆ', { exact: true })).toBeVisible();

  // An expired shift: its text wraps under the time instead of being squeezed beside it.
  await service.admin('set-rules', { username: 'demo', 'enforce-check-out-window': 'true' });
  // The time is now a little past 08:11, still inside the 06:00-10:00 window, so a second check-in
  // on the same day is accepted.
  await clock.forward(10 * 60_000);
  await checkIn.click();
  await expect(page.getByText('ماوەی کار', { exact: true })).toBeVisible();
  await clock.forward(9 * HOUR + 60_000);
  const expiry = page.getByText(new RegExp(`^${EXPIRY_START}`));
  await expiry.scrollIntoViewIfNeeded();
  await expect(expiry).toBeInViewport();
  await expectWithinWidth(page, expiry);
  const time = await page.getByTestId('timer-time').boundingBox();
  // The text must begin at or below the bottom edge of the time: with the time at y 100 and 40
  // high, that means 140 or more. Text placed beside it would start higher.
  expect((await expiry.boundingBox())!.y).toBeGreaterThanOrEqual(time!.y + time!.height);
  await shot('shift-expired');

  // The report toolbar: both segment buttons, the chip and the picker's rows and close button.
  await page.getByRole('tab', { name: 'ڕاپۆرت' }).click();
  await page.getByRole('tab', { name: 'مانگانە' }).click();
  await expect(page.getByRole('tab', { name: 'مانگانە', selected: true })).toBeVisible();
  await page.getByRole('button', { name: 'ڕێژەی حساباتی پارە' }).click();
  await expect(page.getByTestId('finance-card-body')).toContainText('د.ع');
  await shot('report-monthly');
  await page.getByTestId('period-chip').click();
  await expect(page.getByText('مانگێک لە ڕابردوو هەڵبژێرە')).toBeVisible();
  await shot('month-picker');
  // The option for the previous month is pressed for real, which shows that a row of the picker
  // can be reached at this size.
  await page.getByTestId('period-option-2026-11').click();
  await expect(page.getByTestId('period-chip')).toContainText('2026 · 11');
  await page.getByRole('tab', { name: 'ڕۆژانە' }).click();
  await page.getByTestId('period-chip').click();
  await page.getByRole('button', { name: 'داخستن' }).click();
  await expect(page.getByText('ڕۆژێک لە ڕابردوو هەڵبژێرە')).toBeHidden();
  // A trial click again: a real logout would end the session that the location dialog below still
  // needs.
  await page.getByRole('button', { name: 'دەرچوون' }).click({ trial: true });

  // The blocking location dialog, taller than the screen: its re-check button is reachable.
  await page.context().clearPermissions();
  // Twenty minutes is the interval between zone checks, so the check that notices the missing
  // permission runs within this step.
  await clock.forward(20 * 60_000);
  const dialog = page.getByTestId('location-dialog');
  await expect(page.getByText('ڕێگەی شوێن پێویستە')).toBeVisible();
  await shot('location-required');
  await expect(page.getByTestId('location-dialog-web-hint')).toBeVisible();
  await page.getByRole('button', { name: 'دووبارە پشکنین' }).click();
  // The permission is still missing, so the re-check must leave the dialog up; the click itself
  // shows that the button can be scrolled to.
  await expect(dialog.getByText('ڕێگەی شوێن پێویستە')).toBeVisible();
});
