// Gaps, paddings and margins on a 4-point unit: a key counts hundredths of the unit, so
// `spacing[300]` is three units (12) and `spacing[150]` one and a half (6).
export const spacing = {
  50: 2,
  75: 3,
  100: 4,
  150: 6,
  175: 7,
  200: 8,
  225: 9,
  250: 10,
  300: 12,
  325: 13,
  350: 14,
  400: 16,
  450: 18,
  500: 20,
  550: 22,
  600: 24,
  700: 28,
} as const;

export type SpacingStep = keyof typeof spacing;
