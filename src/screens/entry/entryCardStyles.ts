import type { TextStyle, ViewStyle } from 'react-native';

import { fonts, palette, rtl } from '../../theme';

// The white card, its accent bar and its title, shared by both entry screens.
export const entryCard = {
  width: '100%',
  maxWidth: 460,
  alignSelf: 'center',
  backgroundColor: palette.white,
  borderRadius: 24,
  paddingHorizontal: 20,
  paddingTop: 24,
  paddingBottom: 20,
  shadowColor: '#000000',
  shadowOpacity: 0.35,
  shadowRadius: 24,
  shadowOffset: { width: 0, height: 10 },
  elevation: 8,
} satisfies ViewStyle;

export const entryAccentBar = {
  alignSelf: 'flex-end',
  width: 44,
  height: 4,
  borderRadius: 2,
  backgroundColor: palette.orange500,
  marginTop: 18,
  marginBottom: 10,
} satisfies ViewStyle;

export const entryTitle = {
  ...rtl.text,
  fontFamily: fonts.extrabold,
  fontSize: 22,
  color: palette.ink,
} satisfies TextStyle;
