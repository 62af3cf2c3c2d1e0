/*
 * Draws one cluster of shifts as a card. The texts come ready-made from the helpers in
 * clusterTexts, and the card decides just where they go and which optional lines appear. The same
 * module supplies sameClusterCard, the comparator that lets a card skip drawing when a refresh
 * brings new records with the same content. Helpers and comparator belong together: whatever a
 * helper newly reads from the cluster has to be compared there as well, or the card keeps showing
 * the old text.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ShiftCluster } from '../../../../attendance';
import { clusterSortDate } from '../../../../attendance';
import { LtrText } from '../../../../components/LtrText';
import { fonts, fontSizes, palette, radii, rtl, spacing } from '../../../../theme';
import { fmtDateShort } from '../../dashboardFormat';
import {
  cardMergedLine,
  clusterCorrection,
  clusterCreditLabel,
  clusterTimes,
  sameClusterCard,
  type ClusterCardContext,
} from './clusterTexts';
import { TimeChips } from './TimeChips';

/**
 * Same shape as the props sameClusterCard takes. A field added here is ignored on redraw until the
 * comparator knows it too, because a custom comparator replaces memo's own check of every prop.
 */
export type ClusterCardProps = { cluster: ShiftCluster } & ClusterCardContext;

/** One worked stretch: its last day, credit, first check-in and last check-out. */
export const ClusterCard = memo(function ClusterCard({
  cluster,
  creditThresholdSeconds,
  shiftClusterHours,
}: ClusterCardProps) {
  // Worked out once and drawn twice, in the pill and in the selectable summary, so the two cannot
  // disagree. The times below are shared between chips and summary in the same way.
  const credit = clusterCreditLabel(cluster, creditThresholdSeconds);
  const { timeIn, timeOut } = clusterTimes(cluster);
  // Null for a cluster of one shift, and then the line is left out. With two shifts it gives the
  // number of parts and the window's hours.
  const merged = cardMergedLine(cluster, shiftClusterHours);
  // Null when no shift carries the office's mark. When several do, the mark is there but its
  // original is null, since one line could not say which shift's first record it shows.
  const correction = clusterCorrection(cluster);
  // Two nested boxes on purpose: the face clips the accent strip to its rounded corners, while the
  // outer card carries the shadow, which iOS would cut off on a view that clips.
  return (
    <View style={styles.card} testID={`cluster-card-${cluster.id}`}>
      <View style={styles.face}>
        <View style={styles.accent} />
        <View style={styles.content}>
          <View style={styles.topRow}>
            <LtrText style={styles.date}>{fmtDateShort(clusterSortDate(cluster))}</LtrText>
            <View style={styles.pill}>
              <LtrText
                selectable
                numberOfLines={1}
                style={styles.pillText}
                maxFontSizeMultiplier={1.6}
              >
                {credit}
              </LtrText>
            </View>
          </View>
          <TimeChips timeIn={timeIn} timeOut={timeOut} />
          {/* Selectable, so no isolates: times and credits keep their order in the line. The
              chips and the pill above say the same to a screen reader. */}
          <Text selectable aria-hidden style={styles.summary}>
            {`هاتن ${timeIn} · چون ${timeOut} · کۆ ${credit}`}
          </Text>
          {merged !== null ? <Text style={styles.merged}>{merged}</Text> : null}
          {correction !== null ? (
            <View style={styles.correction} testID={`corrected-${cluster.id}`}>
              <Text style={styles.correctedMark}>{`✓ ${correction.mark}`}</Text>
              {correction.original !== null ? (
                <Text style={styles.original}>{correction.original}</Text>
              ) : null}
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );
}, sameClusterCard);

/**
 * The pill is held to 54% of the row so that a long credit label leaves room for the date; the
 * label is limited to one line and is cut short past that width.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.cream200,
    borderRadius: radii[450],
    padding: spacing[100],
    shadowColor: palette.orange900,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 1,
  },
  face: {
    ...rtl.row,
    backgroundColor: palette.warmBg,
    borderRadius: radii[350],
    overflow: 'hidden',
  },
  accent: { width: 4, backgroundColor: palette.orange600 },
  content: { flex: 1, padding: spacing[300], gap: spacing[225] },
  topRow: { ...rtl.row, alignItems: 'center', justifyContent: 'space-between', gap: spacing[200] },
  date: { fontFamily: fonts.extrabold, fontSize: fontSizes.button, color: palette.orange800 },
  pill: {
    maxWidth: '54%',
    borderRadius: radii.full,
    paddingHorizontal: 11,
    paddingVertical: spacing[75],
    backgroundColor: palette.orange700,
  },
  pillText: {
    textAlign: 'center',
    fontFamily: fonts.extrabold,
    fontSize: fontSizes.footnote,
    color: palette.white,
  },
  summary: {
    ...rtl.text,
    fontFamily: fonts.medium,
    fontSize: fontSizes.footnote,
    color: palette.ink,
  },
  correction: {
    gap: spacing[50],
    paddingTop: spacing[150],
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.cream200,
  },
  correctedMark: {
    ...rtl.text,
    fontFamily: fonts.bold,
    fontSize: fontSizes.small,
    color: palette.successInk,
  },
  original: {
    ...rtl.text,
    fontFamily: fonts.medium,
    fontSize: fontSizes.small,
    color: palette.muted,
  },
  merged: {
    ...rtl.text,
    fontFamily: fonts.semibold,
    fontSize: fontSizes.small,
    color: palette.orange800,
  },
});
