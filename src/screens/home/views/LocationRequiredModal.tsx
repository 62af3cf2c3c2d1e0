/*
 * Asks for the location permission by filling the shared DialogCard inside a DialogShell. HomeView
 * keeps it visible while the permission is 'denied', and presses go back through the two
 * callbacks. The card's primary slot takes one of two shapes: a button description where app
 * settings can be opened, or a ready-made hint element where they can't.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { DialogCard, DialogMessage } from '../../../components/DialogCard';
import { DialogShell } from '../../../components/DialogShell';
import { WebLocationHint } from '../../../components/WebLocationHint';
import { canOpenAppSettings } from '../../../platform/appSettings';
import { overlays, palette, spacing } from '../../../theme';
import {
  LOCATION_DIALOG_BODY,
  LOCATION_DIALOG_TITLE,
  OPEN_SETTINGS_LABEL,
  RECHECK_LABEL,
} from '../model';

// Only a zone check that finds the permission no longer denied takes the dialog away.
function ignoreBackButton(): void {}

/** Stands over the whole dashboard while the location permission is denied. */
export const LocationRequiredModal = memo(function LocationRequiredModal({
  visible,
  onOpenSettings,
  onRecheck,
}: {
  visible: boolean;
  /**
   * Not called while the primary slot holds the hint, which has no press handler here.
   */
  onOpenSettings: () => void;
  /**
   * A press doesn't hide the dialog by itself; that waits for the parent to pass visible as false.
   */
  onRecheck: () => void;
}) {
  return (
    <DialogShell
      testID="location-dialog"
      accessibilityLabel={LOCATION_DIALOG_TITLE}
      visible={visible}
      backdropColor={overlays.backdropDeep}
      onBackButton={ignoreBackButton}
      sideMargin={spacing[550]}
    >
      <DialogCard
        title={LOCATION_DIALOG_TITLE}
        maxWidth={380}
        shadow={false}
        primary={
          canOpenAppSettings() ? (
            {
              label: OPEN_SETTINGS_LABEL,
              onPress: onOpenSettings,
              fill: palette.orange700,
              pressedOpacity: 0.88,
            }
          ) : (
            <WebLocationHint style={styles.thinBorder} testID="location-dialog-web-hint" />
          )
        }
        secondary={{ label: RECHECK_LABEL, onPress: onRecheck }}
      >
        <DialogMessage>{LOCATION_DIALOG_BODY}</DialogMessage>
      </DialogCard>
    </DialogShell>
  );
});

const styles = StyleSheet.create({
  thinBorder: { borderWidth: 1 },
});
