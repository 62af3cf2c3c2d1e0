import type { TextStyle, ViewStyle } from 'react-native';

// The app lays itself out right to left on its own, whatever the phone's language:
// the native RTL switch is turned off in the app config, so "row" always means
// left-to-right and every right-to-left row says so explicitly.
export const rtl = {
  row: { flexDirection: 'row-reverse' } satisfies ViewStyle,
  /** Kurdish text: right-aligned, written right to left. */
  text: { textAlign: 'right', writingDirection: 'rtl' } satisfies TextStyle,
  /** Kurdish text centred in its box. */
  textCenter: { textAlign: 'center', writingDirection: 'rtl' } satisfies TextStyle,
  /** Times, dates, amounts, usernames: Latin, left to right. */
  ltr: { writingDirection: 'ltr' } satisfies TextStyle,
} as const;
