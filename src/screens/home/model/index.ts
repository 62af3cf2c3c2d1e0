// The dashboard's engine: one state record, the refresh cycle, zone presence and the
// attendance actions. Views only read `state`/`derived` and call `actions`.
//
//   const model = useHomeModel(navigation);
//   model.state      HomeRootState: every HomeState field except secondTick
//   model.derived    checkInBlocked, isRestDay, creditThresholdSeconds, clusters,
//                    todayYmd, todayCluster, monthActivityClusters, checkInButton,
//                    report (the chosen period's label, shifts, clusters, finance lines)
//   model.actions    onCheckIn, handleCheckoutOrRenew, requestCheckOut, performCheckOut,
//                    confirmEarlyCheckout, dismissEarlyCheckout, openNotice, dismissNotice,
//                    setActiveTab, setReportMode, setSelectedDay, setSelectedMonth,
//                    setPickerMode, toggleFinanceExpanded, refreshByPull, openSettings,
//                    recheckLocation, logout
//
// The 1000 ms tick reaches only components that call one of these (the timer block and
// the open-shift button); calling them anywhere else makes that component redraw every
// second:
//   useWorkTimer(model)        WorkTimerState | null
//   useCheckoutStatus(model)   'early' | 'late' | 'ok'
//   useOpenShiftButton(model)  { mode, label, disabled, phase }

export * from './texts';
export type {
  FinanceStatus,
  HomeRootState,
  HomeState,
  HomeTab,
  LocationPermission,
  NoticeState,
  PickerMode,
  ReportMode,
} from './homeState';
export { createInitialHomeState } from './homeState';
export { deriveHome } from './deriveHome';
export type {
  CheckInButtonState,
  HomeActions,
  HomeDerived,
  HomeModel,
  HomeTickSource,
  LocationHint,
  OpenShiftButtonMode,
  OpenShiftButtonState,
} from './modelTypes';
export type { HomeDeps, HomeNavigation } from './deps';
export type {
  HomeNotifications,
  HomeReminderDeps,
  ReminderActions,
  ReminderViewState,
} from './reminders';
export { useHomeModel } from './useHomeModel';
export { useCheckoutStatus, useOpenShiftButton, useWorkTimer } from './tickHooks';
export { checkInButtonState, locationHintOf, openShiftButtonState } from './buttons';
export { mapActionError } from './actionErrors';
export { normalizeLocationUserMessage } from './normalizeLocationUserMessage';
export { ensureCoords } from './ensureCoords';
