/*
 * Draws the logo image centred in a round, bordered view that screen readers meet as one image.
 */
import { Image, StyleSheet, View } from 'react-native';

import { palette } from '../../theme';

const logo = require('../../../assets/logo-varno.png');

/** The product logo inside a soft orange ring. */
export function LogoRing({ size = 72 }: { size?: number }) {
  // Adds 11 points on each side of the logo, 3 of them taken by the border: the default 72 gives a
  // 94-point ring with radius 47.
  const ring = size + 22;
  return (
    <View
      style={[styles.ring, { width: ring, height: ring, borderRadius: ring / 2 }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel="VARNO"
    >
      <Image
        source={logo}
        style={{ width: size, height: size, borderRadius: size * 0.24 }}
        resizeMode="contain"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  ring: {
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    backgroundColor: palette.warmBg,
    borderWidth: 3,
    borderColor: 'rgba(249, 115, 22, 0.35)',
  },
});
