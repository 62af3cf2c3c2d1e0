/*
 * Follows employee requests through the screens on both sides: the employee's app in the test's
 * own page, and the office's console in a second browser context. One journey corrects a forgotten
 * check-out and runs on a clock set days ahead; the other asks for a leave day at 200% zoom on
 * real time and has it refused. The service carries the state between the two pages, so after each
 * office decision the app is only watched until its own refresh shows the result. The reason typed
 * into a request is also what finds its row in the console.
 */
import type { Browser, Page } from '@playwright/test';

import { scanA11y } from '../support/axe';
import { baghdadInstant } from '../support/clock';
import { smallTouchTargets, touchTargets } from '../support/touchTargets';
import { expect, openDashboardAsDemo, test } from '../support/fixtures';
import { SERVICE_URL } from '../support/ports';
import type { ReferenceService } from '../support/referenceService';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** A Baghdad day a few days after the real one, so the demo's seeded history is all before it. */
function dayAhead(days: number): string {
  // The `en-CA` locale writes dates as YYYY-MM-DD, the form that `baghdadInstant` parses and the
  // leave form takes. With `days` at 3, 22:30 UTC on the 1st is already the 2nd in Baghdad and
  // gives the 5th.
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Baghdad' }).format(
    new Date(Date.now() + days * DAY),
  );
}

/** No serious axe finding and no control under 44×44 on what the page shows now. */
async function expectAccessible(page: Page, screen: string): Promise<void> {
  const { blocking } = await scanA11y(page, screen);
  // Soft expectations mark the test as failed but let it go on, so one run reports the findings of
  // all the screens it reaches.
  expect.soft(blocking, `serious or critical axe findings on ${screen}`).toEqual([]);
  expect
    .soft(smallTouchTargets(await touchTargets(page)), `controls under 44×44 on ${screen}`)
    .toEqual([]);
}

/**
 * Only the fields read below, out of what the DevTools protocol sends for a node.
 */
type AxNode = { ignored: boolean; name?: { value?: string }; role?: { value?: string } };

/** While a dialog is open, Chromium's accessibility tree holds it, named, and not the page behind. */
async function expectOnlyDialogReadable(page: Page, name: string): Promise<void> {
  // The DevTools session exists only in Chromium. It is opened for this one reading and detached
  // again.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
  await cdp.detach();
  // Ignored nodes are in the tree but not exposed to assistive technology, so they must not count
  // as readable.
  const readable = nodes.filter((n) => !n.ignored);
  const named = (role: string, label: string) =>
    readable.some((n) => n.role?.value === role && n.name?.value === label);
  expect.soft(named('dialog', name), `a dialog named ${name}`).toBe(true);
  // One button of the dashboard stands for the whole page behind: if it can still be read, the
  // dialog does not shut the page off.
  expect.soft(named('button', 'دەرچوون'), `the page behind ${name}`).toBe(false);
}

/** The console in a browser context of its own, logged in as the demo administrator. */
async function openConsole(browser: Browser, service: ReferenceService): Promise<Page> {
  // A separate context keeps the administrator's session apart from the employee's. It also stays
  // outside the shared clock, so this browser keeps real time while the service may be days ahead.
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

test('a forgotten check-out: void day, a request from its no-pay row, approved in the console, paid and marked corrected', async ({
  page,
  browser,
  service,
  shot,
}) => {
  // The check-in and every later check are tied to this one date.
  const day = dayAhead(3);
  const clock = await openDashboardAsDemo(
    { page, service },
    {
      rules: {
        'daily-wage': '24000',
        'required-work-time': '08:00',
        margin: '01:00',
        'enforce-check-in-window': 'false',
        'enforce-check-out-window': 'true',
      },
      clockStart: baghdadInstant(day, '07:30:00'),
    },
  );
  await page.getByRole('button', { name: 'هاتن', exact: true }).click();
  await expect(page.getByText('ماوەی کار', { exact: true })).toBeVisible();

  // No check-out before the deadline (required time and margin): the next morning the
  // check-in is void and the day earns nothing.
  await clock.forward(baghdadInstant(dayAhead(4), '08:00:00') - baghdadInstant(day, '07:30:00'));
  await expect(page.getByText('کاتی چونە دەرەوە', { exact: true })).toBeVisible();
  await page.getByText('ڕاپۆرت', { exact: true }).click();
  await expect(page.getByTestId('period-chip')).toContainText(day);
  const noPay = page.getByTestId('no-pay-list');
  await expect(noPay).toBeVisible();
  const finance = page.getByTestId('finance-card-body');
  // The card may be open or closed at this point, so the header is clicked only when the body is
  // absent.
  if ((await finance.count()) === 0) await page.getByTestId('finance-card-header').click();
  await expect(finance).toContainText('0 د.ع');

  // The row's notice offers the correction; the dialog asks for the real check-out.
  await noPay.getByRole('button').first().click();
  const notice = page.getByRole('dialog', { name: 'ڕوونکردنەوە' });
  await expect(notice).toBeVisible();
  await expectOnlyDialogReadable(page, 'ڕوونکردنەوە');
  await expectAccessible(page, 'no-pay notice with the correction');
  await shot('no-pay-notice-correction');
  await notice.getByRole('button', { name: 'داوای ڕاستکردنەوە بکە' }).click();
  const form = page.getByRole('dialog', { name: 'داوای ڕاستکردنەوەی چون' });
  await expect(form).toBeVisible();
  await expect(form.getByTestId('request-form-shift')).toContainText('هاتن 07:30');
  // Nothing typed yet: the dialog says what is missing and sends nothing.
  await form.getByRole('button', { name: 'ناردن', exact: true }).click();
  await expect(form.getByRole('alert')).toContainText('کات بە شێوەی HH:MM بنووسە');
  // From 07:30 to 16:40 is 9 hours 10 minutes, more than the required eight, so the day can earn
  // its whole wage of 24,000 once approved.
  await form.getByLabel('کاتی چون (HH:MM)').fill('16:40');
  // `approveInConsole` looks for this exact text, so the two must be changed together.
  await form.getByLabel('هۆکار').fill('لە کۆتایی ڕۆژەکەدا لەبیرم چوو چون تۆمار بکەم.');
  await expectOnlyDialogReadable(page, 'داوای ڕاستکردنەوەی چون');
  await expectAccessible(page, 'request dialog');
  await shot('request-dialog');
  await form.getByRole('button', { name: 'ناردن', exact: true }).click();
  await expect(form).toBeHidden();

  const card = page.getByTestId('requests-card');
  await expect(card.getByText('داواکارییەکەت نێردرا', { exact: false })).toBeVisible();
  await expect(card.getByText('چاوەڕێی بڕیاری ئۆفیس')).toBeVisible();
  await expect(card.getByText(`${day} · 16:40`)).toBeVisible();
  await card.scrollIntoViewIfNeeded();
  await expectAccessible(page, 'requests card');
  await shot('requests-list');
  // Asking again for the same shift is not offered while the first waits.
  await noPay.getByRole('button').first().click();
  await expect(notice.getByText('چاوەڕێی بڕیاری ئۆفیس بە', { exact: false })).toBeVisible();
  await expect(notice.getByRole('button', { name: 'داوای ڕاستکردنەوە بکە' })).toHaveCount(0);
  await notice.getByRole('button', { name: 'باشە' }).click();

  // The office approves it in the console.
  const console = await openConsole(browser, service);
  await approveInConsole(console);

  // The app's next refresh: the day is paid (the service's figure) and marked corrected.
  await expect(noPay).toBeHidden({ timeout: 12_000 });
  await expect(page.getByText('ڕاستکراوەتەوە لەلایەن ئۆفیسەوە', { exact: false })).toBeVisible();
  // The first record stays readable beside the correction: the check-in at 07:30 and a dash for
  // the check-out that was never made.
  await expect(page.getByText('تۆماری یەکەم: هاتن 07:30 · چون —')).toBeVisible();
  await expect(finance).toContainText('24,000 د.ع');
  // The requests list follows on its own schedule (every 30 s).
  await expect(card.getByText('پەسەندکرا')).toBeVisible({ timeout: 35_000 });
  await card.scrollIntoViewIfNeeded();
  await shot('request-approved');
  await page.getByText('تۆماری یەکەم: هاتن 07:30 · چون —').scrollIntoViewIfNeeded();
  await shot('corrected-day');
  await page.setViewportSize({ width: 1366, height: 820 });
  await card.scrollIntoViewIfNeeded();
  await shot('requests-list-1366');
  // This context was opened by hand, not by a fixture, so the journey closes it itself.
  await console.context().close();
});

/**
 * Expects a page from `openConsole`, already logged in. It finds the request by its reason, checks
 * the claimed time, and approves without writing a reply. It returns only once the row has left
 * the list, so the caller can turn straight to the app.
 */
async function approveInConsole(console: Page): Promise<void> {
  await console.getByRole('link', { name: /^داواکان/ }).click();
  await expect(console.getByRole('heading', { name: 'داواکانی کارمەندان' })).toBeVisible();
  const request = console
    .getByTestId('request')
    .filter({ hasText: 'لە کۆتایی ڕۆژەکەدا لەبیرم چوو چون تۆمار بکەم.' });
  await expect(request).toContainText('16:40');
  await request.getByRole('button', { name: 'پەسەندکردن' }).click();
  const dialog = console.getByRole('dialog');
  // The row's button has the same name, so the confirming click is scoped to the dialog.
  await dialog.getByRole('button', { name: 'پەسەندکردن' }).click();
  await expect(dialog).toBeHidden();
  await expect(request).toHaveCount(0);
}

test.describe('at 200% zoom', () => {
  // A 390 × 844 phone at 200%: half the CSS pixels each way.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

  test('a leave day asked from the requests card, refused by the office with its reason', async ({
    page,
    browser,
    service,
    shot,
  }) => {
    // No `clockStart` is given, so the page and the service both stay on real time, and the leave
    // day below is counted from the real date.
    await openDashboardAsDemo({ page, service });
    // The opening helper ends with the click on the login button, so this is the wait for the
    // dashboard itself.
    await expect(page.getByRole('button', { name: 'هاتن', exact: true })).toBeEnabled();
    await page.getByRole('tab', { name: 'ڕاپۆرت' }).click();
    const header = page.getByTestId('requests-card-header');
    await header.scrollIntoViewIfNeeded();
    await header.click();
    await expect(header).toHaveAttribute('aria-expanded', 'true');
    await expect(page.getByText('هیچ داواکارییەکت نییە', { exact: false })).toBeVisible();
    await page.getByRole('button', { name: 'داوای مۆڵەت' }).click();

    const form = page.getByRole('dialog', { name: 'داوای مۆڵەت' });
    await expect(form).toBeVisible();
    const leaveDay = dayAhead(10);
    await form.getByLabel('بەروار (YYYY-MM-DD)').fill(leaveDay);
    await form.getByLabel('هۆکار').fill('بۆ سەفەری خێزانی.');
    const send = form.getByRole('button', { name: 'ناردن', exact: true });
    await send.scrollIntoViewIfNeeded();
    // Nothing of the dialog is cut off at either side.
    for (const target of [send, form.getByLabel('هۆکار'), form.getByRole('heading')]) {
      // `boundingBox` gives null for an element that is not visible, and reading `box.x` would
      // then fail the test.
      const box = (await target.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      // The viewport is 195 CSS pixels wide; the extra half pixel allows for fractional layout
      // positions.
      expect(box.x + box.width).toBeLessThanOrEqual(195.5);
    }
    await shot('leave-dialog-zoom');
    await send.click();
    await expect(form).toBeHidden();
    const card = page.getByTestId('requests-card');
    await expect(card.getByText(leaveDay)).toBeVisible();

    // The console sets its own 1366-pixel viewport, so the narrow one of this group applies only
    // to the employee's page.
    const console = await openConsole(browser, service);
    await console.getByRole('link', { name: /^داواکان/ }).click();
    const request = console.getByTestId('request').filter({ hasText: 'بۆ سەفەری خێزانی.' });
    await request.getByRole('button', { name: 'ڕەتکردنەوە' }).click();
    const dialog = console.getByRole('dialog');
    // The office's note is filled before confirming, and the same words must come back in the
    // employee's card below.
    await dialog.getByLabel('هۆکاری ڕەتکردنەوە').fill('ئەو هەفتەیە کارمان زۆرە.');
    await dialog.getByRole('button', { name: 'ڕەتکردنەوە' }).click();
    await expect(dialog).toBeHidden();

    // The list follows on its own schedule: refused, with the office's reason.
    await expect(card.getByText('ڕەتکرایەوە')).toBeVisible({ timeout: 35_000 });
    await expect(card.getByText('تێبینی ئۆفیس: ئەو هەفتەیە کارمان زۆرە.')).toBeVisible();
    await card.getByText('ڕەتکرایەوە').scrollIntoViewIfNeeded();
    await shot('refused-zoom');
    await console.context().close();
  });
});
