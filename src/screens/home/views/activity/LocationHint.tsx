/*
 * Shows at most one message about location, chosen from the permission and the out-of-zone flag.
 * locationHintOf makes the choice, and the component only maps its answer to a view, so the order
 * of precedence between the two inputs belongs in the model and not here. The permission message
 * is the only one that comes with a way to act on it.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { WEB_LOCATION_SETTINGS_HINT, canOpenAppSettings } from '../../../../platform/appSettings';
import { fontSizes, fonts, palette, radii, rtl, spacing, textBlocks } from '../../../../theme';
import {
  LOCATION_CHECKING_TEXT,
  LOCATION_REQUIRED_MESSAGE,
  OPEN_SETTINGS_LABEL,
  OUT_OF_ZONE_MESSAGE,
  locationHintOf,
  type LocationPermission,
} from '../../model';

/** Why an action may not be possible right now, or nothing. */
export const LocationHint = memo(function LocationHint({
  locationPermission,
  outOfZoneFlash,
  onOpenSettings,
}: {
  locationPermission: LocationPermission;
  outOfZoneFlash: boolean;
  /**
   * Reached only through the settings link, which is drawn only while canOpenAppSettings() is
   * true.
   */
  onOpenSettings: () => void;
}) {
  // Holds a single value, so the branches below exclude each other and their order does not
  // matter.
  const hint = locationHintOf(locationPermission, outOfZoneFlash);
  // Where the app can open its settings, the box ends in a link; otherwise a written instruction
  // takes the link's place, so no dead button is shown.
  if (hint === 'locationRequired') {
    return (
      <View style={styles.warning} testID="location-hint-denied">
        <Text style={styles.warningText}>{LOCATION_REQUIRED_MESSAGE}</Text>
        {canOpenAppSettings() ? (
          <Pressable
            accessibilityRole="button"
            onPress={onOpenSettings}
            hitSlop={8}
            style={styles.linkTouch}
          >
            <Text style={styles.link}>{OPEN_SETTINGS_LABEL}</Text>
          </Pressable>
        ) : (
          <Text style={styles.warningText}>{WEB_LOCATION_SETTINGS_HINT}</Text>
        )}
      </View>
    );
  }
  if (hint === 'checkingPermission') {
    return <Text style={styles.muted}>{LOCATION_CHECKING_TEXT}</Text>;
  }
  if (hint === 'outOfZone') {
    return <Text style={styles.hint}>{OUT_OF_ZONE_MESSAGE}</Text>;
  }
  // No hint means no element at all, not an empty box that would take up room.
  return null;
});

const styles = StyleSheet.create({
  warning: {
    borderRadius: radii[350],
    padding: spacing[300],
    gap: spacing[200],
    backgroundColor: palette.cream100,
    borderWidth: 1,
    borderColor: palette.cream200,
  },
  warningText: {
    ...rtl.text,
    ...textBlocks.hint,
    fontFamily: fonts.medium,
    color: palette.orange800,
  },
  // On the web, without hit slop, the link's own box is its touch area.
  linkTouch: { minHeight: 44, justifyContent: 'center' },
  link: {
    ...rtl.text,
    fontFamily: fonts.bold,
    fontSize: fontSizes.body,
    color: palette.orange700,
    textDecorationLine: 'underline',
  },
  muted: { ...rtl.text, fontFamily: fonts.medium, fontSize: fontSizes.hint, color: palette.muted },
  hint: { ...rtl.text, ...textBlocks.hint, fontFamily: fonts.regular, color: palette.muted },
});
