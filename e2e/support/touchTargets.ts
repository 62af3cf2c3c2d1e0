import type { Page } from '@playwright/test';

export type TouchTarget = { name: string; width: number; height: number };

/**
 * Every control the employee can tap on the screen as it is now (buttons, tabs, links and
 * fields in the accessibility tree, outside inert content), with its own box in CSS pixels.
 * The web preview ignores hit slop, so the box is the touch area.
 */
export async function touchTargets(page: Page): Promise<TouchTarget[]> {
  return page.evaluate(() => {
    const selector = '[role="button"],[role="tab"],[role="link"],button,a[href],input,textarea';
    const found: { name: string; width: number; height: number }[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (element.closest('[inert]') || element.closest('[aria-hidden="true"]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const name =
        element.getAttribute('aria-label') ||
        element.getAttribute('placeholder') ||
        (element.textContent ?? '').trim().slice(0, 40);
      found.push({ name, width: Math.round(box.width), height: Math.round(box.height) });
    }
    return found;
  });
}

/** The controls whose box is narrower or lower than `min` pixels. */
export function smallTouchTargets(targets: TouchTarget[], min = 44): TouchTarget[] {
  return targets.filter((t) => t.width < min || t.height < min);
}
