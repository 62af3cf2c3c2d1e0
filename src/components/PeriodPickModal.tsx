/*
 * Shows a dialog with a scrolling list of periods, marks the row whose key matches the selection,
 * and reports a tap to the caller. It keeps no state of its own: visibility and selection come in
 * as props, and choices go out through the callbacks. Closing is therefore a request, and the
 * caller has to set visible to false. DialogShell receives the backdrop and back-button handlers,
 * while DialogCard holds the title, list and close button.
 */
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { fontSizes, fonts, overlays, palette, rtl, spacing } from '../theme';
import { DialogCard } from './DialogCard';
import { DialogShell } from './DialogShell';
import { LtrText } from './LtrText';
import type { PeriodOption } from './types';

export type PeriodPickModalProps = {
  visible: boolean;
  /**
   * Drawn on the card and also used as the dialog's accessibility label.
   */
  title: string;
  /** Rows in the order given. */
  options: readonly PeriodOption[];
  /** May match no row; then no row is marked. */
  selectedKey: string;
  /**
   * Called with the tapped row's key, even when that row is already selected, and before onClose.
   */
  onSelect: (key: string) => void;
  /**
   * Called after a selection as well as for a plain dismissal, so it must not be read as a cancel.
   */
  onClose: () => void;
};

// The picker stays until a row, the close button or the backdrop ends it.
function ignoreBackButton(): void {}

export function PeriodPickModal({
  visible,
  title,
  options,
  selectedKey,
  onSelect,
  onClose,
}: PeriodPickModalProps) {
  // The hook renders again when the window changes size, so the card's limit follows a rotation.
  // At a height of 800 the card may take 576; at 400 it may take 288, which is less than the
  // list's own limit of 360.
  const { height } = useWindowDimensions();
  return (
    <DialogShell
      testID="period-pick-modal"
      accessibilityLabel={title}
      visible={visible}
      backdropColor={overlays.backdropLight}
      onBackButton={ignoreBackButton}
      onBackdropPress={onClose}
      backdropTestID="period-pick-backdrop"
      sideMargin={spacing[500]}
      centred={false}
    >
      <DialogCard
        band="plain"
        size="small"
        title={title}
        style={{ maxHeight: Math.round(height * 0.72) }}
      >
        <ScrollView style={styles.list} testID="period-pick-list">
          {options.map((option) => {
            // Keys are compared, not labels. A selectedKey that matches nothing makes this false
            // for every row, so no check mark is drawn.
            const selected = option.key === selectedKey;
            return (
              <Pressable
                key={option.key}
                testID={`period-option-${option.key}`}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                onPress={() => {
                  // Selection goes first so that the caller has the new key before it handles the
                  // close; a caller that clears its state in onClose would otherwise do so too
                  // early.
                  onSelect(option.key);
                  onClose();
                }}
                style={({ pressed }) => [
                  styles.row,
                  selected && styles.rowSelected,
                  pressed && styles.rowPressed,
                ]}
              >
                <LtrText style={[styles.rowLabel, selected && styles.rowLabelSelected]}>
                  {option.label}
                </LtrText>
                {selected ? (
                  <Text aria-hidden style={styles.check}>
                    ✓
                  </Text>
                ) : null}
              </Pressable>
            );
          })}
        </ScrollView>
        <Pressable
          accessibilityRole="button"
          onPress={onClose}
          style={({ pressed }) => [styles.close, pressed && styles.rowPressed]}
        >
          <Text style={styles.closeLabel}>داخستن</Text>
        </Pressable>
      </DialogCard>
    </DialogShell>
  );
}

/**
 * Later entries in a style array win, so rowSelected and rowLabelSelected need to hold just what
 * differs from the base style. The label's flex: 1 takes the free width and leaves the check mark
 * its own size. In list, flexGrow: 0 keeps a short list as tall as its rows instead of stretching
 * it, and maxHeight makes a long one scroll.
 */
const styles = StyleSheet.create({
  list: { maxHeight: 360, flexGrow: 0 },
  row: {
    ...rtl.row,
    alignItems: 'center',
    paddingVertical: spacing[325],
    paddingHorizontal: spacing[450],
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.cream200,
  },
  rowSelected: { backgroundColor: palette.cream50 },
  rowPressed: { opacity: 0.75 },
  // Labels are days and months: right-aligned, but written left to right so that
  // "2025 · 03" keeps its year first.
  rowLabel: {
    textAlign: 'right',
    flex: 1,
    fontFamily: fonts.medium,
    fontSize: fontSizes.callout,
    color: palette.ink,
  },
  rowLabelSelected: { fontFamily: fonts.bold, color: palette.orange800 },
  check: {
    fontFamily: fonts.bold,
    fontSize: fontSizes.button,
    color: palette.orange700,
    marginRight: spacing[100],
  },
  close: { paddingVertical: spacing[350], alignItems: 'center', backgroundColor: palette.warmBg },
  closeLabel: {
    ...rtl.textCenter,
    fontFamily: fonts.semibold,
    fontSize: fontSizes.callout,
    color: palette.muted,
  },
});
