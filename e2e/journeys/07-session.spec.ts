/*
 * Checks how long a login lasts: it survives a page reload, and it ends on logout or when the
 * service revokes it. Every test here logs in through the form with location already granted
 * inside the zone, and takes the logout label as the sign that the dashboard is showing.
 */
import { IN_ZONE, expect, logIn, test } from '../support/fixtures';

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(IN_ZONE);
});

test('a reload after login opens the dashboard; logout gives an empty login form', async ({
  page,
  service,
  shot,
}) => {
  const demo = service.login('demo');
  await page.goto('/');
  await logIn(page, demo.username, demo.password);
  await expect(page.getByText('دەرچوون', { exact: true })).toBeVisible();

  await page.reload();
  await expect(page.getByText('دەرچوون', { exact: true })).toBeVisible();
  await expect(page.getByPlaceholder('username')).toHaveCount(0);

  await page.getByText('دەرچوون', { exact: true }).click();
  await expect(page.getByPlaceholder('username')).toHaveValue('');
  // Both fields must come back empty, and the password field masked, so the next person at the
  // device finds nothing of the previous login.
  await expect(page.getByPlaceholder('••••••••')).toHaveValue('');
  await expect(page.getByPlaceholder('••••••••')).toHaveAttribute('type', 'password');
  await expect(page.getByText('ڕێگەی لۆکەیشن')).toHaveCount(0);
  await shot('after-logout');
});

test('a session revoked on the service sends the app back to the login at the next refresh', async ({
  page,
  service,
}) => {
  const demo = service.login('demo');
  await page.goto('/');
  await logIn(page, demo.username, demo.password);
  await expect(page.getByText('دەرچوون', { exact: true })).toBeVisible();

  await service.admin('revoke-sessions', { username: 'demo' });
  // The dashboard refreshes every 8 s while in view.
  await expect(page.getByPlaceholder('username')).toBeVisible({ timeout: 12_000 });
  // The reload shows that the revoked session is not picked up again from what the browser kept.
  await page.reload();
  await expect(page.getByPlaceholder('username')).toBeVisible();
});
