/*
 * Draws one labelled action button whose look follows from its props; it holds no state of its
 * own. The caller decides the colour, when it is disabled and what a press does.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { fonts, fontSizes, palette, radii, rtl, spacing } from '../../../theme';

export type DashboardButtonProps = {
  label: string;
  color: string;
  /**
   * Goes both to the press handling and to the accessibility state, so screen readers announce it
   * too.
   */
  disabled: boolean;
  onPress: () => void;
  /** Drawn taller, for the check-out that is running out of time. */
  tall?: boolean;
  testID?: string;
};

/** A full-width action button. Disabled, it is dimmed and takes no taps; it never shows a spinner. */
export function DashboardButton({
  label,
  color,
  disabled,
  onPress,
  tall = false,
  testID,
}: DashboardButtonProps) {
  // Later entries in the style array win, so `tall` overrides the base height and padding. A
  // disabled button gets the 0.55 opacity only; the pressed look is considered just when it is
  // enabled.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        tall && styles.tall,
        { backgroundColor: color },
        disabled ? styles.disabled : pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.label, tall && styles.labelTall]} maxFontSizeMultiplier={1.6}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    borderRadius: radii[400],
    minHeight: 54,
    paddingVertical: spacing[350],
    paddingHorizontal: spacing[400],
    alignItems: 'center',
    justifyContent: 'center',
  },
  tall: { minHeight: 74, paddingVertical: spacing[550] },
  pressed: { opacity: 0.88 },
  disabled: { opacity: 0.55 },
  label: {
    ...rtl.textCenter,
    fontFamily: fonts.extrabold,
    fontSize: fontSizes.action,
    color: palette.white,
  },
  labelTall: { fontSize: fontSizes.titleLarge },
});
