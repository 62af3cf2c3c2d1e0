/*
 * Draws a dialog that explains the reminders before the system's own permission prompt and reports
 * the answer through two callbacks. It keeps no state: the parent controls it through `visible`,
 * and pressing a button only calls back, so the parent has to hide it. The shell takes the
 * backdrop and the back button, the card takes the texts and the two buttons. Only the primary
 * button leads to `onAllow`; the other handlers all go to `onDismiss`.
 */
import { StyleSheet, Text } from 'react-native';

import { fonts, overlays, palette, rtl, spacing, textBlocks } from '../theme';
import { DialogCard, DialogMessage } from './DialogCard';
import { DialogShell } from './DialogShell';

export type ReminderPermissionModalProps = {
  visible: boolean;
  /** "ڕێگە بدە": the system's permission prompt follows. */
  onAllow: () => void;
  /** "ئێستا نا", a tap outside the card and the back button. */
  onDismiss: () => void;
};

/**
 * Serves both as the card's heading and as the shell's accessibility label, so what is read out
 * and what is drawn stay the same.
 */
export const REMINDER_PERMISSION_TITLE = 'ئاگادارکردنەوەی چون';
export const REMINDER_PERMISSION_MESSAGE =
  'با ئەپەکە پێش کۆتایی کاتی چون ئاگادارت بکاتەوە، بۆ ئەوەی هیچ ڕۆژێکی موچەت لەدەست نەچێت.';
const HINT = 'دوای ئەمە مۆبایلەکەت ڕێگەت لێ دەپرسێت. دواتر لە ڕێکخستنەکانی مۆبایلدا دەگۆڕدرێت.';

/** Says why the app wants to notify, once, before the system asks. */
export function ReminderPermissionModal({
  visible,
  onAllow,
  onDismiss,
}: ReminderPermissionModalProps) {
  return (
    <DialogShell
      testID="reminder-permission-modal"
      accessibilityLabel={REMINDER_PERMISSION_TITLE}
      visible={visible}
      backdropColor={overlays.backdrop}
      onBackButton={onDismiss}
      onBackdropPress={onDismiss}
      backdropTestID="reminder-permission-backdrop"
      sideMargin={spacing[550]}
    >
      <DialogCard
        title={REMINDER_PERMISSION_TITLE}
        maxWidth={368}
        primary={{ label: 'ڕێگە بدە', onPress: onAllow }}
        secondary={{ label: 'ئێستا نا', onPress: onDismiss }}
      >
        <DialogMessage>{REMINDER_PERMISSION_MESSAGE}</DialogMessage>
        <Text style={styles.hint}>{HINT}</Text>
      </DialogCard>
    </DialogShell>
  );
}

const styles = StyleSheet.create({
  hint: {
    ...rtl.text,
    ...textBlocks.footnote,
    alignSelf: 'stretch',
    fontFamily: fonts.regular,
    color: palette.muted,
  },
});
