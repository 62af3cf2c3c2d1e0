/*
 * Asks the user to confirm a check-out made before the required time is over. It only composes:
 * DialogShell supplies the modal layer and the backdrop, DialogCard the band, body and buttons,
 * and this component fills in the texts, the clock medallion and the colours. It holds no state,
 * so the host shows and hides it through visible and has to act on onConfirm and onDismiss itself.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fontSizes, fonts, overlays, palette, radii, rtl, spacing, textBlocks } from '../theme';
import { DialogCard, DialogMessage } from './DialogCard';
import { DialogShell } from './DialogShell';

export type EarlyCheckoutConfirmModalProps = {
  /**
   * Neither callback changes it; the dialog closes only when the host sets this to false.
   */
  visible: boolean;
  /**
   * Read out as an alert, above the fixed hint.
   */
  message: string;
  /** Only the confirm button calls it. */
  onConfirm: () => void;
  /** The dismiss button, a tap outside the card and the back button. */
  onDismiss: () => void;
  /** "ئاگاداری" when not given. */
  title?: string;
  /** "چون تۆمار بکە" when not given. */
  confirmLabel?: string;
  /** "پاشگەزبوونەوە" when not given. */
  dismissLabel?: string;
};

/**
 * Badge and hint are fixed texts; unlike the title and the button labels they have no prop.
 */
const EARLY_BADGE = 'پێش تەواوبوونی کات';
const EARLY_HINT = 'ئەگەر ئێستا چونت تۆمار کرد، ڕێژەی موچە بەپێی کاتی ئێستا دادەنرێت.';
/**
 * Gradient stops from left to right. "as const" keeps the tuple type that fill asks for; a plain
 * string[] would not be accepted.
 */
const CONFIRM_FILL = [palette.dangerBtn, '#b91c1c'] as const;
/**
 * Outer and inner diameter of the medallion. Half of each is its corner radius, which makes both
 * circles, and the disc sits (72 − 52) / 2 = 10 inside the ring's outer edge.
 */
const MEDALLION = 72;
const MEDALLION_DISC = 52;

/**
 * The default texts apply only to props left undefined, so an empty string stays empty. Every way
 * out except the confirm button ends in onDismiss.
 */
export function EarlyCheckoutConfirmModal({
  visible,
  message,
  onConfirm,
  onDismiss,
  title = 'ئاگاداری',
  confirmLabel = 'چون تۆمار بکە',
  dismissLabel = 'پاشگەزبوونەوە',
}: EarlyCheckoutConfirmModalProps) {
  // The title is used twice, as the modal's name for screen readers and as the card's heading. The
  // card fills the width between the side margins up to 380.
  return (
    <DialogShell
      testID="early-checkout-modal"
      accessibilityLabel={title}
      visible={visible}
      backdropColor={overlays.backdropDeep}
      onBackButton={onDismiss}
      onBackdropPress={onDismiss}
      backdropTestID="early-checkout-backdrop"
      sideMargin={spacing[500]}
    >
      <DialogCard
        title={title}
        size="large"
        maxWidth={380}
        badge={
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{EARLY_BADGE}</Text>
          </View>
        }
        contentStyle={styles.centred}
        actionsStyle={styles.actions}
        primary={{
          label: confirmLabel,
          onPress: onConfirm,
          fill: CONFIRM_FILL,
          pressedOpacity: 0.92,
          labelFont: 'extrabold',
        }}
        secondary={{ label: dismissLabel, onPress: onDismiss }}
      >
        <View style={styles.medallionRing}>
          <View style={styles.medallionDisc}>
            <Text accessibilityRole="image" accessibilityLabel="ئاگادار" style={styles.glyph}>
              ⏱
            </Text>
          </View>
        </View>
        <DialogMessage alert>{message}</DialogMessage>
        <Text style={styles.hint}>{EARLY_HINT}</Text>
      </DialogCard>
    </DialogShell>
  );
}

/**
 * "centred" centres the medallion in the content, so the hint needs alignSelf "stretch" to keep
 * the full width for its right-to-left text. "actions" comes after the card's own style for the
 * button row and so replaces its gap.
 */
const styles = StyleSheet.create({
  badge: {
    borderRadius: radii.full,
    paddingHorizontal: spacing[300],
    paddingVertical: spacing[75],
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.28)',
  },
  badgeText: {
    ...rtl.textCenter,
    fontFamily: fonts.semibold,
    fontSize: fontSizes.caption,
    color: palette.white,
  },
  centred: { alignItems: 'center' },
  actions: { gap: spacing[250] },
  medallionRing: {
    width: MEDALLION,
    height: MEDALLION,
    borderRadius: MEDALLION / 2,
    backgroundColor: palette.cream100,
    borderWidth: 1,
    borderColor: palette.cream200,
    alignItems: 'center',
    justifyContent: 'center',
  },
  medallionDisc: {
    width: MEDALLION_DISC,
    height: MEDALLION_DISC,
    borderRadius: MEDALLION_DISC / 2,
    backgroundColor: palette.warmBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyph: { fontSize: fontSizes.glyph },
  hint: {
    ...rtl.text,
    ...textBlocks.footnote,
    alignSelf: 'stretch',
    fontFamily: fonts.regular,
    color: palette.muted,
  },
});
