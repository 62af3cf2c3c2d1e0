import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';

import { fonts, palette, rtl } from '../../../theme';

export function LoadingView() {
  return (
    <View style={styles.root} testID="home-loading" role="main">
      <StatusBar style="dark" />
      <ActivityIndicator size="large" color={palette.orange700} accessibilityLabel="بارکردن…" />
      {/* The spinner says it already. */}
      <Text aria-hidden style={styles.text}>
        بارکردن…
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
  text: { ...rtl.textCenter, fontFamily: fonts.medium, fontSize: 16, color: palette.muted },
});
