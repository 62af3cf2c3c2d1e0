/*
 * Draws the switch between the dashboard's tabs as a rounded track. The selection lives in the
 * parent: a press reports the wanted tab through onSelect, and the highlight moves only when a new
 * activeTab comes back.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, fontSizes, palette, radii, rtl, spacing } from '../../../theme';
import type { HomeTab } from '../model';

/**
 * Each tab value is also the React key and the testID suffix, as in tab-report, so the values must
 * stay unique.
 */
const TABS: readonly { tab: HomeTab; label: string }[] = [
  { tab: 'activity', label: 'چالاکی' },
  { tab: 'report', label: 'ڕاپۆرت' },
];

export const TabBar = memo(function TabBar({
  activeTab,
  onSelect,
}: {
  activeTab: HomeTab;
  onSelect: (tab: HomeTab) => void;
}) {
  return (
    <View style={styles.track} role="tablist">
      {TABS.map(({ tab, label }) => {
        const active = tab === activeTab;
        return (
          <Pressable
            key={tab}
            testID={`tab-${tab}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            aria-selected={active}
            onPress={() => {
              // Pressing the tab already shown does nothing, so onSelect reports changes only:
              // with 'activity' active, just the report tab calls it.
              if (!active) onSelect(tab);
            }}
            style={[styles.tab, active && styles.tabActive]}
          >
            <Text style={[styles.label, active && styles.labelActive]} maxFontSizeMultiplier={1.6}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  track: {
    ...rtl.row,
    padding: spacing[100],
    borderRadius: radii.full,
    backgroundColor: palette.cream50,
    borderWidth: 1,
    borderColor: palette.cream200,
  },
  // 44 high at least: the web preview has no hit slop, the tab's own box is its touch area.
  tab: {
    flex: 1,
    minHeight: 44,
    paddingVertical: spacing[225],
    borderRadius: radii.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabActive: { backgroundColor: palette.orange700 },
  label: {
    ...rtl.textCenter,
    fontFamily: fonts.bold,
    fontSize: fontSizes.callout,
    color: palette.orange800,
  },
  labelActive: { color: palette.white },
});
