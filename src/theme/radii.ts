// Corner radii, counted on the same 4-point unit as `spacing`. Circles are drawn with half
// their own size and pills with `full`, so neither needs a step here.
export const radii = {
  50: 2,
  250: 10,
  300: 12,
  350: 14,
  400: 16,
  450: 18,
  550: 22,
  600: 24,
  650: 26,
  /** Rounds any box into a pill. */
  full: 999,
} as const;

export type RadiusStep = keyof typeof radii;
