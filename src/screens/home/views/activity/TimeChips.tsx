/*
 * Draws the two times of a stretch side by side, for both the history card and today's card. It
 * takes finished strings and does no formatting or time zone work itself.
 */
import { StyleSheet, Text, View } from 'react-native';

import { LtrText } from '../../../../components/LtrText';
import { fonts, fontSizes, palette, radii, rtl, spacing } from '../../../../theme';

/** First check-in at the right, last check-out at the left, each tinted by its action. */
export function TimeChips({ timeIn, timeOut }: { timeIn: string; timeOut: string }) {
  // There is no memo here: the chips redraw with the card around them, and the cards already skip
  // equal data.
  return (
    <View style={styles.row}>
      <View style={[styles.chip, styles.chipIn]}>
        <Text style={styles.caption}>یەکەم هاتن</Text>
        <LtrText selectable style={styles.time}>
          {timeIn}
        </LtrText>
      </View>
      <View style={[styles.chip, styles.chipOut]}>
        <Text style={styles.caption}>دوایین چون</Text>
        <LtrText selectable style={styles.time}>
          {timeOut}
        </LtrText>
      </View>
    </View>
  );
}

/**
 * `flex: 1` gives both chips the same width whatever their text. The tints are translucent, so the
 * differing backgrounds of the two cards show through.
 */
const styles = StyleSheet.create({
  row: { ...rtl.row, gap: spacing[200] },
  chip: {
    flex: 1,
    borderRadius: radii[300],
    borderWidth: 1,
    paddingVertical: spacing[175],
    paddingHorizontal: spacing[250],
    alignItems: 'center',
    gap: 1,
  },
  chipIn: { backgroundColor: 'rgba(22, 163, 74, 0.09)', borderColor: 'rgba(22, 163, 74, 0.18)' },
  chipOut: { backgroundColor: 'rgba(220, 38, 38, 0.07)', borderColor: 'rgba(220, 38, 38, 0.15)' },
  caption: {
    ...rtl.textCenter,
    fontFamily: fonts.medium,
    fontSize: fontSizes.caption,
    color: palette.muted,
  },
  time: {
    textAlign: 'center',
    fontFamily: fonts.extrabold,
    fontSize: fontSizes.subtitle,
    color: palette.ink,
  },
});
