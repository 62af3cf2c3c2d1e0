/*
 * Walks through a visit that starts without a stored token: past the location introduction to the
 * login form, and from a refused login to the dashboard. The permission is settled before the page
 * loads, since it decides whether the introduction card stays up. The login test sets the demo
 * user's rules through the service fixture before signing in.
 */
import { IN_ZONE, expect, logIn, openIntroduction, test } from '../support/fixtures';

test.describe('first run without a token', () => {
  test('permission granted: the introduction ends by itself and the login form shows', async ({
    page,
    context,
    service,
    shot,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(IN_ZONE);
    // Naming the fixture in the parameters is what makes Playwright set it up; the test itself has
    // no further use for it.
    void service;
    // The listener is attached before goto so that no script is missed. The comparison below fixes
    // number and order: the entry first, then HomeScreen, and a third script would fail it.
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await page.goto('/');
    await expect(page.getByText('چوونەژوورەوەی کارمەند')).toBeVisible();
    await expect(page.getByText('ڕێگەی لۆکەیشن')).toHaveCount(0);
    // The dashboard is a script of its own, already asked for while the login form comes up.
    expect(scripts).toEqual([
      expect.stringMatching(/^\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/),
      expect.stringMatching(/^\/_expo\/static\/js\/web\/HomeScreen-[0-9a-f]+\.js$/),
    ]);
    await shot('login-form');
  });

  test('permission denied: the card, then skip, then the login form', async ({
    page,
    service,
    shot,
  }) => {
    void service;
    await openIntroduction(page);
    await shot('intro-card');
    await page.getByText('بەردەوام بێ بێ ڕێگەی ئێستا (هاتن/چون سنووردار دەبێت)').click();
    await expect(page.getByText('چوونەژوورەوەی کارمەند')).toBeVisible();
  });
});

test('a wrong password shows the service detail with the API line; the right one opens the dashboard', async ({
  page,
  context,
  service,
  shot,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(IN_ZONE);
  // The dashboard's check-in button is there on any weekday, the demo's rest days included.
  await service.admin('set-rules', { username: 'demo', 'rest-days': 'none' });
  const demo = service.login('demo');
  await page.goto('/');
  await logIn(page, demo.username, 'not-the-password');
  await expect(page.getByText(/^بەستەری API: http:\/\/127\.0\.0\.1:\d+$/)).toBeVisible();
  await shot('login-error');
  // Replaces the password alone and relies on the form having kept the username after the refusal.
  await page.getByPlaceholder('••••••••').fill(demo.password);
  await page.getByText('چوونەژوورەوە', { exact: true }).click();
  await expect(page.getByText('هاتن', { exact: true })).toBeVisible();
  await shot('dashboard');
});
