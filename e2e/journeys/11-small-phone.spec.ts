/*
 * Takes the login form and the dashboard through a very small viewport, checking that what matters
 * can still be seen or reached. One journey walks from the introduction into two refused logins;
 * the other opens the dashboard with a long display name and goes through its tabs.
 */
import {
  IN_ZONE,
  expect,
  logIn,
  openDashboardAsDemo,
  openIntroduction,
  test,
} from '../support/fixtures';

// The smallest phone the app is used on.
test.use({ viewport: { width: 320, height: 568 } });

test('a second refused login at 320 × 568: the error box comes into view and is announced', async ({
  page,
  context,
  service,
  shot,
}) => {
  await openIntroduction(page);
  await shot('introduction');
  await page.getByRole('button', { name: /^بەردەوام بێ بێ ڕێگەی ئێستا/ }).click();
  // Granted only now, because the introduction shows on a start without permission.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(IN_ZONE);

  const { username } = service.login('demo');
  await logIn(page, username, 'wrong-once');
  const error = page.getByRole('alert');
  await expect(error).toBeInViewport();
  // The form scrolls so that the button is in reach again; the next refusal shows above it.
  await page.getByRole('button', { name: 'چوونەژوورەوە', exact: true }).scrollIntoViewIfNeeded();
  await page.getByPlaceholder('••••••••').fill('wrong-twice');
  await page.getByRole('button', { name: 'چوونەژوورەوە', exact: true }).click();
  // Ratio 1 asks for the whole box in view, while the first check accepts any visible part.
  await expect(error).toBeInViewport({ ratio: 1 });
  await expect(error).toContainText('بەستەری API');
  await shot('login-second-error');
});

test('the dashboard at 320 × 568: both tabs and a dialog', async ({ page, service, shot }) => {
  await openDashboardAsDemo(
    { page, service },
    { rules: { 'display-name': 'هاوڕێ عەبدولڕەحمان محەمەد ئەمین شارەزووری' } },
  );
  const checkIn = page.getByRole('button', { name: 'هاتن', exact: true });
  await expect(checkIn).toBeEnabled();
  // The long name must not push the logout button even partly off the screen.
  await expect(page.getByRole('button', { name: 'دەرچوون' })).toBeInViewport({ ratio: 1 });
  await shot('activity');
  await page.getByRole('tab', { name: 'ڕاپۆرت' }).click();
  await page.getByTestId('period-chip').click();
  await expect(page.getByText('ڕۆژێک لە ڕابردوو هەڵبژێرە')).toBeVisible();
  await shot('day-picker');
  // The day picker is closed first so that it does not cover the tabs.
  await page.getByRole('button', { name: 'داخستن' }).click();
  await page.getByRole('tab', { name: 'مانگانە' }).click();
  await shot('report-monthly');
});
