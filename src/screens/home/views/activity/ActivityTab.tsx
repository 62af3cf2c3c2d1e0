import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ShiftCluster } from '../../../../attendance';
import { fonts, palette, rtl } from '../../../../theme';
import type { HomeModel } from '../../model';
import { CheckInBlock } from './CheckInBlock';
import { renderClusterCard } from './renderClusterCard';
import type { ClusterCardContext } from './clusterTexts';
import { LocationHint } from './LocationHint';
import { OpenShiftButton } from './OpenShiftButton';
import { TimerBlock } from './TimerBlock';
import { TodayCard } from './TodayCard';

type ActivityTabProps = { model: HomeModel };

/** Check in and out, today's record and this month's stretches. */
export const ActivityTab = memo(function ActivityTab({ model }: ActivityTabProps) {
  const { state, derived, actions } = model;
  return (
    <ScrollView
      testID="activity-tab"
      showsVerticalScrollIndicator={false}
      contentContainerStyle={styles.content}
    >
      <View style={styles.actionCard}>
        <LocationHint
          locationPermission={state.locationPermission}
          outOfZoneFlash={state.outOfZoneFlash}
          onOpenSettings={actions.openSettings}
        />
        {state.openShift ? (
          <View style={styles.openShift}>
            <TimerBlock model={model} />
            <OpenShiftButton model={model} onPress={actions.handleCheckoutOrRenew} />
          </View>
        ) : (
          <CheckInBlock
            manualCreditToday={state.manualCreditToday}
            button={derived.checkInButton}
            onCheckIn={actions.onCheckIn}
          />
        )}
      </View>
      {derived.todayCluster ? (
        <TodayCard
          cluster={derived.todayCluster}
          creditThresholdSeconds={derived.creditThresholdSeconds}
          shiftClusterHours={state.shiftClusterHours}
        />
      ) : null}
      <Text accessibilityRole="header" style={styles.monthHeading}>
        ئەم مانگە
      </Text>
      <MonthClusterList
        clusters={derived.monthActivityClusters}
        creditThresholdSeconds={derived.creditThresholdSeconds}
        shiftClusterHours={state.shiftClusterHours}
      />
    </ScrollView>
  );
}, sameActivityTab);

/**
 * Redraws only for what the tab itself shows: the dashboard's other changes (finance, the
 * window tick, the report's period) pass it by, and the timer block and the open-shift
 * button follow the ticks on their own.
 */
function sameActivityTab(prev: ActivityTabProps, next: ActivityTabProps): boolean {
  const a = prev.model;
  const b = next.model;
  return (
    a.actions === b.actions &&
    a.ticks === b.ticks &&
    a.state.locationPermission === b.state.locationPermission &&
    a.state.outOfZoneFlash === b.state.outOfZoneFlash &&
    a.state.openShift === b.state.openShift &&
    a.state.manualCreditToday === b.state.manualCreditToday &&
    Object.is(a.state.shiftClusterHours, b.state.shiftClusterHours) &&
    a.derived.checkInButton === b.derived.checkInButton &&
    a.derived.todayCluster === b.derived.todayCluster &&
    a.derived.creditThresholdSeconds === b.derived.creditThresholdSeconds &&
    a.derived.monthActivityClusters === b.derived.monthActivityClusters
  );
}

const MonthClusterList = memo(function MonthClusterList({
  clusters,
  creditThresholdSeconds,
  shiftClusterHours,
}: { clusters: ShiftCluster[] } & ClusterCardContext) {
  if (clusters.length === 0) {
    return <Text style={styles.empty}>هیچ تۆمارێکی تەواو نییە بۆ ئەم مانگە.</Text>;
  }
  const context = { creditThresholdSeconds, shiftClusterHours };
  return <View style={styles.list}>{clusters.map((c) => renderClusterCard(c, context))}</View>;
});

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 28, gap: 14 },
  actionCard: {
    backgroundColor: palette.white,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: palette.cream100,
    padding: 16,
    gap: 14,
    shadowColor: palette.orange900,
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  openShift: { gap: 14 },
  monthHeading: {
    ...rtl.text,
    fontFamily: fonts.bold,
    fontSize: 15,
    color: palette.muted,
    marginTop: 4,
  },
  list: { gap: 12 },
  empty: { ...rtl.text, fontFamily: fonts.regular, fontSize: 14, color: palette.muted },
});
