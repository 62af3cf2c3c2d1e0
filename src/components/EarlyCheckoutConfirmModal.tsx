import { Pressable, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { fonts, palette, rtl } from '../theme';
import { DialogHeaderBand } from './DialogHeaderBand';
import { DialogShell } from './DialogShell';

export type EarlyCheckoutConfirmModalProps = {
  visible: boolean;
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

const EARLY_BADGE = 'پێش تەواوبوونی کات';
const EARLY_HINT = 'ئەگەر ئێستا چونت تۆمار کرد، ڕێژەی موچە بەپێی کاتی ئێستا دادەنرێت.';

export function EarlyCheckoutConfirmModal({
  visible,
  message,
  onConfirm,
  onDismiss,
  title = 'ئاگاداری',
  confirmLabel = 'چون تۆمار بکە',
  dismissLabel = 'پاشگەزبوونەوە',
}: EarlyCheckoutConfirmModalProps) {
  return (
    <DialogShell
      testID="early-checkout-modal"
      accessibilityLabel={title}
      visible={visible}
      backdropColor="rgba(15, 23, 42, 0.62)"
      onBackButton={onDismiss}
      onBackdropPress={onDismiss}
      backdropTestID="early-checkout-backdrop"
      sideMargin={20}
    >
      <View style={styles.card}>
        <DialogHeaderBand>
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{EARLY_BADGE}</Text>
          </View>
          <Text accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
        </DialogHeaderBand>
        <View style={styles.body}>
          <View style={styles.medallionRing}>
            <View style={styles.medallionDisc}>
              <Text accessibilityRole="image" accessibilityLabel="ئاگادار" style={styles.glyph}>
                ⏱
              </Text>
            </View>
          </View>
          <Text
            accessibilityRole="alert"
            accessibilityLiveRegion="assertive"
            style={styles.message}
          >
            {message}
          </Text>
          <Text style={styles.hint}>{EARLY_HINT}</Text>
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              onPress={onConfirm}
              style={({ pressed }) => [styles.confirm, pressed && styles.confirmPressed]}
            >
              <LinearGradient
                colors={[palette.dangerBtn, '#b91c1c']}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 0 }}
                style={styles.confirmFill}
              >
                <Text style={styles.confirmLabel}>{confirmLabel}</Text>
              </LinearGradient>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={onDismiss}
              style={({ pressed }) => [styles.dismiss, pressed && styles.dismissPressed]}
            >
              <Text style={styles.dismissLabel}>{dismissLabel}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </DialogShell>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 380,
    borderRadius: 26,
    overflow: 'hidden',
    backgroundColor: palette.white,
    shadowColor: '#000',
    shadowOpacity: 0.28,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: 10 },
    elevation: 14,
  },
  badge: {
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 3,
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.28)',
  },
  badgeText: { ...rtl.textCenter, fontFamily: fonts.semibold, fontSize: 12, color: palette.white },
  title: { ...rtl.textCenter, fontFamily: fonts.extrabold, fontSize: 20, color: palette.white },
  body: {
    marginTop: -18,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    backgroundColor: palette.white,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 20,
    alignItems: 'center',
    gap: 12,
  },
  medallionRing: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: palette.cream100,
    borderWidth: 1,
    borderColor: palette.cream200,
    alignItems: 'center',
    justifyContent: 'center',
  },
  medallionDisc: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: palette.warmBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyph: { fontSize: 26 },
  message: {
    ...rtl.text,
    alignSelf: 'stretch',
    fontFamily: fonts.medium,
    fontSize: 15,
    lineHeight: 26,
    color: palette.ink,
  },
  hint: {
    ...rtl.text,
    alignSelf: 'stretch',
    fontFamily: fonts.regular,
    fontSize: 13,
    lineHeight: 22,
    color: palette.muted,
  },
  actions: { alignSelf: 'stretch', gap: 10, marginTop: 6 },
  confirm: { borderRadius: 14, overflow: 'hidden' },
  confirmPressed: { opacity: 0.92 },
  confirmFill: { paddingVertical: 13, alignItems: 'center' },
  confirmLabel: {
    ...rtl.textCenter,
    fontFamily: fonts.extrabold,
    fontSize: 16,
    color: palette.white,
  },
  dismiss: {
    borderRadius: 14,
    paddingVertical: 12,
    alignItems: 'center',
    backgroundColor: palette.cream50,
    borderWidth: 1,
    borderColor: palette.cream200,
  },
  dismissPressed: { opacity: 0.88 },
  dismissLabel: {
    ...rtl.textCenter,
    fontFamily: fonts.bold,
    fontSize: 15,
    color: palette.orange800,
  },
});
