/*
 * Follows a shift that is left open through its phases: work, margin, expired, and then a new
 * check-in. The clock is moved forward between the checks, so a nine-hour shift is played in
 * moments, and the service's records are compared at the end.
 */
import { baghdadInstant } from '../support/clock';
import { expect, openDashboardAsDemo, test } from '../support/fixtures';

const HOUR = 3_600_000;

test('the margin and expired phases, then the renewal', async ({ page, service, shot }) => {
  const clock = await openDashboardAsDemo(
    { page, service },
    {
      rules: {
        'required-work-time': '08:00',
        margin: '01:00',
        'enforce-check-in-window': 'false',
        'enforce-check-out-window': 'true',
      },
      clockStart: baghdadInstant('2026-12-21', '07:30:00'),
    },
  );
  await page.getByRole('button', { name: 'هاتن', exact: true }).click();
  await expect(page.getByText('ماوەی کار', { exact: true })).toBeVisible();
  // An enforced check-out window: no check-out during the work phase.
  await expect(page.getByRole('button', { name: 'چون', exact: true })).toBeDisabled();

  // One minute past the 8 h of work leaves about 59 minutes of the 1 h margin, hence a timer
  // reading of 0:5x:xx below.
  await clock.forward(8 * HOUR + 60_000);
  await expect(page.getByText('ماوەی چونە دەرەوە', { exact: true })).toBeVisible();
  await expect(page.getByText(/^0:5\d:\d\d$/)).toBeVisible();
  await expect(page.getByText(/^پێویستە لەم ماوەدا چون تۆمار بکەیت/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'چون', exact: true })).toBeEnabled();
  await shot('margin-phase');

  // The total is now 9 h 1 min, past the 8 h of work plus the 1 h margin, so the timer stands at
  // zero.
  await clock.forward(HOUR);
  await expect(page.getByText('کاتی چونە دەرەوە', { exact: true })).toBeVisible();
  await expect(page.getByText('0:00:00', { exact: true })).toBeVisible();
  await shot('expired-phase');

  await page.getByRole('button', { name: 'هاتن', exact: true }).click();
  await expect(page.getByText('ماوەی کار', { exact: true })).toBeVisible();
  await shot('renewed');

  const listed = (await service.admin('list-shifts', { username: 'demo' })) as {
    shifts: { annulled: boolean; deadline_void: boolean; check_out_ts: string | null }[];
  };
  expect(listed.shifts).toHaveLength(2);
  // The abandoned shift carries both flags, while the renewed one is neither annulled nor checked
  // out. Together the two filters account for both records.
  expect(listed.shifts.filter((s) => s.deadline_void && s.annulled)).toHaveLength(1);
  expect(listed.shifts.filter((s) => !s.annulled && !s.check_out_ts)).toHaveLength(1);
});
