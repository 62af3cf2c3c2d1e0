import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette, radii, spacing } from '../../../theme';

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
const BUMP_WIDTH = 90;

// Rings of falling opacity around the top-left corner stand in for a soft glow.
const GLOW = [
  { width: 320, height: 320, top: -170, left: -130, opacity: 0.07 },
  { width: 240, height: 240, top: -120, left: -80, opacity: 0.08 },
  { width: 160, height: 160, top: -70, left: -40, opacity: 0.1 },
] as const;

/** Glow, grain and the wavy lower edge over the header's gradient; they take no touches. */
export const HeaderDecorations = memo(function HeaderDecorations() {
  return (
    <View pointerEvents="none" style={styles.layer} testID="header-decorations">
      {GLOW.map((ring, i) => (
        <View key={i} style={[styles.glow, ring]} />
      ))}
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
  glow: { position: 'absolute', borderRadius: radii.full, backgroundColor: palette.orange500 },
  grain: {
    position: 'absolute',
    borderRadius: radii[50],
    backgroundColor: 'rgba(255, 255, 255, 0.22)',
  },
  wave: {
    position: 'absolute',
    left: -20,
    right: -20,
    // The crests rise above the sheet, which hides the lower part of the bumps.
    bottom: -16,
    height: 44,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  bump: {
    width: BUMP_WIDTH,
    height: 44,
    marginHorizontal: -spacing[350],
    borderRadius: BUMP_WIDTH / 2,
    backgroundColor: palette.warmBg,
  },
  bumpLow: { marginTop: 5 },
});
