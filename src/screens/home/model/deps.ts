import * as api from '../../../api';
import type { FinanceSummary, ProfileFields, ShiftRecord, ZoneAnswer } from '../../../api';
import type { RouteName } from '../../../navigationTypes';
import { subscribeAppLifecycle, type AppLifecycleEvent } from '../../../platform/appState';
import { openAppSettings } from '../../../platform/linking';
import * as location from '../../../platform/location';
import type { PermissionAnswer, Position } from '../../../platform/location';
import * as notifications from '../../../platform/notifications';
import { clearEmployeeToken, loadReminderPrefs, saveReminderPrefs } from '../../../storage';
import type { HomeReminderDeps } from './reminders';

/** The endpoints the dashboard calls; each answers with its reader's checked record. */
export type HomeApi = {
  fetchEmployeeMe(): Promise<ProfileFields>;
  fetchHistory(days?: number): Promise<ShiftRecord[]>;
  fetchEmployeeMonthFinance(year: number, month: number): Promise<FinanceSummary>;
  fetchEmployeeDayFinance(workDate: string): Promise<FinanceSummary>;
  postVerifyZone(lat: number, lng: number): Promise<ZoneAnswer>;
  /** The key is the press's: a retry of a press whose answer was lost sends it again. */
  postCheckIn(lat: number, lng: number, idempotencyKey?: string): Promise<void>;
  postCheckOut(lat: number, lng: number, idempotencyKey?: string): Promise<void>;
};

export type HomeLocation = {
  getForegroundPermission(): Promise<PermissionAnswer>;
  requestForegroundPermission(): Promise<PermissionAnswer>;
  /**
   * May resolve to null, unlike `getCurrentPosition`, so callers need a path for having no
   * position.
   */
  getLastKnownPosition(maxAgeMs: number, requiredAccuracyM: number): Promise<Position | null>;
  getCurrentPosition(): Promise<Position>;
};

/** Everything the dashboard engine reaches outside itself; tests swap any of it. */
export type HomeDeps = {
  api: HomeApi;
  location: HomeLocation;
  subscribeAppLifecycle(listener: (event: AppLifecycleEvent) => void): () => void;
  openAppSettings(): Promise<void>;
  clearEmployeeToken(): Promise<void>;
  now(): number;
  /** The phone's reminders; without them the dashboard has none and shows nothing of them. */
  reminders?: HomeReminderDeps;
};

/** The part of React Navigation's screen prop that the dashboard uses. */
export type HomeNavigation = {
  isFocused(): boolean;
  addListener(type: 'focus' | 'blur', callback: () => void): () => void;
  reset(state: { index: number; routes: { name: RouteName }[] }): void;
};

export function defaultHomeDeps(): HomeDeps {
  return {
    api: {
      fetchEmployeeMe: api.fetchEmployeeMe,
      fetchHistory: api.fetchHistory,
      fetchEmployeeMonthFinance: api.fetchEmployeeMonthFinance,
      fetchEmployeeDayFinance: api.fetchEmployeeDayFinance,
      postVerifyZone: api.postVerifyZone,
      postCheckIn: api.postCheckIn,
      postCheckOut: api.postCheckOut,
    },
    location: {
      getForegroundPermission: location.getForegroundPermission,
      requestForegroundPermission: location.requestForegroundPermission,
      getLastKnownPosition: location.getLastKnownPosition,
      getCurrentPosition: location.getCurrentPosition,
    },
    subscribeAppLifecycle,
    openAppSettings,
    clearEmployeeToken,
    now: () => Date.now(),
    reminders: {
      notifications: {
        supported: notifications.notificationsSupported,
        getPermission: notifications.getNotificationPermission,
        requestPermission: notifications.requestNotificationPermission,
        schedule: notifications.scheduleReminder,
        cancelAll: notifications.cancelOurReminders,
      },
      loadPrefs: loadReminderPrefs,
      savePrefs: saveReminderPrefs,
    },
  };
}
