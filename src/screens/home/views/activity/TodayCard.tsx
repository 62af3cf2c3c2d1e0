/*
 * Draws today's finished stretch under a fixed heading, with its credit, its time chips and a
 * merged line when it holds several shifts. It takes the same props as the history card and shares
 * its text helpers and its redraw check, so a change to sameClusterCard affects both. Unlike the
 * history card it shows neither a date nor a line to copy.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ShiftCluster } from '../../../../attendance';
import { LtrText } from '../../../../components/LtrText';
import { fonts, fontSizes, palette, radii, rtl, spacing } from '../../../../theme';
import {
  clusterCreditLabel,
  clusterTimes,
  todayMergedLine,
  sameClusterCard,
  type ClusterCardContext,
} from './clusterTexts';
import { TimeChips } from './TimeChips';

/**
 * Same shape as the props sameClusterCard compares; a prop added here but not compared there would
 * not cause a redraw when it changes.
 */
type TodayCardProps = { cluster: ShiftCluster } & ClusterCardContext;

/** Today's completed stretch in the today colours. */
export const TodayCard = memo(function TodayCard({
  cluster,
  creditThresholdSeconds,
  shiftClusterHours,
}: TodayCardProps) {
  const { timeIn, timeOut } = clusterTimes(cluster);
  // Today's card has its own wording of this line, but the rule is the same as on the history
  // card: null for a single shift, and then nothing is drawn.
  const merged = todayMergedLine(cluster, shiftClusterHours);
  // The testID carries no cluster id, so two of these cards on one screen could not be told apart
  // by it.
  return (
    <View style={styles.card} testID="today-card">
      <View style={styles.accent} />
      <View style={styles.content}>
        <View style={styles.topRow}>
          <Text accessibilityRole="header" numberOfLines={1} style={styles.heading}>
            تۆماری ئەمڕۆ
          </Text>
          <View style={styles.pill}>
            <LtrText
              selectable
              numberOfLines={1}
              style={styles.pillText}
              maxFontSizeMultiplier={1.6}
            >
              {clusterCreditLabel(cluster, creditThresholdSeconds)}
            </LtrText>
          </View>
        </View>
        <TimeChips timeIn={timeIn} timeOut={timeOut} />
        {merged !== null ? <Text style={styles.merged}>{merged}</Text> : null}
      </View>
    </View>
  );
}, sameClusterCard);

/**
 * Only the heading has `flexShrink`, so in a narrow row it is the heading that gets cut to its one
 * line while the pill keeps its width.
 */
const styles = StyleSheet.create({
  card: {
    ...rtl.row,
    backgroundColor: palette.todayCardBg,
    borderWidth: 1,
    borderColor: palette.todayCardBorder,
    borderRadius: radii[450],
    overflow: 'hidden',
    shadowColor: palette.todayAccentDark,
    shadowOpacity: 0.1,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  accent: { width: 5, backgroundColor: palette.todayAccent },
  content: { flex: 1, padding: spacing[350], gap: spacing[250] },
  topRow: { ...rtl.row, alignItems: 'center', justifyContent: 'space-between', gap: spacing[200] },
  heading: {
    ...rtl.text,
    flexShrink: 1,
    fontFamily: fonts.bold,
    fontSize: fontSizes.button,
    color: palette.todayAccentDark,
  },
  pill: {
    borderRadius: radii.full,
    paddingHorizontal: spacing[300],
    paddingVertical: spacing[75],
    backgroundColor: palette.todayAccent,
  },
  pillText: {
    textAlign: 'center',
    fontFamily: fonts.extrabold,
    fontSize: fontSizes.body,
    color: palette.white,
  },
  merged: {
    ...rtl.text,
    fontFamily: fonts.medium,
    fontSize: fontSizes.small,
    color: palette.muted,
  },
});
