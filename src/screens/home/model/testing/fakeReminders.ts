/*
 * Stands in for the phone's notifications and the reminder storage, so that tests can drive the
 * reminder logic without a device. The functions in `deps` share their state with the returned
 * `config`, `calls` and readers: what the code under test schedules or saves is visible to the
 * test at once, and a change to `config` takes effect on the next call.
 */
import type { NotificationPermission, PlannedReminder } from '../../../../attendance';
import type { ReminderPrefs } from '../../../../storage/reminderPrefs';
import type { HomeReminderDeps } from '../reminders';

/**
 * The phone's notifications and the stored reminder settings, in memory: what is scheduled
 * now, every call made, and the permission the system would answer.
 */
export function createFakeReminders(
  initial: {
    permission?: NotificationPermission;
    canAskAgain?: boolean;
    requestGives?: NotificationPermission;
    prefs?: ReminderPrefs | null;
    supported?: boolean;
  } = {},
) {
  const config = {
    permission: initial.permission ?? 'granted',
    canAskAgain: initial.canAskAgain ?? true,
    requestGives: initial.requestGives ?? 'granted',
    supported: initial.supported ?? true,
  };
  // Left out, `prefs` means the default settings; an explicit null is kept and means nothing is
  // stored. Using `??` here would lose that difference.
  let stored: ReminderPrefs | null =
    initial.prefs === undefined ? { asked: false, checkInReminder: true } : initial.prefs;
  const scheduled = new Map<string, PlannedReminder>();
  const calls = { schedule: 0, cancelAll: 0, request: 0, savedPrefs: [] as ReminderPrefs[] };
  const deps: HomeReminderDeps = {
    notifications: {
      supported: () => config.supported,
      getPermission: async () => ({ status: config.permission, canAskAgain: config.canAskAgain }),
      requestPermission: async () => {
        calls.request += 1;
        // Written back to `config`, so that a later getPermission agrees with the answer given
        // here and no longer offers to ask.
        config.permission = config.requestGives;
        config.canAskAgain = false;
        return { status: config.permission, canAskAgain: false };
      },
      schedule: async (reminder) => {
        calls.schedule += 1;
        // Keyed by id: scheduling the same id twice leaves one reminder, the later one, while the
        // call count reaches 2.
        scheduled.set(reminder.id, reminder);
      },
      cancelAll: async () => {
        calls.cancelAll += 1;
        scheduled.clear();
      },
    },
    loadPrefs: async () => stored,
    savePrefs: async (prefs) => {
      calls.savedPrefs.push(prefs);
      stored = prefs;
    },
  };
  return {
    deps,
    config,
    calls,
    /** The reminders still to come (the system drops those it has shown), earliest first. */
    scheduled: () =>
      [...scheduled.values()].filter((r) => r.at > Date.now()).sort((a, b) => a.at - b.at),
    storedPrefs: () => stored,
  };
}
