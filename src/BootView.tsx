import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { fonts, palette } from './theme';

export function BootView() {
  return (
    <View style={styles.root} testID="boot-view" role="main">
      <ActivityIndicator size="large" color={palette.orange700} accessibilityLabel="دەستپێکردن…" />
      <Text aria-hidden style={styles.text}>
        دەستپێکردن…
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
    gap: 14,
  },
  text: { fontFamily: fonts.medium, fontSize: 16, color: palette.muted, writingDirection: 'rtl' },
});
