import type { TextStyle, ViewStyle } from 'react-native';

// The app lays itself out right to left on its own, whatever the phone's language:
// the entry point (`src/index.ts`) turns the native RTL switch off, so "row" always means
// left-to-right and every right-to-left row says so explicitly.
export const rtl = {
  row: { flexDirection: 'row-reverse' } satisfies ViewStyle,
  /** Kurdish text: right-aligned, written right to left. */
  text: { textAlign: 'right', writingDirection: 'rtl' } satisfies TextStyle,
  /** Kurdish text centred in its box. */
  textCenter: { textAlign: 'center', writingDirection: 'rtl' } satisfies TextStyle,
  /**
   * Times, dates, amounts, usernames: Latin, left to right. Android ignores this style, so
   * such a value in a Text is drawn with `LtrText`, which also isolates it.
   */
  ltr: { writingDirection: 'ltr' } satisfies TextStyle,
} as const;

/** LEFT-TO-RIGHT ISOLATE and POP DIRECTIONAL ISOLATE. */
export const LRI = '\u2066';
export const PDI = '\u2069';

/**
 * `text` as a left-to-right island. Android picks a text's direction from its first strong
 * letter outside any isolate, so "25,000 د.ع" alone would read right to left; inside the
 * isolates its own order is left to right, and a Kurdish line around it stays right to left.
 */
export function isolateLtr(text: string): string {
  return LRI + text + PDI;
}
