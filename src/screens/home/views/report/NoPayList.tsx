/*
 * Lists the shifts that earned no pay, one pressable row per shift. A press goes to onPressShift
 * when the caller gives it and otherwise opens the general notice through onOpenNotice, so the
 * list itself holds no dialog and no state.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ShiftRecord } from '../../../../api/types';
import { fonts, fontSizes, palette, radii, rtl, spacing } from '../../../../theme';
import { formatNoPayRowText } from '../../model/report';

const NO_PAY_HEADING = 'بێ موچە (چون لە مەودادا نەکراوە)';
/**
 * Also read out as the label of the warning sign in each row, so a new wording changes both
 * places.
 */
export const NO_PAY_NOTICE_TITLE = 'ڕوونکردنەوە';
export const NO_PAY_NOTICE_MESSAGE =
  'ئەم ڕۆژە هاتنی تۆمارکراوە بەڵام لە کاتی پێویست و مەودای دوای کارکردنی پێویستدا چون تۆمار نەکرا؛ بۆیە بۆ موچە وەک ڕۆژی بێ کار هەژمارکراوە. تۆماری هاتن لە سیستەم دەمێنێتەوە.';

/** Check-ins of the period that earned nothing; a tap explains why. */
export const NoPayList = memo(function NoPayList({
  shifts,
  onOpenNotice,
  onPressShift,
}: {
  /**
   * Ids serve as the row keys and test ids, so they must be unique within the list.
   */
  shifts: readonly ShiftRecord[];
  /**
   * Required even when onPressShift is given, though a press then does not call it.
   */
  onOpenNotice: (title: string, message: string) => void;
  /** Given when the service takes requests: the row opens the notice that offers one. */
  onPressShift?: (shift: ShiftRecord) => void;
}) {
  // An empty period draws nothing at all, heading included, so the caller needs no check of its
  // own.
  if (shifts.length === 0) return null;
  return (
    <View style={styles.block} testID="no-pay-list">
      <Text accessibilityRole="header" style={styles.heading}>
        {NO_PAY_HEADING}
      </Text>
      {shifts.map((shift) => (
        <Pressable
          key={String(shift.id)}
          testID={`no-pay-${shift.id}`}
          accessibilityRole="button"
          onPress={() =>
            onPressShift
              ? onPressShift(shift)
              : onOpenNotice(NO_PAY_NOTICE_TITLE, NO_PAY_NOTICE_MESSAGE)
          }
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <Text
            accessibilityRole="image"
            accessibilityLabel={NO_PAY_NOTICE_TITLE}
            style={styles.sign}
          >
            ⚠️
          </Text>
          <Text selectable style={styles.text}>
            {formatNoPayRowText(shift)}
          </Text>
        </Pressable>
      ))}
    </View>
  );
});

/**
 * The text takes the width left beside the sign, so a long row wraps there and does not push past
 * the edge.
 */
const styles = StyleSheet.create({
  block: { gap: spacing[200] },
  heading: {
    ...rtl.text,
    fontFamily: fonts.bold,
    fontSize: fontSizes.body,
    color: palette.dangerInk,
  },
  row: {
    ...rtl.row,
    alignItems: 'center',
    gap: spacing[200],
    paddingVertical: spacing[250],
    paddingHorizontal: spacing[300],
    borderRadius: radii[350],
    backgroundColor: 'rgba(251, 113, 133, 0.12)',
    borderWidth: 1,
    borderColor: 'rgba(251, 113, 133, 0.35)',
  },
  pressed: { opacity: 0.8 },
  sign: { fontSize: fontSizes.callout },
  text: {
    ...rtl.text,
    flex: 1,
    fontFamily: fonts.medium,
    fontSize: fontSizes.body,
    color: palette.ink,
  },
});
