import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  EarlyCheckoutConfirmModal,
  ReminderPermissionModal,
  VarnoNoticeModal,
  type PeriodOption,
} from '../../../components';
import { useInertWhile } from '../../../components/useInertWhile';
import { palette, radii, spacing } from '../../../theme';
import { EARLY_CHECKOUT_MESSAGE, type HomeModel } from '../model';
import { ActivityTab, activityTabProps } from './activity/ActivityTab';
import { headerDateLineNow } from './headerLines';
import { HomeHeader } from './HomeHeader';
import { LoadingView } from './LoadingView';
import { LocationRequiredModal } from './LocationRequiredModal';
import { ReportTab } from './report/ReportTab';
import { TabBar } from './TabBar';
import { RequestDialogs, requestDialogOpen } from './requests/RequestDialogs';
import type { RequestsModel } from '../requests';

export type HomeViewProps = {
  model: HomeModel;
  dayOptions: readonly PeriodOption[];
  monthOptions: readonly PeriodOption[];
  /** The employee's requests to the office; without it the dashboard has none. */
  requests?: RequestsModel;
};

const SHORT_WINDOW_HEIGHT = 560;

/** The dashboard's frame: header, sheet with the current tab, and the dialogs over all of it. */
export function HomeView({ model, dayOptions, monthOptions, requests }: HomeViewProps) {
  const { state, actions, reminders } = model;
  const insets = useSafeAreaInsets();
  const behindDialogs = useInertWhile(
    state.locationPermission === 'denied' ||
      state.notice.open ||
      state.earlyConfirmOpen ||
      state.pickerMode !== 'none' ||
      reminders.state.explainOpen ||
      requestDialogOpen(requests),
  );
  const { height: windowHeight } = useWindowDimensions();
  if (state.isLoading) return <LoadingView />;
  // Read at every draw of the dashboard, which the 15 s window tick redraws: without the
  // service's day the line follows the phone's clock past midnight.
  const dateLine = headerDateLineNow(state.baghdadCalendar);
  const header = (
    <HomeHeader
      displayName={state.displayName}
      dateLine={dateLine}
      workRules={state.workRules}
      onLogout={actions.logout}
    />
  );
  return (
    <View style={styles.root} testID="home-dashboard" ref={behindDialogs} role="main">
      <StatusBar style="light" />
      {windowHeight < SHORT_WINDOW_HEIGHT ? (
        // Too short for the fixed header (zoom, a small window): it scrolls in its own
        // part, so the tab keeps most of the height.
        <ScrollView
          testID="home-header-scroll"
          style={[styles.headerScroll, { maxHeight: Math.round(windowHeight * 0.42) }]}
        >
          {header}
        </ScrollView>
      ) : (
        header
      )}
      <View style={[styles.sheet, { paddingBottom: Math.max(insets.bottom, 16) }]}>
        <View style={styles.tabBar}>
          <TabBar activeTab={state.activeTab} onSelect={actions.setActiveTab} />
        </View>
        <View style={styles.tabContent}>
          {state.activeTab === 'activity' ? (
            <ActivityTab {...activityTabProps(model)} />
          ) : (
            <ReportTab
              model={model}
              dayOptions={dayOptions}
              monthOptions={monthOptions}
              requests={requests}
            />
          )}
        </View>
      </View>
      <LocationRequiredModal
        visible={state.locationPermission === 'denied'}
        onOpenSettings={actions.openSettings}
        onRecheck={actions.recheckLocation}
      />
      <VarnoNoticeModal
        visible={state.notice.open}
        title={state.notice.title}
        message={state.notice.message}
        onClose={actions.dismissNotice}
      />
      <EarlyCheckoutConfirmModal
        visible={state.earlyConfirmOpen}
        message={EARLY_CHECKOUT_MESSAGE}
        onConfirm={actions.confirmEarlyCheckout}
        onDismiss={actions.dismissEarlyCheckout}
      />
      <ReminderPermissionModal
        visible={reminders.state.explainOpen}
        onAllow={reminders.actions.acceptExplanation}
        onDismiss={reminders.actions.dismissExplanation}
      />
      {requests?.state.availability === 'present' ? <RequestDialogs requests={requests} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.orange900 },
  sheet: {
    flex: 1,
    marginTop: -spacing[400],
    backgroundColor: palette.warmBg,
    // No larger than the overlap, so the corners show the header, not the background.
    borderTopLeftRadius: radii[400],
    borderTopRightRadius: radii[400],
    overflow: 'hidden',
  },
  tabBar: {
    paddingHorizontal: spacing[400],
    paddingTop: spacing[350],
    paddingBottom: spacing[100],
  },
  tabContent: { flex: 1 },
  headerScroll: { flexGrow: 0 },
});
