import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { NotificationPermission, PlannedReminder } from '../attendance/reminderPlan';

// Thin adapter over the phone's local notifications: reminders at absolute instants,
// raised by the system also while the app is closed. Only reminders this app scheduled
// carry the prefix, so cancelling ours leaves everything else alone.

export type { NotificationPermission };
export type NotificationPermissionAnswer = {
  status: NotificationPermission;
  canAskAgain: boolean;
};

const ID_PREFIX = 'varno-reminder:';
const ANDROID_CHANNEL = 'attendance-reminders';

let prepared: Promise<void> | null = null;

/** The foreground behaviour and Android's channel, once per run (Android 13 asks only with a channel). */
function prepare(): Promise<void> {
  if (prepared === null) {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    prepared =
      Platform.OS === 'android'
        ? Notifications.setNotificationChannelAsync(ANDROID_CHANNEL, {
            name: 'یادخستنەوەی هاتن و چون',
            importance: Notifications.AndroidImportance.HIGH,
          }).then(
            () => undefined,
            () => undefined,
          )
        : Promise.resolve();
  }
  return prepared;
}

function toAnswer(answer: {
  status: unknown;
  canAskAgain?: boolean;
}): NotificationPermissionAnswer {
  const status =
    answer.status === 'granted' || answer.status === 'denied' ? answer.status : 'undetermined';
  return { status, canAskAgain: answer.canAskAgain !== false };
}

export function notificationsSupported(): boolean {
  return true;
}

export async function getNotificationPermission(): Promise<NotificationPermissionAnswer> {
  // Also where a run starts: a reminder an earlier run scheduled shows in the foreground too.
  await prepare();
  return toAnswer(await Notifications.getPermissionsAsync());
}

export async function requestNotificationPermission(): Promise<NotificationPermissionAnswer> {
  await prepare();
  return toAnswer(await Notifications.requestPermissionsAsync());
}

export async function scheduleReminder(reminder: PlannedReminder): Promise<void> {
  await prepare();
  await Notifications.scheduleNotificationAsync({
    identifier: ID_PREFIX + reminder.id,
    content: { title: reminder.title, body: reminder.body },
    trigger: {
      type: Notifications.SchedulableTriggerInputTypes.DATE,
      date: reminder.at,
      channelId: ANDROID_CHANNEL,
    },
  });
}

export async function cancelOurReminders(): Promise<void> {
  const scheduled = await Notifications.getAllScheduledNotificationsAsync();
  await Promise.all(
    scheduled
      .filter((n) => n.identifier.startsWith(ID_PREFIX))
      .map((n) => Notifications.cancelScheduledNotificationAsync(n.identifier)),
  );
}
