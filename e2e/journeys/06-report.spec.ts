/*
 * Builds two days of attendance through the app, a paid Monday and an unpaid Tuesday, and then
 * reads them back in the report. Money comes from the daily wage rule and from one payment added
 * through the service's admin command. The order matters: the first half of the report checks runs
 * on a dashboard created on Monday, the second half on one created by a reload on Tuesday.
 */
import { baghdadInstant } from '../support/clock';
import { expect, openDashboardAsDemo, test } from '../support/fixtures';

const HOUR = 3_600_000;
const NO_PAY_NOTICE =
  'ئەم ڕۆژە هاتنی تۆمارکراوە بەڵام لە کاتی پێویست و مەودای دوای کارکردنی پێویستدا چون تۆمار نەکرا؛ بۆیە بۆ موچە وەک ڕۆژی بێ کار هەژمارکراوە. تۆماری هاتن لە سیستەم دەمێنێتەوە.';

test('the report: daily and monthly figures of the service, the picker, the no-pay list and its notice', async ({
  page,
  service,
  shot,
}) => {
  const clock = await openDashboardAsDemo(
    { page, service },
    {
      rules: {
        'daily-wage': '25000',
        'required-work-time': '08:00',
        margin: '01:00',
        'enforce-check-out-window': 'true',
      },
      clockStart: baghdadInstant('2026-12-21', '08:00:00'),
    },
  );

  // Monday: a full day, checked out within the margin.
  await page.getByRole('button', { name: 'هاتن', exact: true }).click();
  await expect(page.getByText('ماوەی کار', { exact: true })).toBeVisible();
  // Check-out falls at about 16:10, after the 8 h of work and inside the margin that runs to
  // 17:00. The enforced window allows it there, and the day counts as paid.
  await clock.forward(8 * HOUR + 10 * 60_000);
  await page.getByRole('button', { name: 'چون', exact: true }).click();
  await expect(page.getByText('تۆماری ئەمڕۆ', { exact: true })).toBeVisible();
  await service.admin('add-payment', { username: 'demo', amount: '10000', date: '2026-12-21' });

  // Tuesday: checked in, never checked out in time.
  await clock.forward(
    baghdadInstant('2026-12-22', '08:00:00') - baghdadInstant('2026-12-21', '16:10:00'),
  );
  await page.getByRole('button', { name: 'هاتن', exact: true }).click();
  await expect(page.getByText('ماوەی کار', { exact: true })).toBeVisible();
  // 9 h 1 min passes both the work time and the margin, which turns this check-in into the unpaid
  // one the report has to explain.
  await clock.forward(9 * HOUR + 60_000);
  await expect(page.getByText('کاتی چونە دەرەوە', { exact: true })).toBeVisible();

  // The day list and the selected day were fixed when the dashboard was created (Monday).
  await page.getByText('ڕاپۆرت', { exact: true }).click();
  const chip = page.getByTestId('period-chip');
  await expect(chip).toContainText('2026-12-21');
  const card = page.getByTestId('finance-card-header');
  const body = page.getByTestId('finance-card-body');
  // The card's header toggles its body, so it is clicked only when the body is absent; a click on
  // an open card would close it.
  if ((await body.count()) === 0) await card.click();
  // One day's wage of 25,000, less the 10,000 payment, leaves the balance of 15,000.
  await expect(body).toContainText('25,000 د.ع');
  await expect(body).toContainText('10,000 د.ع');
  await expect(body).toContainText('15,000 د.ع');
  await shot('daily-finance');

  await page.getByTestId('segment-monthly').click();
  await expect(chip).toContainText('2026 · 12');
  // The month shows the same 25,000 and 15,000 as Monday alone, because Tuesday's voided check-in
  // adds no wage.
  await expect(body).toContainText('25,000 د.ع');
  await expect(body).toContainText('15,000 د.ع');
  await shot('monthly-finance');
  await chip.click();
  await expect(page.getByText('مانگێک لە ڕابردوو هەڵبژێرە')).toBeVisible();
  await shot('month-picker');
  // November lies before the first check-in of this test, so it serves as the empty month.
  await page.getByTestId('period-option-2026-11').click();
  await expect(chip).toContainText('2026 · 11');
  await expect(page.getByText('هیچ تۆمارێک نییە بۆ ئەم ماوەیە.')).toBeVisible();
  await expect(body).toContainText('0 د.ع');
  await shot('monthly-empty');

  // A dashboard created on Tuesday lists Tuesday first, with its unpaid check-in.
  await page.reload();
  await page.getByText('ڕاپۆرت', { exact: true }).click();
  await expect(chip).toContainText('2026-12-22');
  const noPay = page.getByTestId('no-pay-list');
  await expect(noPay).toBeVisible();
  await shot('daily-no-pay');
  await noPay.getByRole('button').first().click();
  await expect(page.getByText(NO_PAY_NOTICE)).toBeVisible();
  await shot('no-pay-notice');
  await page.getByText('باشە', { exact: true }).click();

  await chip.click();
  await expect(page.getByText('ڕۆژێک لە ڕابردوو هەڵبژێرە')).toBeVisible();
  await shot('day-picker');
  await page.getByTestId('period-option-2026-12-21').click();
  await expect(chip).toContainText('2026-12-21');
  // Monday was checked out in time, so the unpaid list is gone altogether, not merely empty.
  await expect(page.getByTestId('no-pay-list')).toHaveCount(0);
});
