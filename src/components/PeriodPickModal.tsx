import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { fonts, palette, rtl } from '../theme';
import { DialogShell } from './DialogShell';
import { LtrText } from './LtrText';
import type { PeriodOption } from './types';

export type PeriodPickModalProps = {
  visible: boolean;
  title: string;
  /** Rows in the order given. */
  options: readonly PeriodOption[];
  /** May match no row; then no row is marked. */
  selectedKey: string;
  onSelect: (key: string) => void;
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
  const { height } = useWindowDimensions();
  return (
    <DialogShell
      testID="period-pick-modal"
      accessibilityLabel={title}
      visible={visible}
      backdropColor="rgba(15, 23, 42, 0.55)"
      onBackButton={ignoreBackButton}
      onBackdropPress={onClose}
      backdropTestID="period-pick-backdrop"
      sideMargin={20}
      centred={false}
    >
      <View style={[styles.card, { maxHeight: Math.round(height * 0.72) }]}>
        <LinearGradient
          colors={[palette.orange900, palette.orange700]}
          start={{ x: 0, y: 0 }}
          end={{ x: 0, y: 1 }}
          style={styles.header}
        >
          <Text accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
        </LinearGradient>
        <ScrollView style={styles.list} testID="period-pick-list">
          {options.map((option) => {
            const selected = option.key === selectedKey;
            return (
              <Pressable
                key={option.key}
                testID={`period-option-${option.key}`}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                onPress={() => {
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
      </View>
    </DialogShell>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 22,
    overflow: 'hidden',
    backgroundColor: palette.white,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
    elevation: 12,
  },
  header: { paddingVertical: 16, paddingHorizontal: 16 },
  title: { ...rtl.textCenter, fontFamily: fonts.extrabold, fontSize: 17, color: palette.white },
  list: { maxHeight: 360, flexGrow: 0 },
  row: {
    ...rtl.row,
    alignItems: 'center',
    paddingVertical: 13,
    paddingHorizontal: 18,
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
    fontSize: 15,
    color: palette.ink,
  },
  rowLabelSelected: { fontFamily: fonts.bold, color: palette.orange800 },
  check: { fontFamily: fonts.bold, fontSize: 16, color: palette.orange700, marginRight: 4 },
  close: { paddingVertical: 14, alignItems: 'center', backgroundColor: palette.warmBg },
  closeLabel: { ...rtl.textCenter, fontFamily: fonts.semibold, fontSize: 15, color: palette.muted },
});
