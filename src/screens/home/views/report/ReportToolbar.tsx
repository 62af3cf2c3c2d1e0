/*
 * A controlled row with no state of its own: the report mode and the period's label come in as
 * props, and taps go out through two callbacks. The mode decides both which segment is marked and
 * which picker the chip asks for, so the two can't disagree. The chip only asks for a picker;
 * drawing and closing it is left to the parent.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LtrText } from '../../../../components/LtrText';
import { fonts, fontSizes, palette, radii, rtl, spacing } from '../../../../theme';
import type { PickerMode, ReportMode } from '../../model';

/**
 * Drawn in this order. The mode is also the React key and the end of the testID, as in
 * segment-monthly, so each mode may appear once.
 */
const SEGMENTS: readonly { mode: ReportMode; label: string }[] = [
  { mode: 'monthly', label: 'مانگانە' },
  { mode: 'daily', label: 'ڕۆژانە' },
];

/** The period chip at the right, the daily/monthly segment filling the rest. */
export const ReportToolbar = memo(function ReportToolbar({
  reportMode,
  periodLabel,
  onSetReportMode,
  onSetPickerMode,
}: {
  reportMode: ReportMode;
  periodLabel: string;
  onSetReportMode: (mode: ReportMode) => void;
  /**
   * Called from here with 'day' or 'month' only, never with 'none'.
   */
  onSetPickerMode: (mode: PickerMode) => void;
}) {
  // The chip's accessible name is the period alone: the label is set outright and the ▼ is hidden
  // from screen readers. In 'daily' mode a press sends 'day'; in 'monthly' mode it sends 'month'.
  return (
    <View style={styles.row}>
      <Pressable
        testID="period-chip"
        accessibilityRole="button"
        accessibilityLabel={periodLabel}
        onPress={() => onSetPickerMode(reportMode === 'daily' ? 'day' : 'month')}
        style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
      >
        <LtrText style={styles.chipLabel} maxFontSizeMultiplier={1.6}>
          {periodLabel}
        </LtrText>
        <Text aria-hidden style={styles.chipMark}>
          ▼
        </Text>
      </Pressable>
      <View style={styles.segment} role="tablist">
        {SEGMENTS.map(({ mode, label }) => {
          // Worked out from the prop on each render, so a tap moves the mark only once the parent
          // passes the new mode back.
          const active = mode === reportMode;
          return (
            <Pressable
              key={mode}
              testID={`segment-${mode}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: active }}
              aria-selected={active}
              onPress={() => {
                // A tap on the segment already chosen does nothing, yet the button is not
                // disabled, so screen readers still meet it as a selected tab. With 'daily'
                // active, only the 'monthly' tap reaches the callback.
                if (!active) onSetReportMode(mode);
              }}
              style={[styles.segmentButton, active && styles.segmentActive]}
            >
              <Text
                style={[styles.segmentLabel, active && styles.segmentLabelActive]}
                maxFontSizeMultiplier={1.6}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

/**
 * The segment asks for a base width of 150 and grows from there. While the chip, the gap and 150
 * fit on one line, the segment takes what is left over; once they don't, it wraps and grows to the
 * full width of its own line. The spread of rtl.row comes first in each style, so the keys after
 * it win.
 */
const styles = StyleSheet.create({
  // Too narrow for both (large text, zoom): the segment moves under the chip.
  row: { ...rtl.row, flexWrap: 'wrap', alignItems: 'center', gap: spacing[250] },
  chip: {
    ...rtl.row,
    alignItems: 'center',
    gap: spacing[150],
    minHeight: 44,
    paddingHorizontal: spacing[300],
    paddingVertical: spacing[225],
    borderRadius: radii.full,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.cream200,
  },
  pressed: { opacity: 0.8 },
  chipLabel: { fontFamily: fonts.bold, fontSize: fontSizes.body, color: palette.ink },
  chipMark: { fontSize: fontSizes.micro, color: palette.orange700 },
  segment: {
    ...rtl.row,
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 150,
    padding: spacing[75],
    borderRadius: radii.full,
    backgroundColor: palette.cream50,
    borderWidth: 1,
    borderColor: palette.cream200,
  },
  // 44 high at least: on the web the button's own box is its touch area.
  segmentButton: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing[175],
    borderRadius: radii.full,
  },
  segmentActive: { backgroundColor: palette.orange700 },
  segmentLabel: {
    ...rtl.textCenter,
    fontFamily: fonts.bold,
    fontSize: fontSizes.body,
    color: palette.orange800,
  },
  segmentLabelActive: { color: palette.white },
});
