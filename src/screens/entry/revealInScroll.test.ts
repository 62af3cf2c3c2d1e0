/*
 * Checks the offset calculation with its default margin of 16 in a viewport of fixed height.
 */
import { scrollOffsetToReveal } from './revealInScroll';

// A 568-point screen: what the employee sees is [offset, offset + 568].
const SCREEN = 568;

describe('scrollOffsetToReveal', () => {
  // Columns: case, top, bottom, current offset, expected. Below the view, 860 + 16 - 568 gives
  // 308; above it, 300 - 16 gives 284.
  test.each([
    ['above the visible part (a second refusal, scrolled down)', 300, 460, 400, 284],
    ['below the visible part', 700, 860, 0, 308],
    ['in view already', 300, 460, 0, null],
    ['partly above', 390, 550, 400, 374],
    ['near the top of the content: never a negative offset', 4, 164, 200, 0],
    ['taller than the screen: its top first', 100, 900, 500, 84],
  ])('%s', (_case, top, bottom, offset, expected) => {
    expect(scrollOffsetToReveal(top, bottom, { offset, height: SCREEN })).toBe(expected);
  });
});
