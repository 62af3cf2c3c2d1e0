import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { spacing } from '../theme';

export type DialogShellProps = {
  testID: string;
  /** The dialog's name for screen readers: its title. */
  accessibilityLabel: string;
  visible: boolean;
  /** The dimmed layer behind the card. */
  backdropColor: string;
  /** The system back button; a dialog that must stay passes a no-op. */
  onBackButton: () => void;
  /** A tap on the backdrop; without it the backdrop takes taps and does nothing. */
  onBackdropPress?: () => void;
  backdropTestID?: string;
  /** Space between the card and the screen edges. */
  sideMargin: number;
  /** Centre the card horizontally too (the picker's card takes the full width instead). */
  centred?: boolean;
  children: ReactNode;
};

/** A fading modal layer with a dimmed backdrop and one card in the middle. */
export function DialogShell({
  testID,
  accessibilityLabel,
  visible,
  backdropColor,
  onBackButton,
  onBackdropPress,
  backdropTestID,
  sideMargin,
  centred = true,
  children,
}: DialogShellProps) {
  const backdropStyle = [StyleSheet.absoluteFill, { backgroundColor: backdropColor }];
  return (
    <Modal
      testID={testID}
      aria-label={accessibilityLabel}
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onBackButton}
    >
      {/* A card taller than the screen (large text, zoom) scrolls instead of being cut off. */}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[
          styles.root,
          centred && styles.centred,
          { paddingHorizontal: sideMargin },
        ]}
        bounces={false}
        keyboardShouldPersistTaps="handled"
        // A dialog with fields (the requests' form) scrolls them above the keyboard on iOS;
        // Android resizes the window itself.
        automaticallyAdjustKeyboardInsets
      >
        {onBackdropPress ? (
          <Pressable
            testID={backdropTestID}
            accessible={false}
            style={backdropStyle}
            onPress={onBackdropPress}
          />
        ) : (
          <View testID={backdropTestID} style={backdropStyle} />
        )}
        {children}
      </ScrollView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  root: { flexGrow: 1, justifyContent: 'center', paddingVertical: spacing[400] },
  centred: { alignItems: 'center' },
});
