import { expect, IN_ZONE, logIn, test } from '../support/fixtures';
import { ReferenceService } from '../support/referenceService';

// What a visitor of `npm start` sees: the demo's past attendance in the report.
test('the demo of a first start: last month and this month in the report, with figures', async ({
  page,
  context,
  shot,
}) => {
  const service = await ReferenceService.start({ demoHistory: true });
  try {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(IN_ZONE);
    const demo = service.login('demo-remote');
    await page.goto('/');
    await logIn(page, demo.username, demo.password);
    await expect(page.getByText('دەرچوون', { exact: true })).toBeVisible();
    await shot('activity');

    await page.getByText('ڕاپۆرت', { exact: true }).click();
    await page.getByTestId('segment-monthly').click();
    const body = page.getByTestId('finance-card-body');
    if ((await body.count()) === 0) await page.getByTestId('finance-card-header').click();
    const amounts = async () =>
      (await body.innerText())
        .match(/-?[\d,]+ د\.ع/g)
        ?.map((a) => Number(a.replace(/[^\d-]/g, '')));
    const positive = async () => (await amounts())?.every((a) => a > 0) ?? false;
    const pick = async (nth: number) => {
      await page.getByTestId('period-chip').click();
      const option = page.locator('[data-testid^="period-option-"]').nth(nth);
      const key = (await option.getAttribute('data-testid'))!.replace('period-option-', '');
      await option.click();
      await expect(page.getByTestId('period-chip')).toContainText(key.replace('-', ' · '));
    };

    // Last month: its worked days, each a card with its first check-in; earned, paid and
    // balance none of them zero.
    await pick(1);
    await expect.poll(() => page.getByText('یەکەم هاتن').count()).toBeGreaterThan(5);
    await expect.poll(amounts).toHaveLength(3);
    await expect.poll(positive).toBe(true);
    const noPayLastMonth = await page.getByTestId('no-pay-list').isVisible();
    await shot('last-month');

    // This month (the history is loaded by now): figures too.
    await pick(0);
    await expect.poll(amounts).toHaveLength(3);
    await expect.poll(positive).toBe(true);
    const noPayThisMonth = await page.getByTestId('no-pay-list').isVisible();
    await shot('this-month');
    // The check-in voided for want of a check-out is in one of the two months.
    expect(noPayThisMonth || noPayLastMonth).toBe(true);
  } finally {
    await service.stop();
  }
});
