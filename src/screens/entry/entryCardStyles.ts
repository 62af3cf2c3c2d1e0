/*
 * Holds plain style objects for use in style sheets; `satisfies` checks them against the native
 * style types while keeping narrow types such as 'center'.
 */
import type { TextStyle, ViewStyle } from 'react-native';

import { fonts, fontSizes, overlays, palette, radii, rtl, spacing } from '../../theme';

// The white card, its accent bar and its title, shared by both entry screens.
export const entryCard = {
  width: '100%',
  maxWidth: 460,
  alignSelf: 'center',
  backgroundColor: palette.white,
  borderRadius: radii[600],
  paddingHorizontal: spacing[500],
  paddingTop: spacing[600],
  paddingBottom: spacing[500],
  shadowColor: overlays.shadow,
  shadowOpacity: 0.35,
  shadowRadius: 24,
  shadowOffset: { width: 0, height: 10 },
  elevation: 8,
} satisfies ViewStyle;

/**
 * In a column parent, `alignSelf` moves this short bar to the end edge; its width is fixed and
 * does not follow the title's.
 */
export const entryAccentBar = {
  alignSelf: 'flex-end',
  width: 44,
  height: 4,
  borderRadius: radii[50],
  backgroundColor: palette.orange500,
  marginTop: spacing[450],
  marginBottom: spacing[250],
} satisfies ViewStyle;

export const entryTitle = {
  ...rtl.text,
  fontFamily: fonts.extrabold,
  fontSize: fontSizes.headline,
  color: palette.ink,
} satisfies TextStyle;
