import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { WEB_LOCATION_SETTINGS_HINT, canOpenAppSettings } from '../../../../platform/appSettings';
import { fonts, palette, rtl } from '../../../../theme';
import {
  LOCATION_CHECKING_TEXT,
  LOCATION_REQUIRED_MESSAGE,
  OPEN_SETTINGS_LABEL,
  OUT_OF_ZONE_MESSAGE,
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
  onOpenSettings: () => void;
}) {
  if (locationPermission === 'denied') {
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
  if (locationPermission === 'undetermined') {
    return <Text style={styles.muted}>{LOCATION_CHECKING_TEXT}</Text>;
  }
  if (outOfZoneFlash) {
    return <Text style={styles.hint}>{OUT_OF_ZONE_MESSAGE}</Text>;
  }
  return null;
});

const styles = StyleSheet.create({
  warning: {
    borderRadius: 14,
    padding: 12,
    gap: 8,
    backgroundColor: palette.cream100,
    borderWidth: 1,
    borderColor: palette.cream200,
  },
  warningText: {
    ...rtl.text,
    fontFamily: fonts.medium,
    fontSize: 13.5,
    lineHeight: 23,
    color: palette.orange800,
  },
  // On the web, without hit slop, the link's own box is its touch area.
  linkTouch: { minHeight: 44, justifyContent: 'center' },
  link: {
    ...rtl.text,
    fontFamily: fonts.bold,
    fontSize: 14,
    color: palette.orange700,
    textDecorationLine: 'underline',
  },
  muted: { ...rtl.text, fontFamily: fonts.medium, fontSize: 13.5, color: palette.muted },
  hint: {
    ...rtl.text,
    fontFamily: fonts.regular,
    fontSize: 13.5,
    lineHeight: 23,
    color: palette.muted,
  },
});
