/*
 * Shows a fixed text on allowing location, styled as a bordered box. The wording comes from the
 * platform module; the caller chooses the testID, whether the text can be selected, and style
 * changes.
 */
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { WEB_LOCATION_SETTINGS_HINT } from '../platform/appSettings';
import { fonts, palette, radii, rtl, spacing, textBlocks } from '../theme';

type Props = { testID: string; selectable?: boolean; style?: StyleProp<TextStyle> };

/** Where no settings page can be opened (a browser): how to allow location for the site. */
export function WebLocationHint({ testID, selectable, style }: Props) {
  // The caller's style comes second, so it overrides the box's own values where both set the same
  // property.
  return (
    <Text selectable={selectable} style={[styles.hint, style]} testID={testID}>
      {WEB_LOCATION_SETTINGS_HINT}
    </Text>
  );
}

const styles = StyleSheet.create({
  hint: {
    ...rtl.text,
    fontFamily: fonts.medium,
    ...textBlocks.hint,
    color: palette.orange800,
    padding: spacing[300],
    borderRadius: radii[350],
    backgroundColor: palette.cream50,
    borderWidth: 1.5,
    borderColor: palette.cream200,
  },
});
