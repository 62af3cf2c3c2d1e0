import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { fadesDone } from './animations';
import { SharedClock } from './clock';
import { ReferenceService } from './referenceService';

// Inside the seeded company zone, and a point a few kilometres away.
export const IN_ZONE = { latitude: 35.5613, longitude: 45.4373 };
export const OUT_OF_ZONE = { latitude: 35.6, longitude: 45.5 };

/** Where the journeys' screenshots go. */
export const shotsDir = path.resolve(__dirname, '../../screenshots');

type Fixtures = {
  service: ReferenceService;
  shot: (name: string) => Promise<void>;
};

export const test = base.extend<Fixtures>({
  // A fresh service and data folder for every journey.
  service: async ({}, use) => {
    const service = await ReferenceService.start();
    await use(service);
    await service.stop();
  },
  shot: async ({ page }, use, testInfo) => {
    mkdirSync(shotsDir, { recursive: true });
    const prefix = path.basename(testInfo.file, '.spec.ts');
    await use(async (name: string) => {
      await fadesDone(page);
      await page.screenshot({ path: path.join(shotsDir, `${prefix}-${name}.png`) });
    });
  },
});

export { expect };

/** A first start without location permission: the introduction card on screen. */
export async function openIntroduction(page: Page): Promise<void> {
  await page.context().clearPermissions();
  await page.goto('/');
  await expect(page.getByText('ڕێگەی لۆکەیشن')).toBeVisible();
}

/** Logs in through the form and waits for the dashboard. */
export async function logIn(page: Page, username: string, password: string): Promise<void> {
  await page.getByPlaceholder('username').fill(username);
  await page.getByPlaceholder('••••••••').fill(password);
  await page.getByText('چوونەژوورەوە', { exact: true }).click();
}

type DashboardOptions = {
  /** Rule options of the admin command line for "demo"; rest days are none unless given. */
  rules?: Record<string, string>;
  /** Where the phone is; inside the zone unless given. */
  at?: { latitude: number; longitude: number };
  /** Runs both clocks from this instant. */
  clockStart?: number;
  /** Browser permissions granted beside the location. */
  permissions?: string[];
};

/**
 * The common opening of a dashboard journey: the demo employee's rules, location granted
 * at a place, optionally both clocks set, then the login through the form.
 */
export async function openDashboardAsDemo(
  { page, service }: { page: Page; service: ReferenceService },
  { rules = {}, at = IN_ZONE, clockStart, permissions = [] }: DashboardOptions = {},
): Promise<SharedClock> {
  await service.admin('set-rules', { username: 'demo', 'rest-days': 'none', ...rules });
  await page.context().grantPermissions(['geolocation', ...permissions]);
  await page.context().setGeolocation(at);
  const clock = new SharedClock(page, service);
  if (clockStart !== undefined) await clock.startAt(clockStart);
  const demo = service.login('demo');
  await page.goto('/');
  await logIn(page, demo.username, demo.password);
  return clock;
}
