import { palette } from '../../../../theme';
import { useOpenShiftButton, type HomeModel } from '../../model';
import { DashboardButton } from '../DashboardButton';

/** Check-out under the timer, taller while the margin runs out; a green check-in once expired. */
export function OpenShiftButton({ model, onPress }: { model: HomeModel; onPress: () => void }) {
  const button = useOpenShiftButton(model);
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
}
