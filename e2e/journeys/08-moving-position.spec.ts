import { baghdadInstant } from '../support/clock';
import { IN_ZONE, OUT_OF_ZONE, expect, openDashboardAsDemo, test } from '../support/fixtures';

const OUT_OF_ZONE_MESSAGE =
  'تۆ لە بنکەی سەرەکی ئامادە نیت؛ ناتوانیت هاتن یان چون تۆمار بکەیت تاوەکو بچیتە ناو زۆنی بنکەی سەرەکی.';
// Older than the 60 s an attendance position may be, and the 20 min between zone checks.
const PAST_POSITION_AGE_MS = 61_000;
const ZONE_CHECK_INTERVAL_MS = 1_200_000;

type Listed = { shifts: { check_out_ts: string | null }[] };

test('a phone that moves in and out of the zone without a reload: each answer follows the new place', async ({
  page,
  service,
  shot,
}) => {
  const clock = await openDashboardAsDemo(
    { page, service },
    {
      at: OUT_OF_ZONE,
      rules: {
        'required-work-time': '08:00',
        'enforce-check-in-window': 'false',
        'enforce-check-out-window': 'false',
      },
      clockStart: baghdadInstant('2026-12-21', '08:00:00'),
    },
  );
  const shifts = async () =>
    ((await service.admin('list-shifts', { username: 'demo' })) as Listed).shifts;
  const hint = page.getByTestId('activity-tab').getByText(OUT_OF_ZONE_MESSAGE);
  await expect(hint).toBeVisible();

  // Inside: the check-in sends the new place and the service takes it.
  await page.context().setGeolocation(IN_ZONE);
  await clock.forward(PAST_POSITION_AGE_MS);
  await page.getByRole('button', { name: 'هاتن', exact: true }).click();
  await expect(page.getByText('ماوەی کار', { exact: true })).toBeVisible();
  expect(await shifts()).toHaveLength(1);

  // The periodic zone check finds the phone inside, then outside after it has left.
  await clock.forward(ZONE_CHECK_INTERVAL_MS);
  await expect(hint).toBeHidden();
  await page.context().setGeolocation(OUT_OF_ZONE);
  await clock.forward(ZONE_CHECK_INTERVAL_MS);
  await expect(hint).toBeVisible();

  // Outside: the check-out is refused by the service, the shift stays open.
  const checkOut = page.getByRole('button', { name: 'چون', exact: true });
  await checkOut.click();
  await page.getByText('چون تۆمار بکە', { exact: true }).click();
  await expect(page.getByTestId('notice-modal').getByText(OUT_OF_ZONE_MESSAGE)).toBeVisible();
  await shot('check-out-refused-outside');
  await page.getByText('باشە', { exact: true }).click();
  expect((await shifts())[0]?.check_out_ts).toBeFalsy();

  // Back inside: the check-out goes through.
  await page.context().setGeolocation(IN_ZONE);
  await clock.forward(PAST_POSITION_AGE_MS);
  await checkOut.click();
  await page.getByText('چون تۆمار بکە', { exact: true }).click();
  await expect(page.getByText('تۆماری ئەمڕۆ', { exact: true })).toBeVisible();
  expect((await shifts())[0]?.check_out_ts).toBeTruthy();
});
