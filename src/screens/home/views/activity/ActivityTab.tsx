/*
 * Draws the activity tab from a narrow slice of the home model. activityTabProps picks that slice
 * out of the whole model, and the memoised component draws from it alone, so a model change that
 * leaves these values as they were stops at the tab. An open shift gets the timer with its button,
 * no open shift gets the check-in block; the reminder switch, today's card and the month's list
 * follow. The ticks are passed through unread to the two views that subscribe to them, which keeps
 * the second tick from redrawing the lists.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ShiftCluster } from '../../../../attendance';
import { fonts, fontSizes, palette, radii, rtl, spacing } from '../../../../theme';
import type { HomeModel } from '../../model';
import { CheckInBlock } from './CheckInBlock';
import { renderClusterCard } from './renderClusterCard';
import type { ClusterCardContext } from './clusterTexts';
import { LocationHint } from './LocationHint';
import { OpenShiftButton } from './OpenShiftButton';
import { ReminderSwitch } from './ReminderSwitch';
import { TimerBlock } from './TimerBlock';
import { TodayCard } from './TodayCard';

/**
 * Exactly what the tab draws, each a value the engine keeps while it is unchanged, so the
 * default shallow comparison of memo redraws the tab for these and nothing else: a new read
 * is a new prop here (and in `activityTabProps`), never a comparator to remember. The timer
 * block and the open-shift button follow the ticks on their own.
 */
export type ActivityTabProps = {
  /**
   * Must stay the same reference between ticks: it is compared like the other props, so a new
   * object per tick would redraw the whole tab each second.
   */
  ticks: HomeModel['ticks'];
  locationPermission: HomeModel['state']['locationPermission'];
  outOfZoneFlash: HomeModel['state']['outOfZoneFlash'];
  /**
   * A boolean in place of the open shift itself, so a refreshed shift record does not redraw the
   * tab; opening or closing one does.
   */
  shiftOpen: boolean;
  manualCreditToday: HomeModel['state']['manualCreditToday'];
  shiftClusterHours: HomeModel['state']['shiftClusterHours'];
  checkInButton: HomeModel['derived']['checkInButton'];
  todayCluster: HomeModel['derived']['todayCluster'];
  creditThresholdSeconds: HomeModel['derived']['creditThresholdSeconds'];
  monthActivityClusters: HomeModel['derived']['monthActivityClusters'];
  onOpenSettings: HomeModel['actions']['openSettings'];
  onCheckoutOrRenew: HomeModel['actions']['handleCheckoutOrRenew'];
  onCheckIn: HomeModel['actions']['onCheckIn'];
  /** The check-in reminder's switch, or null where there is nothing to remind of. */
  checkInReminder: boolean | null;
  onCheckInReminder: HomeModel['reminders']['actions']['setCheckInReminder'];
};

/** Offered only with notifications allowed and a check-in window to remind of. */
function checkInReminderOf({ state, reminders }: HomeModel): boolean | null {
  const { available, permission, checkInReminder } = reminders.state;
  // The three conditions must hold together. Rules that are not loaded yet (null) make the
  // optional chain undefined, which counts as no window, so the switch stays away until they
  // arrive.
  if (!available || permission !== 'granted' || !state.workRules?.enforceCheckInWindow) return null;
  // False is a real answer here: the switch is drawn, turned off. That is why the tab tests for
  // null and not for truthiness.
  return checkInReminder;
}

/**
 * Returns a new object on every call, which is harmless while its fields are spread as props,
 * since memo compares the fields and not the object. The functions are handed over as they are;
 * wrapping one in an arrow here would make a new prop each time and undo the memo.
 */
export function activityTabProps(model: HomeModel): ActivityTabProps {
  const { ticks, state, derived, actions, reminders } = model;
  return {
    ticks,
    locationPermission: state.locationPermission,
    outOfZoneFlash: state.outOfZoneFlash,
    shiftOpen: state.openShift !== null,
    manualCreditToday: state.manualCreditToday,
    shiftClusterHours: state.shiftClusterHours,
    checkInButton: derived.checkInButton,
    todayCluster: derived.todayCluster,
    creditThresholdSeconds: derived.creditThresholdSeconds,
    monthActivityClusters: derived.monthActivityClusters,
    onOpenSettings: actions.openSettings,
    onCheckoutOrRenew: actions.handleCheckoutOrRenew,
    onCheckIn: actions.onCheckIn,
    checkInReminder: checkInReminderOf(model),
    onCheckInReminder: reminders.actions.setCheckInReminder,
  };
}

/** Check in and out, today's record and this month's stretches. */
export const ActivityTab = memo(function ActivityTab(props: ActivityTabProps) {
  return (
    <ScrollView
      testID="activity-tab"
      showsVerticalScrollIndicator={false}
      contentContainerStyle={styles.content}
    >
      <View style={styles.actionCard}>
        <LocationHint
          locationPermission={props.locationPermission}
          outOfZoneFlash={props.outOfZoneFlash}
          onOpenSettings={props.onOpenSettings}
        />
        {props.shiftOpen ? (
          <View style={styles.openShift}>
            <TimerBlock ticks={props.ticks} />
            <OpenShiftButton ticks={props.ticks} onPress={props.onCheckoutOrRenew} />
          </View>
        ) : (
          <CheckInBlock
            manualCreditToday={props.manualCreditToday}
            button={props.checkInButton}
            onCheckIn={props.onCheckIn}
          />
        )}
        {props.checkInReminder !== null ? (
          <ReminderSwitch on={props.checkInReminder} onChange={props.onCheckInReminder} />
        ) : null}
      </View>
      {props.todayCluster ? (
        <TodayCard
          cluster={props.todayCluster}
          creditThresholdSeconds={props.creditThresholdSeconds}
          shiftClusterHours={props.shiftClusterHours}
        />
      ) : null}
      <Text accessibilityRole="header" style={styles.monthHeading}>
        ئەم مانگە
      </Text>
      <MonthClusterList
        clusters={props.monthActivityClusters}
        creditThresholdSeconds={props.creditThresholdSeconds}
        shiftClusterHours={props.shiftClusterHours}
      />
    </ScrollView>
  );
});

/**
 * Memoised a second time so that a redraw of the tab for another reason, such as the out-of-zone
 * flash or a permission change, skips the list while the clusters array is the same reference and
 * both numbers are equal.
 */
const MonthClusterList = memo(function MonthClusterList({
  clusters,
  creditThresholdSeconds,
  shiftClusterHours,
}: { clusters: ShiftCluster[] } & ClusterCardContext) {
  if (clusters.length === 0) {
    return <Text style={styles.empty}>هیچ تۆمارێکی تەواو نییە بۆ ئەم مانگە.</Text>;
  }
  // A new object per draw does no harm: renderClusterCard unpacks it into separate props, so the
  // cards compare the two numbers and not this object.
  const context = { creditThresholdSeconds, shiftClusterHours };
  // Called as a plain function, so the element in the array is the card itself with its key, the
  // cluster's id. Ids must therefore be unique within the month.
  return <View style={styles.list}>{clusters.map((c) => renderClusterCard(c, context))}</View>;
});

/**
 * On iOS the card's shadow comes from the shadow properties, on Android from elevation, so both
 * are set.
 */
const styles = StyleSheet.create({
  content: { padding: spacing[400], paddingBottom: spacing[700], gap: spacing[350] },
  actionCard: {
    backgroundColor: palette.white,
    borderRadius: radii[550],
    borderWidth: 1,
    borderColor: palette.cream100,
    padding: spacing[400],
    gap: spacing[350],
    shadowColor: palette.orange900,
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  openShift: { gap: spacing[350] },
  monthHeading: {
    ...rtl.text,
    fontFamily: fonts.bold,
    fontSize: fontSizes.callout,
    color: palette.muted,
    marginTop: spacing[100],
  },
  list: { gap: spacing[300] },
  empty: { ...rtl.text, fontFamily: fonts.regular, fontSize: fontSizes.body, color: palette.muted },
});
