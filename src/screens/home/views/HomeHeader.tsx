/*
 * Draws the top of the home screen: a gradient with decorations, a row of logo, name and logout,
 * and a strip with the date and the work rules. The rule texts come from the formatters in
 * `headerLines`, and a line that comes back null is left out. The component keeps no state, and a
 * logout press goes straight to the caller.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { WorkRules } from '../../../api/types';
import { fonts, fontSizes, palette, radii, rtl, spacing, textBlocks } from '../../../theme';
import { HeaderDecorations } from './HeaderDecorations';
import { formatCheckInRuleLine, formatCheckoutRuleLine } from './headerLines';

/**
 * `require` needs a literal path here, since the bundler resolves images while building.
 */
const logo = require('../../../../assets/logo-varno.png');

export type HomeHeaderProps = {
  /**
   * An empty string is replaced by a general word for an employee; a name of spaces would be shown
   * as it is.
   */
  displayName: string;
  /** Weekday and date (`formatHeaderDateLine`); the header redraws only when it changes. */
  dateLine: string;
  workRules: WorkRules | null;
  /**
   * Should keep its identity between renders, or the `memo` below has no effect.
   */
  onLogout: () => void;
};

// The pill sits in a box 44 high (the touch area on the web, which has no hit slop); the
// slop takes the phones' touch area on to 12 beyond the pill on every side.
const LOGOUT_BOX_MIN = 44;
// The pill's drawn height at the default text size.
const PILL_HEIGHT = 36;
/**
 * Vertically the box already reaches (44 - 36) / 2 = 4 beyond the pill, so a slop of 8 makes 12.
 * Sideways the pill fills the box, so the slop is the full 12.
 */
const LOGOUT_HIT_SLOP = {
  top: 12 - (LOGOUT_BOX_MIN - PILL_HEIGHT) / 2,
  bottom: 12 - (LOGOUT_BOX_MIN - PILL_HEIGHT) / 2,
  left: 12,
  right: 12,
};

/**
 * `memo` compares props by reference: a `workRules` object rebuilt with equal values still redraws
 * the header, as does a change of the safe area insets, which arrive through context.
 */
export const HomeHeader = memo(function HomeHeader({
  displayName,
  dateLine,
  workRules,
  onLogout,
}: HomeHeaderProps) {
  // The top padding is the inset, but at least 10, plus 4: an inset of 47 gives 51, and a screen
  // without one gets 14.
  const insets = useSafeAreaInsets();
  const checkInLine = formatCheckInRuleLine(workRules);
  const checkoutLine = formatCheckoutRuleLine(workRules);
  // The decorations come first among the children, so the row and the strip are painted over them.
  return (
    <LinearGradient
      testID="home-header"
      colors={[palette.orange950, palette.orange800, palette.orange650]}
      locations={[0, 0.42, 1]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.header, { paddingTop: Math.max(insets.top, 10) + 4 }]}
    >
      <HeaderDecorations />
      <View style={styles.topBar}>
        <View
          style={styles.logoPlate}
          accessible
          accessibilityRole="image"
          accessibilityLabel="VARNO"
        >
          <Image source={logo} style={styles.logo} resizeMode="contain" />
        </View>
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {displayName !== '' ? displayName : 'کارمەند'}
        </Text>
        <Pressable
          accessibilityRole="button"
          hitSlop={LOGOUT_HIT_SLOP}
          onPress={onLogout}
          style={({ pressed }) => [styles.logoutBox, pressed && styles.logoutPressed]}
        >
          <View style={styles.logout}>
            <Text style={styles.logoutLabel} maxFontSizeMultiplier={1.6}>
              دەرچوون
            </Text>
          </View>
        </Pressable>
      </View>
      <View style={styles.strip} testID="home-date-strip">
        {/* Two lines rather than a cut-off year, with large text or zoom. */}
        <Text style={styles.dateLine} numberOfLines={2} testID="home-date-line">
          {dateLine}
        </Text>
        {checkInLine !== null ? (
          <Text style={styles.ruleLine} numberOfLines={2} testID="home-checkin-rule">
            {checkInLine}
          </Text>
        ) : null}
        {checkoutLine !== null ? (
          <Text style={styles.ruleLine} numberOfLines={3} testID="home-checkout-rule">
            {checkoutLine}
          </Text>
        ) : null}
      </View>
    </LinearGradient>
  );
});

/**
 * Shared by the name and the date line, so that the two keep the same tone.
 */
const NEAR_WHITE = 'rgba(255, 255, 255, 0.96)';

/**
 * The bottom padding of 34 belongs to the wave in `HeaderDecorations`: that is 44 high and sits 16
 * below the edge, so it rises 28 into the header and leaves 6 free under the strip. Changing one
 * of these figures means checking the others. In the top row the name takes the spare width but
 * asks for at least 96, and that minimum is what makes the row wrap.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: spacing[400], paddingBottom: 34, gap: spacing[300] },
  // Too narrow for logo, name and logout in one row (large text, zoom): logout wraps below.
  topBar: { ...rtl.row, flexWrap: 'wrap', alignItems: 'center', gap: spacing[300] },
  logoPlate: {
    width: 46,
    height: 46,
    borderRadius: radii[300],
    backgroundColor: '#152c52',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: { width: 36, height: 36 },
  name: {
    ...rtl.text,
    flex: 1,
    minWidth: 96,
    fontFamily: fonts.semibold,
    fontSize: fontSizes.subtitle,
    lineHeight: 26,
    color: NEAR_WHITE,
  },
  logoutBox: { minHeight: LOGOUT_BOX_MIN, minWidth: 44, justifyContent: 'center' },
  logout: {
    paddingVertical: spacing[150],
    borderRadius: radii.full,
    paddingHorizontal: spacing[350],
    backgroundColor: 'rgba(255, 255, 255, 0.16)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.3)',
  },
  logoutPressed: { opacity: 0.75 },
  logoutLabel: {
    ...rtl.textCenter,
    fontFamily: fonts.semibold,
    fontSize: fontSizes.body,
    color: palette.white,
  },
  strip: {
    borderRadius: radii[350],
    paddingHorizontal: spacing[300],
    paddingVertical: spacing[225],
    gap: spacing[75],
    backgroundColor: 'rgba(255, 255, 255, 0.12)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.2)',
  },
  dateLine: { ...rtl.text, fontFamily: fonts.bold, fontSize: fontSizes.callout, color: NEAR_WHITE },
  ruleLine: {
    ...rtl.text,
    fontFamily: fonts.medium,
    ...textBlocks.small,
    color: 'rgba(255, 255, 255, 0.86)',
  },
});
