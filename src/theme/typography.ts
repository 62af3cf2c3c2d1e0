/** Text sizes, smallest first, each named after its most common use. */
export const fontSizes = {
  /** A mark beside a label (the period chip's ▼). */
  micro: 11,
  /** Chip captions, badges, footnotes. */
  caption: 12,
  /** Secondary lines: rules, merged-shift lines, warnings, links of lesser weight. */
  small: 12.5,
  /** Hints, summaries, pills, small buttons. */
  footnote: 13,
  /** Location and permission hints. */
  hint: 13.5,
  /** Body text, field labels, list rows. */
  body: 14,
  /** Dialog messages, tab labels, secondary buttons, card titles. */
  callout: 15,
  /** Main buttons, input text, card dates. */
  button: 16,
  /** The picker's title, the employee's name, chip times. */
  subtitle: 17,
  /** The dashboard's action buttons. */
  action: 18,
  /** Dialog titles. */
  title: 19,
  /** The larger dialog title, the tall action button. */
  titleLarge: 20,
  /** Entry screen titles. */
  headline: 22,
  /** A glyph standing in for an icon. */
  glyph: 26,
  /** The timer beside its warning. */
  timerSmall: 30,
  /** The work timer. */
  timer: 38,
} as const;

/**
 * Sizes with the line height that their wrapped paragraphs are set in; Kurdish script needs
 * the room for its marks above and below the line.
 */
export const textBlocks = {
  caption: { fontSize: fontSizes.caption, lineHeight: 20 },
  small: { fontSize: fontSizes.small, lineHeight: 20 },
  footnote: { fontSize: fontSizes.footnote, lineHeight: 22 },
  hint: { fontSize: fontSizes.hint, lineHeight: 23 },
  body: { fontSize: fontSizes.body, lineHeight: 24 },
  callout: { fontSize: fontSizes.callout, lineHeight: 26 },
} as const;

export type FontSizeName = keyof typeof fontSizes;
