import { memo } from 'react';

import { palette } from '../../../../theme';
import { useOpenShiftButton, type HomeModel } from '../../model';
import { DashboardButton } from '../DashboardButton';

type OpenShiftButtonProps = Pick<HomeModel, 'ticks'> & { onPress: () => void };

/**
 * Check-out under the timer, taller while the margin runs out; a green check-in once
 * expired. Busy, permission and window changes reach it through its tick subscription.
 */
export const OpenShiftButton = memo(function OpenShiftButton({
  ticks,
  onPress,
}: OpenShiftButtonProps) {
  const button = useOpenShiftButton({ ticks });
  const renew = button.mode === 'renew';
  return (
    <DashboardButton
      testID="open-shift-button"
      label={button.label}
      color={renew ? palette.successBtn : palette.dangerBtn}
      tall={!renew && button.phase === 'margin'}
      disabled={button.disabled}
      onPress={onPress}
    />
  );
});
