import { defineConfig } from '@playwright/test';

import { findChromium } from './support/chromium';
import { WEB_URL } from './support/ports';

const rootUser = process.getuid?.() === 0;

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  // One service port and one web build: journeys run one after another.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 120_000,
  expect: { timeout: 15_000 },
  reporter: process.env.CI
    ? [['list']]
    : [['list'], ['html', { open: 'never', outputFolder: '../.e2e-report' }]],
  outputDir: '../.e2e-results',
  globalSetup: './support/globalSetup.ts',
  use: {
    baseURL: WEB_URL,
    viewport: { width: 390, height: 844 },
    // Not Baghdad: every day and time on screen must still be Baghdad's.
    timezoneId: 'Europe/Berlin',
    locale: 'en-US',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(rootUser ? ['--no-sandbox'] : []),
      ],
    },
  },
});
