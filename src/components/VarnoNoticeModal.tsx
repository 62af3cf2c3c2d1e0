import { StyleSheet } from 'react-native';

import { overlays, spacing } from '../theme';
import { DialogCard, DialogMessage } from './DialogCard';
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
      backdropColor={overlays.backdrop}
      onBackButton={onClose}
      onBackdropPress={onClose}
      backdropTestID="notice-backdrop"
      sideMargin={spacing[550]}
    >
      <DialogCard
        title={title}
        maxWidth={368}
        contentStyle={styles.loneMessage}
        primary={{ label: dismissLabel, onPress: onClose }}
      >
        <DialogMessage alert>{message}</DialogMessage>
      </DialogCard>
    </DialogShell>
  );
}

const styles = StyleSheet.create({
  // The message alone sits a little lower under the band.
  loneMessage: { paddingTop: spacing[50] },
});
