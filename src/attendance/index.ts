export { parseInstantMs, utcNoonMsOfCivilDay } from './instant';
export {
  APP_TIME_ZONE,
  addCalendarMonthsCivil,
  baghdadNowMinutes,
  baghdadWeekdaySun0FromYmd,
  baghdadYmdOffsetDaysFrom,
  formatBaghdadDateSlash,
  formatBaghdadWeekdayNameKu,
  formatHmInBaghdadFromIso,
  formatYmdInBaghdad,
  getBaghdadYearMonthDay,
  readMonthKey,
} from './baghdadCalendar';
export type { BaghdadYearMonthDay, CivilMonth } from './baghdadCalendar';
export { formatIqd, roundHalfUp } from './money';
export {
  FALLBACK_WORK_SECONDS,
  earnedForShift,
  formatWorkedCreditLabel,
  hhmmToSeconds,
} from './workTime';
export {
  DEFAULT_CLUSTER_WINDOW_HOURS,
  clusterHistoryShifts,
  clusterSortDate,
  clusterTouchesMonthYm,
  clusterTouchesWorkDate,
  clusterWindowHoursToMs,
} from './clustering';
export type { ShiftCluster } from './clustering';
export {
  checkInWindowBlockedMessage,
  checkoutStatus,
  checkoutWindowStatus,
  computeWorkTimer,
  hhmmToMinutesKu,
  inLocalHhmmWindow,
  minutesOfHhmm,
} from './windows';
export type { CheckoutStatus, WorkTimerPhase, WorkTimerState } from './windows';
export { baghdadInstantAt, formatHmInBaghdadAt } from './baghdadInstant';
export {
  CHECKOUT_DUE_LEADS_MIN,
  CHECK_IN_CLOSING_LEAD_MIN,
  planReminders,
  reminderTexts,
  samePlan,
} from './reminderPlan';
export type { NotificationPermission, PlannedReminder, ReminderInput } from './reminderPlan';
