/*
 * Draws a labelled switch row that keeps no state of its own. It shows the value it is given and a
 * press reports the opposite one, so the thumb moves once the caller passes the new value back.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, palette, radii, rtl, spacing, textBlocks } from '../../../../theme';

const LABEL = 'یادخستنەوەی هاتن';
/**
 * Used twice, like the label: drawn in the row and given to screen readers as the hint.
 */
const HINT =
  'لە سەرەتای مەودای هاتن و پێش داخستنی ئاگادارت دەکاتەوە، ئەگەر هێشتا هاتنت تۆمار نەکردبێت.';
/**
 * The track's padding is (28 - 22) / 2 = 3 on each side, which leaves 46 - 6 = 40 for a thumb of
 * 22, so it travels 18 from end to end.
 */
const TRACK_W = 46;
const TRACK_H = 28;
const THUMB = 22;

/** The check-in reminder's switch: the whole row is the touch area. */
export const ReminderSwitch = memo(function ReminderSwitch({
  on,
  onChange,
}: {
  on: boolean;
  /**
   * Receives the wanted new value, not a press event.
   */
  onChange: (on: boolean) => void;
}) {
  return (
    <Pressable
      testID="check-in-reminder-switch"
      role="switch"
      accessibilityRole="switch"
      accessibilityLabel={LABEL}
      accessibilityHint={HINT}
      accessibilityState={{ checked: on }}
      aria-checked={on}
      onPress={() => onChange(!on)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.texts}>
        <Text style={styles.label}>{LABEL}</Text>
        <Text style={styles.hint}>{HINT}</Text>
      </View>
      {/* Right to left: on puts the thumb at the left end. */}
      <View style={[styles.track, on ? styles.trackOn : styles.trackOff]} aria-hidden>
        <View style={[styles.thumb, on ? styles.thumbOn : styles.thumbOff]} />
      </View>
    </Pressable>
  );
});

/**
 * The track uses a plain row and not rtl.row, so flex-start means the left end; swapping in the
 * helper would turn the thumb's direction round.
 */
const styles = StyleSheet.create({
  row: {
    ...rtl.row,
    alignItems: 'center',
    gap: spacing[300],
    minHeight: 44,
    paddingVertical: spacing[150],
    borderRadius: radii[300],
  },
  pressed: { opacity: 0.8 },
  texts: { flex: 1, gap: spacing[50] },
  label: { ...rtl.text, fontFamily: fonts.semibold, ...textBlocks.hint, color: palette.ink },
  hint: { ...rtl.text, fontFamily: fonts.regular, ...textBlocks.footnote, color: palette.muted },
  track: {
    width: TRACK_W,
    height: TRACK_H,
    borderRadius: TRACK_H / 2,
    padding: (TRACK_H - THUMB) / 2,
    flexDirection: 'row',
  },
  trackOn: { backgroundColor: palette.successBtn, justifyContent: 'flex-start' },
  trackOff: { backgroundColor: palette.cream200, justifyContent: 'flex-end' },
  thumb: { width: THUMB, height: THUMB, borderRadius: THUMB / 2, backgroundColor: palette.white },
  thumbOn: {},
  thumbOff: { borderWidth: 1, borderColor: palette.cream100 },
});
