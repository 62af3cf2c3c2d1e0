/*
 * Draws a pressable gradient button whose look and behaviour follow two flags. Either flag blocks
 * presses, but only `busy` dims the button and swaps the label for a spinner. The outer view
 * carries the accessibility name, so the name stays while the label is not drawn; the gradient
 * inside sets the height and centres the content.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { fonts, fontSizes, palette, radii, rtl, spacing } from '../../theme';

const ORANGE = [palette.orange600, palette.orange700, palette.orange800] as const;

type Props = {
  label: string;
  onPress: () => void;
  /** A request is under way: disabled, dimmed, white spinner instead of the label. */
  busy?: boolean;
  /** Inert but drawn at full strength (for instance while a field is still empty). */
  disabled?: boolean;
  testID?: string;
};

/** The entry screens' main action, on the orange gradient. */
export function OrangeButton({ label, onPress, busy = false, disabled = false, testID }: Props) {
  // Blocks presses and the pressed look for both flags, while the dimming below asks for `busy`
  // alone: a button that is only disabled keeps full opacity.
  const inert = busy || disabled;
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={inert}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inert, busy }}
      aria-busy={busy}
      style={({ pressed }) => [
        styles.shell,
        busy && styles.dimmed,
        pressed && !inert && styles.pressed,
      ]}
    >
      <LinearGradient
        colors={ORANGE}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.fill}
      >
        {busy ? (
          // The button itself says busy.
          <ActivityIndicator
            aria-hidden
            color={palette.white}
            testID={testID ? `${testID}-spinner` : undefined}
          />
        ) : (
          <Text selectable={false} style={styles.label}>
            {label}
          </Text>
        )}
      </LinearGradient>
    </Pressable>
  );
}

/**
 * `shell` clips the gradient to the rounded corners; the minimum height in `fill` keeps the button
 * at 52 points or more when the spinner replaces the label.
 */
const styles = StyleSheet.create({
  shell: {
    borderRadius: radii[350],
    overflow: 'hidden',
    shadowColor: palette.orange900,
    shadowOpacity: 0.28,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  fill: {
    minHeight: 52,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing[450],
  },
  label: {
    ...rtl.textCenter,
    fontFamily: fonts.extrabold,
    fontSize: fontSizes.button,
    color: palette.white,
  },
  dimmed: { opacity: 0.6 },
  pressed: { opacity: 0.88, transform: [{ scale: 0.99 }] },
});
