import type { Page } from '@playwright/test';

/**
 * Waits until every dialog has finished fading in or out. The fades are CSS animations, so
 * they end on the document's timeline even while a journey holds the page's clock; endless
 * ones (a spinner's turn) are left running.
 */
export async function fadesDone(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}
