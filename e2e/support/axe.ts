import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { appendFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { fadesDone } from './animations';

// The palette's colours are fixed by the design; their contrast is reported, not failed on.
const PALETTE_RULES = new Set(['color-contrast']);
const BLOCKING = new Set(['serious', 'critical']);
const figuresFile = path.resolve(__dirname, '../../.e2e-results/axe-figures.txt');

export type AxeFigures = {
  screen: string;
  counts: Record<string, number>;
  contrastNodes: number;
  blocking: string[];
};

/**
 * Runs axe-core over what the page shows now and writes one line of figures per screen
 * (to the console and to .e2e-results/axe-figures.txt). Gives the serious and critical
 * findings outside the palette's contrast, as "rule: target" texts.
 */
export async function scanA11y(page: Page, screen: string): Promise<AxeFigures> {
  // A dialog fully faded in, so that axe sees what the employee sees.
  await fadesDone(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const counts: Record<string, number> = { critical: 0, serious: 0, moderate: 0, minor: 0 };
  const blocking: string[] = [];
  let contrastNodes = 0;
  const contrast: string[] = [];
  for (const violation of violations) {
    const impact = violation.impact ?? 'minor';
    counts[impact] = (counts[impact] ?? 0) + 1;
    if (PALETTE_RULES.has(violation.id)) {
      contrastNodes += violation.nodes.length;
      for (const node of violation.nodes) {
        const data = node.any[0]?.data as
          | { fgColor?: string; bgColor?: string; contrastRatio?: number; fontSize?: string }
          | undefined;
        contrast.push(
          `${data?.fgColor} on ${data?.bgColor} ${data?.contrastRatio}:1 (${data?.fontSize}) ` +
            `"${(node.html.match(/>([^<]+)</)?.[1] ?? '').slice(0, 40)}"`,
        );
      }
      continue;
    }
    if (BLOCKING.has(impact)) {
      for (const node of violation.nodes)
        blocking.push(`${violation.id}: ${node.target.join(' ')}`);
    }
  }
  const line =
    `[axe] ${screen}: critical ${counts.critical}, serious ${counts.serious}, ` +
    `moderate ${counts.moderate}, minor ${counts.minor}; palette contrast nodes ${contrastNodes}; ` +
    `rules ${violations.map((v) => `${v.id}(${v.impact})`).join(' ') || 'none'}`;
  const detail = contrast.map((c) => `\n    contrast: ${c}`).join('');
  console.log(line + detail);
  mkdirSync(path.dirname(figuresFile), { recursive: true });
  appendFileSync(figuresFile, `${line}${detail}\n`);
  return { screen, counts, contrastNodes, blocking };
}
