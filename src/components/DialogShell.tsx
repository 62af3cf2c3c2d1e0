import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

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
      <View style={[styles.root, centred && styles.centred, { paddingHorizontal: sideMargin }]}>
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
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'center' },
  centred: { alignItems: 'center' },
});
