/*
 * Shows the dialog that explains why a shift is unpaid, and picks between two endings for it. If
 * no check-out request is waiting for that shift, a second button starts one through
 * askCorrection. If one is waiting, a text says so and the button is left out.
 */
import { StyleSheet, Text } from 'react-native';

import { DialogCard, DialogMessage } from '../../../../components/DialogCard';
import { DialogShell } from '../../../../components/DialogShell';
import { fonts, overlays, palette, rtl, spacing, textBlocks } from '../../../../theme';
import { ASK_CORRECTION_LABEL, CORRECTION_PENDING_TEXT, type RequestsModel } from '../../requests';
import { NO_PAY_NOTICE_MESSAGE, NO_PAY_NOTICE_TITLE } from '../report/NoPayList';

/**
 * The explanation of a no-pay row, as the notice gives it, with the offer to ask the office
 * for the forgotten check-out; a request already waiting for that shift is said instead.
 */
export function NoPayNoticeModal({ requests }: { requests: RequestsModel }) {
  const { state, actions } = requests;
  const shift = state.noPayShift;
  // Only a pending check-out request counts, so after the office has decided the offer comes back.
  // Ids are compared as strings, so 41 and '41' match. With no shift chosen the answer is false.
  const pending =
    shift !== null &&
    state.requests.some(
      (r) =>
        r.kind === 'check-out' && r.status === 'pending' && String(r.shift_id) === String(shift.id),
    );
  // The hardware back button, a press on the backdrop and the primary button all close through the
  // same action, so there is one way out to keep right.
  return (
    <DialogShell
      testID="no-pay-notice-modal"
      accessibilityLabel={NO_PAY_NOTICE_TITLE}
      visible={state.noPayOpen}
      backdropColor={overlays.backdrop}
      onBackButton={actions.closeNoPayNotice}
      onBackdropPress={actions.closeNoPayNotice}
      backdropTestID="no-pay-notice-backdrop"
      sideMargin={spacing[550]}
    >
      <DialogCard
        title={NO_PAY_NOTICE_TITLE}
        maxWidth={368}
        contentStyle={styles.loneMessage}
        primary={{ label: 'باشە', onPress: actions.closeNoPayNotice }}
        secondary={
          pending ? undefined : { label: ASK_CORRECTION_LABEL, onPress: actions.askCorrection }
        }
      >
        <DialogMessage alert>{NO_PAY_NOTICE_MESSAGE}</DialogMessage>
        {pending ? <Text style={styles.pending}>{CORRECTION_PENDING_TEXT}</Text> : null}
      </DialogCard>
    </DialogShell>
  );
}

const styles = StyleSheet.create({
  loneMessage: { paddingTop: spacing[50] },
  pending: {
    ...rtl.text,
    ...textBlocks.body,
    fontFamily: fonts.semibold,
    color: palette.orange800,
  },
});
