import { Pressable, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { fonts, palette, rtl } from '../theme';
import { DialogHeaderBand } from './DialogHeaderBand';
import { DialogShell } from './DialogShell';

export type VarnoNoticeModalProps = {
  visible: boolean;
  /** "ئاگاداری" when not given; an empty text is shown as it is. */
  title?: string;
  message: string;
  /** The button, a tap outside the card and the back button each call it once. */
  onClose: () => void;
  /** "باشە" when not given. */
  dismissLabel?: string;
};

export function VarnoNoticeModal({
  visible,
  title = 'ئاگاداری',
  message,
  onClose,
  dismissLabel = 'باشە',
}: VarnoNoticeModalProps) {
  return (
    <DialogShell
      testID="notice-modal"
      accessibilityLabel={title}
      visible={visible}
      backdropColor="rgba(15, 23, 42, 0.58)"
      onBackButton={onClose}
      onBackdropPress={onClose}
      backdropTestID="notice-backdrop"
      sideMargin={22}
    >
      <View style={styles.card}>
        <DialogHeaderBand>
          <Text accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
        </DialogHeaderBand>
        <View style={styles.body}>
          <Text
            accessibilityRole="alert"
            accessibilityLiveRegion="assertive"
            style={styles.message}
          >
            {message}
          </Text>
          <Pressable
            accessibilityRole="button"
            onPress={onClose}
            style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
          >
            <LinearGradient
              colors={[palette.orange700, palette.orange600]}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 0 }}
              style={styles.buttonFill}
            >
              <Text style={styles.buttonLabel}>{dismissLabel}</Text>
            </LinearGradient>
          </Pressable>
        </View>
      </View>
    </DialogShell>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 368,
    borderRadius: 24,
    overflow: 'hidden',
    backgroundColor: palette.white,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
    elevation: 12,
  },
  title: { ...rtl.textCenter, fontFamily: fonts.extrabold, fontSize: 19, color: palette.white },
  body: {
    marginTop: -18,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    backgroundColor: palette.white,
    paddingHorizontal: 20,
    paddingTop: 22,
    paddingBottom: 20,
    gap: 18,
  },
  message: {
    ...rtl.text,
    fontFamily: fonts.medium,
    fontSize: 15,
    lineHeight: 26,
    color: palette.ink,
  },
  button: { borderRadius: 14, overflow: 'hidden' },
  buttonPressed: { opacity: 0.9 },
  buttonFill: { paddingVertical: 13, alignItems: 'center' },
  buttonLabel: { ...rtl.textCenter, fontFamily: fonts.bold, fontSize: 16, color: palette.white },
});
