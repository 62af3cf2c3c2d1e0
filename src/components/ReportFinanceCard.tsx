/*
 * Draws a card whose header folds and unfolds a list of labelled amounts with an optional note
 * above them. The open state belongs to the caller: a press on the header calls onToggle, and the
 * body appears once expanded comes back true. While collapsed the body is not mounted at all, so
 * its text is neither drawn nor reachable by a screen reader. Values go through LtrText, which
 * keeps an amount in order beside its Kurdish label.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, fontSizes, palette, radii, rtl, spacing, textBlocks } from '../theme';
import { LtrText } from './LtrText';
import type { FinanceLine } from './types';

/**
 * Used both as the visible title and as the header's accessibility label, so the two cannot drift
 * apart.
 */
const FINANCE_TITLE = 'ڕێژەی حساباتی پارە';

export type ReportFinanceCardProps = {
  expanded: boolean;
  /**
   * Receives no argument; the caller flips its own expanded value.
   */
  onToggle: () => void;
  /**
   * Drawn in the order given. The index is part of each row's key, so two lines with the same
   * label can stand in one list.
   */
  lines: readonly FinanceLine[];
  /** A note above the lines; none when absent or empty. */
  hint?: string | null;
};

export function ReportFinanceCard({ expanded, onToggle, lines, hint }: ReportFinanceCardProps) {
  // Tests for a non-empty string, so undefined, null and '' all leave the hint box out. A hint of
  // spaces alone still counts as text and is drawn.
  const showHint = typeof hint === 'string' && hint !== '';
  return (
    <View style={styles.card}>
      <Pressable
        testID="finance-card-header"
        accessibilityRole="button"
        accessibilityLabel={FINANCE_TITLE}
        accessibilityState={{ expanded }}
        aria-expanded={expanded}
        onPress={onToggle}
        style={({ pressed }) => [styles.header, pressed && styles.headerPressed]}
      >
        <Text style={styles.title}>{FINANCE_TITLE}</Text>
        <Text aria-hidden style={[styles.chevron, expanded && styles.chevronUp]}>
          ▼
        </Text>
      </Pressable>
      {expanded ? (
        <View testID="finance-card-body" style={styles.body}>
          {showHint ? (
            <View testID="finance-card-hint" style={styles.hintBox}>
              <Text style={styles.hint}>{hint}</Text>
            </View>
          ) : null}
          {lines.map((line, index) => (
            <View
              key={`${line.label}-${index}`}
              testID={`finance-line-${index}`}
              style={[styles.line, index > 0 && styles.lineSeparated]}
            >
              <Text style={styles.label}>{line.label}</Text>
              <LtrText style={styles.value}>{line.value}</LtrText>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Separators come from two places: the hint box has a bottom hairline, and lines after the first
 * have a top one. A top border on the first line as well would double the rule under a hint. The
 * card's overflow: 'hidden' clips the header's background to the rounded corners, and chevronUp
 * turns the one glyph over instead of swapping it.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.cream200,
    borderRadius: radii[450],
    overflow: 'hidden',
  },
  header: {
    ...rtl.row,
    alignItems: 'center',
    gap: spacing[250],
    paddingVertical: spacing[325],
    paddingHorizontal: spacing[400],
    backgroundColor: palette.cream50,
  },
  headerPressed: { opacity: 0.85 },
  title: {
    ...rtl.text,
    flex: 1,
    fontFamily: fonts.bold,
    fontSize: fontSizes.callout,
    color: palette.ink,
  },
  chevron: { fontSize: fontSizes.footnote, color: palette.orange700 },
  chevronUp: { transform: [{ rotate: '180deg' }] },
  body: { paddingHorizontal: spacing[400], paddingBottom: spacing[150] },
  hintBox: {
    paddingVertical: spacing[250],
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.cream200,
  },
  hint: {
    ...rtl.text,
    fontFamily: fonts.medium,
    ...textBlocks.footnote,
    color: palette.orange800,
  },
  line: { ...rtl.row, alignItems: 'center', gap: spacing[300], paddingVertical: 11 },
  lineSeparated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.cream200 },
  label: {
    ...rtl.text,
    flex: 1,
    fontFamily: fonts.medium,
    fontSize: fontSizes.body,
    color: palette.muted,
  },
  value: {
    textAlign: 'left',
    fontFamily: fonts.bold,
    fontSize: fontSizes.callout,
    color: palette.ink,
  },
});
