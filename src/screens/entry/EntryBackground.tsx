import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../../theme';

// Colours of the entry screens' night-orange backdrop; used nowhere else.
const BACKDROP = ['#2a0f05', '#1c0a03', '#0f0502'] as const;
const GLOW = [
  'rgba(249, 115, 22, 0.38)',
  'rgba(249, 115, 22, 0.10)',
  'rgba(249, 115, 22, 0)',
] as const;
const CIRCLE_FILL = 'rgba(249, 115, 22, 0.07)';
const CIRCLE_EDGE = 'rgba(253, 230, 138, 0.10)';
const CIRCLE_SIZE = 420;

/** The dark gradient behind both entry screens, with an orange glow at the top and a faint circle. */
export function EntryBackground({
  children,
  glow = true,
}: {
  children?: ReactNode;
  glow?: boolean;
}) {
  return (
    <View style={styles.root} role="main">
      <LinearGradient
        colors={BACKDROP}
        start={{ x: 0.2, y: 0 }}
        end={{ x: 0.8, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View pointerEvents="none" style={styles.circle} />
      {glow ? (
        <LinearGradient
          pointerEvents="none"
          colors={GLOW}
          locations={[0, 0.45, 1]}
          style={styles.glow}
        />
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: BACKDROP[1], overflow: 'hidden' },
  glow: { position: 'absolute', top: 0, left: 0, right: 0, height: 320 },
  circle: {
    position: 'absolute',
    width: CIRCLE_SIZE,
    height: CIRCLE_SIZE,
    borderRadius: CIRCLE_SIZE / 2,
    top: -140,
    right: -170,
    backgroundColor: CIRCLE_FILL,
    borderWidth: 1,
    borderColor: CIRCLE_EDGE,
  },
});

export const entryColors = {
  /** Text drawn straight on the dark backdrop. */
  onDark: 'rgba(255, 247, 237, 0.88)',
  accent: palette.orange500,
} as const;
