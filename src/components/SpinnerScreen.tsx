import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { StatusBar, type StatusBarStyle } from 'expo-status-bar';

import { fontSizes, fonts, palette, rtl, spacing } from '../theme';

type Props = {
  testID: string;
  /** What is under way; the spinner's name, and shown under it. */
  label: string;
  /** Set the status bar's style, where the screen owns it. */
  statusBar?: StatusBarStyle;
};

/** A whole screen that waits: the spinner on the warm background with its text under it. */
export function SpinnerScreen({ testID, label, statusBar }: Props) {
  return (
    <View style={styles.root} testID={testID} role="main">
      {statusBar ? <StatusBar style={statusBar} /> : null}
      <ActivityIndicator size="large" color={palette.orange700} accessibilityLabel={label} />
      {/* The spinner says it already. */}
      <Text aria-hidden style={styles.text}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.warmBg,
    gap: spacing[350],
  },
  text: {
    ...rtl.textCenter,
    fontFamily: fonts.medium,
    fontSize: fontSizes.button,
    color: palette.muted,
  },
});
