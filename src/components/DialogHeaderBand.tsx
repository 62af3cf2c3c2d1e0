import type { ReactNode } from 'react';
import { Image, StyleSheet } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { palette, spacing } from '../theme';

const appIcon = require('../../assets/icon.png');

/** The orange band at the top of a dialog card: the app icon in white, then what the dialog adds. */
export function DialogHeaderBand({ children }: { children: ReactNode }) {
  return (
    <LinearGradient
      colors={[palette.orange950, palette.orange800, palette.orange600]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.band}
    >
      <Image
        source={appIcon}
        accessible
        accessibilityLabel="VARNO"
        style={styles.icon}
        resizeMode="contain"
      />
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  band: {
    alignItems: 'center',
    paddingTop: spacing[500],
    // Room for the body, which overlaps the band's lower edge.
    paddingBottom: 36,
    paddingHorizontal: spacing[450],
    gap: spacing[200],
  },
  icon: { width: 44, height: 44, tintColor: palette.white },
});
