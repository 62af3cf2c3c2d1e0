/*
 * Takes the demo employee through one whole shift: check-in, the running timer, an early check-out
 * that is first cancelled and then confirmed, and the card for the day. Both windows are left
 * unenforced, so the check-out button stays usable during the work phase and the confirmation is
 * the step under test. The screen is followed first, then the service's shift list confirms what
 * was stored.
 */
import { expect, openDashboardAsDemo, test } from '../support/fixtures';

const EARLY_QUESTION = 'ئاگادار بە کاتی پێویستت تەواو نەکردوە لە کارەکەت.';

test("inside the zone: check-in, the work timer, an early check-out through the confirmation, today's card", async ({
  page,
  service,
  shot,
}) => {
  await openDashboardAsDemo(
    { page, service },
    {
      rules: {
        'required-work-time': '08:00',
        margin: '01:00',
        'enforce-check-in-window': 'false',
        'enforce-check-out-window': 'false',
      },
    },
  );
  const checkIn = page.getByRole('button', { name: 'هاتن', exact: true });
  await expect(checkIn).toBeEnabled();
  await shot('before-check-in');

  await checkIn.click();
  await expect(page.getByText('ماوەی کار', { exact: true })).toBeVisible();
  // The timer counts down from 08:00, so right after check-in it shows 8:00:00 or 7:59:5x; both
  // leading digits have to pass.
  await expect(page.getByText(/^[78]:\d\d:\d\d$/)).toBeVisible();
  await shot('work-phase');

  const checkOut = page.getByRole('button', { name: 'چون', exact: true });
  await checkOut.click();
  await expect(page.getByText(EARLY_QUESTION)).toBeVisible();
  await shot('early-confirmation');
  await page.getByText('پاشگەزبوونەوە', { exact: true }).click();
  await expect(page.getByText(EARLY_QUESTION)).toBeHidden();
  await expect(page.getByText('ماوەی کار', { exact: true })).toBeVisible();

  await checkOut.click();
  await page.getByText('چون تۆمار بکە', { exact: true }).click();
  await expect(page.getByText('تۆماری ئەمڕۆ', { exact: true })).toBeVisible();
  await expect(page.getByText('یەکەم هاتن').first()).toBeVisible();
  await expect(page.getByText(/^00:0\d$/).first()).toBeVisible();
  await expect(checkIn).toBeEnabled();
  await shot('today-card');

  const listed = (await service.admin('list-shifts', { username: 'demo' })) as {
    shifts: { check_out_ts: string | null }[];
  };
  // One shift in total: the cancelled confirmation left no extra record, and the confirmed one
  // closed the shift that the check-in opened.
  expect(listed.shifts).toHaveLength(1);
  expect(listed.shifts[0]?.check_out_ts).toBeTruthy();
});
