/*
 * Draws a blocking dialog that explains why location is needed and offers a way to get it back.
 * Visibility belongs to the parent: the component keeps no state and only hands presses on to two
 * callbacks. The recheck button is drawn in both layouts, while the control above it depends on
 * canOpenAppSettings: a settings button where that returns true, a web hint where it doesn't.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogHeaderBand } from '../../../components/DialogHeaderBand';
import { DialogShell } from '../../../components/DialogShell';
import { WebLocationHint } from '../../../components/WebLocationHint';
import { canOpenAppSettings } from '../../../platform/appSettings';
import { fonts, palette, rtl } from '../../../theme';
import {
  LOCATION_DIALOG_BODY,
  LOCATION_DIALOG_TITLE,
  OPEN_SETTINGS_LABEL,
  RECHECK_LABEL,
} from '../model';

// Only a zone check that finds the permission no longer denied takes the dialog away.
function ignoreBackButton(): void {}

/** Stands over the whole dashboard while the location permission is denied. */
export const LocationRequiredDialog = memo(function LocationRequiredDialog({
  visible,
  onOpenSettings,
  onRecheck,
}: {
  /**
   * Goes straight to the shell. Neither button changes it, so a press alone leaves the dialog
   * standing until the parent passes false.
   */
  visible: boolean;
  /**
   * Wired only to the settings button, so it can't be called while the web hint stands in its
   * place.
   */
  onOpenSettings: () => void;
  onRecheck: () => void;
}) {
  // Thanks to memo this runs again only when visible or a callback changes; callbacks created anew
  // at each parent draw would defeat that.
  return (
    <DialogShell
      testID="location-dialog"
      accessibilityLabel={LOCATION_DIALOG_TITLE}
      visible={visible}
      backdropColor="rgba(15, 23, 42, 0.62)"
      onBackButton={ignoreBackButton}
      sideMargin={22}
    >
      <View style={styles.card}>
        <DialogHeaderBand>
          <Text accessibilityRole="header" style={styles.title}>
            {LOCATION_DIALOG_TITLE}
          </Text>
        </DialogHeaderBand>
        <View style={styles.body}>
          <Text style={styles.message}>{LOCATION_DIALOG_BODY}</Text>
          {canOpenAppSettings() ? (
            <Pressable
              accessibilityRole="button"
              onPress={onOpenSettings}
              style={({ pressed }) => [styles.primary, pressed && styles.pressed]}
            >
              <Text style={styles.primaryLabel}>{OPEN_SETTINGS_LABEL}</Text>
            </Pressable>
          ) : (
            <WebLocationHint style={styles.thinBorder} testID="location-dialog-web-hint" />
          )}
          <Pressable
            accessibilityRole="button"
            onPress={onRecheck}
            style={({ pressed }) => [styles.secondary, pressed && styles.pressed]}
          >
            <Text style={styles.secondaryLabel}>{RECHECK_LABEL}</Text>
          </Pressable>
        </View>
      </View>
    </DialogShell>
  );
});

/**
 * The body's marginTop of -18 pulls it up over the header band, so its rounded top corners show
 * against the band. The card needs overflow hidden to clip the band to its own 24 radius.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 380,
    borderRadius: 24,
    overflow: 'hidden',
    backgroundColor: palette.white,
    elevation: 12,
  },
  title: { ...rtl.textCenter, fontFamily: fonts.extrabold, fontSize: 19, color: palette.white },
  body: {
    marginTop: -18,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    backgroundColor: palette.white,
    padding: 20,
    gap: 12,
  },
  message: {
    ...rtl.text,
    fontFamily: fonts.medium,
    fontSize: 15,
    lineHeight: 26,
    color: palette.ink,
    marginBottom: 6,
  },

  thinBorder: { borderWidth: 1 },
  primary: {
    borderRadius: 14,
    paddingVertical: 13,
    alignItems: 'center',
    backgroundColor: palette.orange700,
  },
  primaryLabel: { ...rtl.textCenter, fontFamily: fonts.bold, fontSize: 16, color: palette.white },
  secondary: {
    borderRadius: 14,
    paddingVertical: 12,
    alignItems: 'center',
    backgroundColor: palette.cream50,
    borderWidth: 1,
    borderColor: palette.cream200,
  },
  secondaryLabel: {
    ...rtl.textCenter,
    fontFamily: fonts.bold,
    fontSize: 15,
    color: palette.orange800,
  },
  pressed: { opacity: 0.88 },
});
