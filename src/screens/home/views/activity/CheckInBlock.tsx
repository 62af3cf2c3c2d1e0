/*
 * Draws the check-in button and, above it, an optional line telling that today already counts in
 * the report as the full required time.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fonts, palette, rtl, spacing, textBlocks } from '../../../../theme';
import type { CheckInButtonState } from '../../model';
import { DashboardButton } from '../DashboardButton';

/**
 * memo compares props shallowly, so a redraw is skipped only while `button` and `onCheckIn` keep
 * their identity.
 */
export const CheckInBlock = memo(function CheckInBlock({
  manualCreditToday,
  button,
  onCheckIn,
}: {
  /**
   * Adds the hint line only; whether the button can be pressed depends on `button.disabled` alone.
   */
  manualCreditToday: boolean;
  button: CheckInButtonState;
  onCheckIn: () => void;
}) {
  return (
    <View style={styles.block}>
      {manualCreditToday ? (
        <Text style={styles.hint}>ئەمڕۆ لە ڕاپۆرتدا وەک تەواوی کاتی پێویست دەستنیشانکراوە.</Text>
      ) : null}
      <DashboardButton
        testID="check-in-button"
        label={button.label}
        color={button.restDay ? palette.orange600 : palette.successBtn}
        disabled={button.disabled}
        onPress={onCheckIn}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  block: { gap: spacing[250] },
  hint: {
    ...rtl.text,
    fontFamily: fonts.regular,
    ...textBlocks.hint,
    color: palette.muted,
  },
});
