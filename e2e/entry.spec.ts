/*
 * Follows a visitor from the location introduction to the login form, then checks how that form
 * behaves, fails and lays itself out. Each test settles the browser's geolocation answer first,
 * because that answer decides which screen comes up. The login tests share one fixed service port:
 * they first make sure it is free, and the refusal test closes its stub in a finally block so that
 * the port is free again afterwards. The Kurdish constants are matched against the page's text, so
 * a change of wording in the app has to be made here too.
 */
import http from 'node:http';

import type { Browser, BrowserContext, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { SERVICE_PORT, SERVICE_URL, WEB_URL } from './support/ports';

// The entry screens in the browser: the permission comes from the browser itself, and
// the login talks to a small stub standing in for the service on the build's API base.

const TITLE_INTRO = 'ڕێگەی لۆکەیشن';
const CHECKING = 'پشکنینی ڕێگەی شوێن…';
const REQUEST = 'ڕێگە بدە بە لۆکەیشن';
const RECHECK = 'دووبارە پشکنین';
const SKIP = 'بەردەوام بێ بێ ڕێگەی ئێستا (هاتن/چون سنووردار دەبێت)';
const HINT_ASK_AGAIN =
  'پێویستمان بە ڕێگەی شوێن هەیە بۆ هاتن و چوون لە ناو زۆنی کار. تکایە «ڕێگە بدە» لە پەنجەرەی سیستەمەکەدا هەڵبژێرە.';
const TITLE_LOGIN = 'چوونەژوورەوەی کارمەند';
const SUBMIT = 'چوونەژوورەوە';
const REFUSAL = 'ناوی بەکارهێنەر یان وشەی نهێنی هەڵەیە';
const NO_NETWORK = 'تۆڕ نییە یان سێرڤەر دەست ناکەوێت — بەستەری API لە مۆبایلەوە پشکنە.';
const API_LINE = `بەستەری API: ${SERVICE_URL}`;

/**
 * Opens the app with the browser's answer for its origin set to "denied", as after a refusal;
 * `allow` then stands for the employee allowing it in the settings.
 */
async function openWithGeolocationDenied(browser: Browser, page: Page) {
  // The page's own session is needed just to learn the id of its browser context, which the
  // browser-level command below has to name; it is detached once the id is read.
  await page.goto('/');
  const pageSession = await page.context().newCDPSession(page);
  const { targetInfo } = await pageSession.send('Target.getTargetInfo');
  await pageSession.detach();
  // A browser-level command aimed at Playwright's own context. The override lasts only as
  // long as the session that set it, so the session stays open until the browser closes.
  const session = await browser.newBrowserCDPSession();
  // Limited to the app's origin and this one context, so other contexts of the same browser keep
  // their own answers.
  const set = (setting: 'denied' | 'granted') =>
    session.send('Browser.setPermission', {
      permission: { name: 'geolocation' },
      setting,
      origin: WEB_URL,
      browserContextId: targetInfo.browserContextId,
    });
  // The first load ran before the refusal was in place. The reload starts the app again, this time
  // with "denied" as the answer it finds.
  await set('denied');
  await page.reload();
  return { allow: () => set('granted') };
}

/**
 * Sets a position along with the permission, so a location request has fixed coordinates to answer
 * with. Call it before the page loads, as the app looks at the permission on its way in.
 */
async function grant(context: BrowserContext) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 35.5613, longitude: 45.4373 });
}

/**
 * The path is the raw request URL, so a query string would be part of it; the body is kept as
 * unparsed text.
 */
type Received = { method: string; path: string; body: string };

/** Answers every login with one refusal; CORS as the real service sends it. */
async function startRefusingService(detail: string, delayMs = 0) {
  // The caller gets this same array, which goes on filling while the server runs; read it once the
  // page shows that the answer has arrived.
  const received: Received[] = [];
  const server = http.createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Accept, Authorization');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    // A cross-origin JSON post is preceded by a preflight. It is answered here and not recorded,
    // so the list holds the real requests alone.
    if (req.method === 'OPTIONS') {
      res.statusCode = 204;
      res.end();
      return;
    }
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      // Recorded before the delay, so a request is already listed while its answer is still held
      // back.
      received.push({ method: req.method ?? '', path: req.url ?? '', body });
      // The delay holds the login in its busy state long enough to be looked at; with the default
      // of 0 the answer follows almost at once.
      setTimeout(() => {
        res.statusCode = 401;
        res.setHeader('Content-Type', 'application/json; charset=utf-8');
        res.end(JSON.stringify({ detail }));
      }, delayMs);
    });
  });
  // Waits until the port is really open. A port already in use rejects here, which fails the test
  // at its cause instead of at some later text.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(SERVICE_PORT, '127.0.0.1', () => resolve());
  });
  return {
    received,
    // Resolves when the server has stopped listening and its connections have ended, so awaiting
    // it hands the port back.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/**
 * Any HTTP answer counts as something listening, even a 404, because fetch rejects only when no
 * response comes back at all.
 */
async function expectNothingOnServicePort() {
  const answered = await fetch(`${SERVICE_URL}/healthz`).then(
    () => true,
    () => false,
  );
  expect(answered, `nothing may listen on ${SERVICE_URL}`).toBe(false);
}

test.describe('location introduction', () => {
  test('permission granted in the browser: the introduction ends by itself', async ({
    page,
    context,
    shot,
  }) => {
    await grant(context);
    await page.goto('/');
    await expect(page.getByText(TITLE_LOGIN)).toBeVisible();
    await expect(page.getByText(TITLE_INTRO)).toHaveCount(0);
    await expect(page.getByText(CHECKING)).toHaveCount(0);
    await shot('login-form');
  });

  test('permission denied: the card; a press shows the hint; skip opens the login', async ({
    browser,
    page,
    shot,
  }) => {
    await openWithGeolocationDenied(browser, page);
    await expect(page.getByText(TITLE_INTRO)).toBeVisible();
    const state = await page.evaluate(
      async () => (await navigator.permissions.query({ name: 'geolocation' })).state,
    );
    // Confirms that the override reached the page, so that the card is known to come from a real
    // "denied" and not from a question still open.
    expect(state).toBe('denied');
    await expect(page.getByLabel('VARNO')).toBeVisible();
    await shot('intro-card');

    await page.getByText(REQUEST, { exact: true }).click();
    await expect(page.getByText(HINT_ASK_AGAIN)).toBeVisible();
    // The request button has to stay beside the hint, so that the employee can try again.
    await expect(page.getByText(REQUEST, { exact: true })).toBeVisible();
    await shot('intro-card-hint');

    // Still refused: the re-check changes nothing.
    await page.getByText(RECHECK, { exact: true }).click();
    await expect(page.getByText(HINT_ASK_AGAIN)).toBeVisible();

    await page.getByText(SKIP).click();
    await expect(page.getByText(TITLE_LOGIN)).toBeVisible();
    await expect(page.getByText(TITLE_INTRO)).toHaveCount(0);
  });

  test('allowed while the card is shown: the re-check link ends the introduction', async ({
    browser,
    page,
  }) => {
    const settings = await openWithGeolocationDenied(browser, page);
    await expect(page.getByText(TITLE_INTRO)).toBeVisible();
    // The browser's answer changes while the card stays up; the press on the re-check link then
    // makes the app read it anew.
    await settings.allow();
    await page.getByText(RECHECK, { exact: true }).click();
    await expect(page.getByText(TITLE_LOGIN)).toBeVisible();
  });

  test('allowed in the settings, then back in the app: the introduction ends without a press', async ({
    browser,
    page,
  }) => {
    const settings = await openWithGeolocationDenied(browser, page);
    await expect(page.getByText(TITLE_INTRO)).toBeVisible();
    await settings.allow();
    // The tab goes to the background and comes back, as on the return from the settings.
    await page.evaluate(() => {
      // An own property on the document hides the browser's getter. It must be configurable, since
      // the second call defines it again with another value and would otherwise throw.
      const show = (state: DocumentVisibilityState) => {
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      };
      show('hidden');
      show('visible');
    });
    await expect(page.getByText(TITLE_LOGIN)).toBeVisible();
  });

  test('a permission read that never answers gives way to the card', async ({ page, shot }) => {
    // Init scripts run before the page's own, so this has to be registered before goto. The
    // replaced query returns a promise that never settles, which leaves the app to end the wait by
    // itself.
    await page.addInitScript(() => {
      const permissions = navigator.permissions;
      permissions.query = () => new Promise<PermissionStatus>(() => undefined);
    });
    await page.goto('/');
    await expect(page.getByText(CHECKING)).toBeVisible();
    await shot('intro-checking');
    // The longer timeout leaves room for the app's own wait to run out before the card is due.
    await expect(page.getByText(TITLE_INTRO)).toBeVisible({ timeout: 10_000 });
  });
});

test.describe('login form', () => {
  // With the permission in place before loading, these tests arrive at the form without touching
  // the introduction.
  test.beforeEach(async ({ context }) => {
    await grant(context);
  });

  test('blank username keeps the button inert; the password can be shown', async ({ page }) => {
    await page.goto('/');
    const username = page.getByPlaceholder('username');
    const password = page.getByPlaceholder('••••••••');
    const submit = page.getByRole('button', { name: SUBMIT, exact: true });
    await expect(username).toBeVisible();
    await expect(submit).toHaveAttribute('aria-disabled', 'true');
    // Three spaces still count as blank, even with a password filled in; "ali" is what frees the
    // button.
    await username.fill('   ');
    await password.fill('secret');
    await expect(submit).toHaveAttribute('aria-disabled', 'true');
    await username.fill('ali');
    await expect(submit).not.toHaveAttribute('aria-disabled', 'true');

    await expect(password).toHaveAttribute('type', 'password');
    await page.getByText('نیشاندان', { exact: true }).click();
    await expect(password).not.toHaveAttribute('type', 'password');
    await page.getByText('شاردنەوە', { exact: true }).click();
    await expect(password).toHaveAttribute('type', 'password');
  });

  test('a refusal shows the service detail, the API line and the open button', async ({
    page,
    shot,
  }) => {
    // Must come before the stub starts: afterwards the stub itself would answer, and a foreign
    // server on the port could be mistaken for it.
    await expectNothingOnServicePort();
    const service = await startRefusingService(REFUSAL, 1500);
    try {
      await page.goto('/');
      await page.getByPlaceholder('username').fill('  ali.k  ');
      await page.getByPlaceholder('••••••••').fill(' pass word ');
      // "go" on the password field starts the login.
      await page.getByPlaceholder('••••••••').press('Enter');
      // The spinner is drawn in the button; screen readers hear the button as busy instead.
      await expect(page.getByTestId('login-submit-spinner')).toBeVisible();
      await expect(page.getByRole('button', { name: SUBMIT, exact: true })).toHaveAttribute(
        'aria-busy',
        'true',
      );
      // The fields are locked while the request is under way, so the text cannot drift from what
      // was sent.
      await expect(page.getByPlaceholder('username')).not.toBeEditable();
      await shot('login-busy');
      await expect(page.getByText(REFUSAL)).toBeVisible();
      await expect(page.getByTestId('login-submit-spinner')).toHaveCount(0);
      await expect(page.getByText(API_LINE, { exact: true })).toBeVisible();
      await expect(page.getByText('کردنەوەی بەستەر لە وێبگەڕ (پشکنین)')).toBeVisible();
      // A refusal leaves both fields exactly as typed, outer spaces included, ready for a
      // correction.
      await expect(page.getByPlaceholder('username')).toHaveValue('  ali.k  ');
      await expect(page.getByPlaceholder('••••••••')).toHaveValue(' pass word ');

      // One Enter must send exactly one login; a second POST would fail the length check.
      const logins = service.received.filter((r) => r.method === 'POST');
      expect(logins).toHaveLength(1);
      expect(logins[0].path).toBe('/api/attendance/employee/login');
      const sent = JSON.parse(logins[0].body) as Record<string, string>;
      // The username is trimmed for sending and the password is not: "  ali.k  " goes out as
      // "ali.k", while " pass word " keeps both outer spaces.
      expect(sent.username).toBe('ali.k');
      expect(sent.password).toBe(' pass word ');
      // Accepts "dev-", lowercase letters or digits, a hyphen and 1 to 12 more of them:
      // "dev-m8h2k1-4fz9q" passes, an uppercase letter does not.
      expect(sent.deviceId).toMatch(/^dev-[0-9a-z]+-[0-9a-z]{1,12}$/);
      await shot('login-error');
    } finally {
      // Runs after a failed expectation too; a stub left listening would break the next test that
      // needs the port free.
      await service.close();
    }
  });

  test('no service listening: the network text', async ({ page, shot }) => {
    // The network text depends on a refused connection, so a server left on the port would turn
    // this into a different case.
    await expectNothingOnServicePort();
    await page.goto('/');
    await page.getByPlaceholder('username').fill('ali');
    await page.getByPlaceholder('••••••••').fill('secret');
    await page.getByRole('button', { name: SUBMIT, exact: true }).click();
    await expect(page.getByText(NO_NETWORK)).toBeVisible();
    await expect(page.getByText(API_LINE, { exact: true })).toBeVisible();
    await shot('login-network-error');
  });
});

// The layout is the app's own: a browser (or phone) language that reads right to left must
// not mirror it again, and one that reads left to right must not unmirror it.
for (const locale of ['en-US', 'ar-IQ']) {
  // One group per locale, because the locale is an option of the browser context and has to be set
  // before the page exists.
  test.describe(`layout with the browser language ${locale}`, () => {
    test.use({ locale });

    test('rows run from the right, Kurdish right-aligned, the fields left to right', async ({
      page,
      context,
    }) => {
      await grant(context);
      await page.goto('/');
      const label = page.getByText('وشەی نهێنی', { exact: true });
      const toggle = page.getByText('نیشاندان', { exact: true });
      const title = page.getByText(TITLE_LOGIN);
      const username = page.getByPlaceholder('username');
      await expect(title).toBeVisible();

      // The boxes are read together, after the title is visible. An element that is not visible
      // has no box, and reading its x would then throw.
      const [labelBox, toggleBox, titleBox, fieldBox] = await Promise.all(
        [label, toggle, title, username].map(async (l) => (await l.boundingBox())!),
      );
      // The label sits at the right end of its row, the show/hide control at the left.
      expect(toggleBox.x + toggleBox.width).toBeLessThan(labelBox.x);
      // The 4 px allow for rounding and small insets: with a field from 40 to 340, the label must
      // end beyond 336.
      expect(labelBox.x + labelBox.width).toBeGreaterThan(fieldBox.x + fieldBox.width - 4);
      // The title ends at the card's right edge, as the field does.
      expect(Math.abs(titleBox.x + titleBox.width - (fieldBox.x + fieldBox.width))).toBeLessThan(4);
      // Latin input stays left to right inside the right-to-left layout, whichever language the
      // browser reports.
      await expect(username).toHaveCSS('direction', 'ltr');
      await expect(username).toHaveCSS('text-align', 'left');
      await expect(title).toHaveCSS('text-align', 'right');
    });
  });
}
