import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../../../theme';

// Fixed positions (fractions of the header) for the grain, so every draw looks the same.
const GRAIN: readonly [number, number, number][] = [
  [0.06, 0.18, 2],
  [0.14, 0.62, 1.5],
  [0.22, 0.34, 2.5],
  [0.31, 0.8, 1.5],
  [0.38, 0.12, 2],
  [0.47, 0.52, 1.5],
  [0.55, 0.28, 2],
  [0.63, 0.7, 2.5],
  [0.71, 0.44, 1.5],
  [0.79, 0.16, 2],
  [0.86, 0.58, 1.5],
  [0.93, 0.36, 2],
];

const WAVE_BUMPS = 7;

/** Glow, grain and the wavy lower edge over the header's gradient; they take no touches. */
export const HeaderDecorations = memo(function HeaderDecorations() {
  return (
    <View pointerEvents="none" style={styles.layer} testID="header-decorations">
      <View style={[styles.glow, styles.glowOuter]} />
      <View style={[styles.glow, styles.glowInner]} />
      {GRAIN.map(([x, y, size], i) => (
        <View
          key={i}
          style={[
            styles.grain,
            { left: `${x * 100}%`, top: `${y * 100}%`, width: size, height: size },
          ]}
        />
      ))}
      <View style={styles.wave}>
        {Array.from({ length: WAVE_BUMPS }, (_, i) => (
          <View key={i} style={[styles.bump, i % 2 === 1 && styles.bumpLow]} />
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  glow: { position: 'absolute', borderRadius: 999, backgroundColor: palette.orange500 },
  glowOuter: { width: 260, height: 260, top: -120, left: -90, opacity: 0.16 },
  glowInner: { width: 150, height: 150, top: -60, left: -30, opacity: 0.2 },
  grain: {
    position: 'absolute',
    borderRadius: 2,
    backgroundColor: 'rgba(255, 255, 255, 0.22)',
  },
  wave: {
    position: 'absolute',
    left: -20,
    right: -20,
    bottom: -26,
    height: 44,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  bump: {
    width: 90,
    height: 44,
    marginHorizontal: -14,
    borderRadius: 45,
    backgroundColor: palette.warmBg,
  },
  bumpLow: { marginTop: 8 },
});
