/*
 * Covers two refused check-ins, one for the place and one for the time. Each test opens the
 * dashboard in the refusing condition, presses the button, dismisses the notice and then asks the
 * service for its shifts, because a notice on screen does not prove that nothing was stored.
 */
import { baghdadInstant } from '../support/clock';
import { OUT_OF_ZONE, expect, openDashboardAsDemo, test } from '../support/fixtures';

const OUT_OF_ZONE_MESSAGE =
  'تۆ لە بنکەی سەرەکی ئامادە نیت؛ ناتوانیت هاتن یان چون تۆمار بکەیت تاوەکو بچیتە ناو زۆنی بنکەی سەرەکی.';
const WINDOW_OVER = 'کاتی هاتن بەسەرچووە — ناتوانیت هاتن بۆ ئەمڕۆ تۆمار بکەیت.';

async function shiftCount(service: {
  admin: (c: string, o: Record<string, string>) => Promise<unknown>;
}) {
  const listed = (await service.admin('list-shifts', { username: 'demo' })) as {
    shifts: unknown[];
  };
  return listed.shifts.length;
}

test('outside the zone: the out-of-zone hint, and a check-in refused with the zone notice', async ({
  page,
  service,
  shot,
}) => {
  await openDashboardAsDemo({ page, service }, { at: OUT_OF_ZONE });

  await expect(page.getByText(OUT_OF_ZONE_MESSAGE)).toBeVisible();
  await shot('out-of-zone-hint');
  await page.getByRole('button', { name: 'هاتن', exact: true }).click();
  // The hint on the page and the notice use the same sentence, so the text can match twice; last()
  // takes the match latest in the document.
  const notice = page.getByText(OUT_OF_ZONE_MESSAGE).last();
  await expect(page.getByText('ئاگاداری', { exact: true }).last()).toBeVisible();
  await expect(notice).toBeVisible();
  await shot('out-of-zone-notice');
  await page.getByText('باشە', { exact: true }).click();
  expect(await shiftCount(service)).toBe(0);
});

test('a check-in window that has just closed: its notice, and nothing is sent', async ({
  page,
  service,
  shot,
}) => {
  // A Monday in Baghdad, a little before the window's last minute ends.
  const clock = await openDashboardAsDemo(
    { page, service },
    {
      rules: { 'enforce-check-in-window': 'true', 'check-in-window': '06:00-10:00' },
      clockStart: baghdadInstant('2026-12-21', '10:00:30'),
    },
  );
  // At 10:00:30 the button must still be enabled: a window ending at 10:00 includes that whole
  // minute, up to 10:00:59.
  const checkIn = page.getByRole('button', { name: 'هاتن', exact: true });
  await expect(checkIn).toBeEnabled();
  await expect(page.getByText('06:00', { exact: false }).first()).toBeVisible();

  // Past 10:00:59 the window is shut; the button's verdict is at most 15 s old.
  await clock.jumpWallClock(35_000);
  // The clock now reads at least 10:01:05 (10:00:30 plus 35 s), yet the button is still enabled
  // from its earlier verdict. The click depends on that gap, since Playwright would wait on a
  // disabled button instead of pressing it.
  await checkIn.click();
  await expect(page.getByText(WINDOW_OVER)).toBeVisible();
  await shot('window-closed-notice');
  await page.getByText('باشە', { exact: true }).click();
  expect(await shiftCount(service)).toBe(0);

  // Once the verdict catches up the button is disabled outright.
  await clock.forward(15_000);
  await expect(checkIn).toBeDisabled();
});
