import type { PlannedReminder } from '../attendance/reminderPlan';
import type { NotificationPermissionAnswer } from './notifications';

// The web preview has no scheduled notifications: the browser's Notification API raises
// each reminder from a timer while the page is open. It never asks for the permission: it
// reminds only where the person has allowed notifications for the site, and a browser
// that has not shows nothing new.

export type { NotificationPermission, NotificationPermissionAnswer } from './notifications';

// setTimeout holds at most 2^31 - 1 ms; a reminder further off waits for a later plan.
const LONGEST_DELAY_MS = 2_147_483_647;

const pending = new Map<string, ReturnType<typeof setTimeout>>();

function api(): typeof Notification | null {
  return typeof window !== 'undefined' && typeof window.Notification === 'function'
    ? window.Notification
    : null;
}

function toAnswer(permission: string | undefined): NotificationPermissionAnswer {
  if (permission === 'granted' || permission === 'denied') {
    return { status: permission, canAskAgain: false };
  }
  return { status: 'undetermined', canAskAgain: false };
}

export function notificationsSupported(): boolean {
  return api() !== null;
}

export async function getNotificationPermission(): Promise<NotificationPermissionAnswer> {
  return toAnswer(api()?.permission ?? 'denied');
}

export async function requestNotificationPermission(): Promise<NotificationPermissionAnswer> {
  const N = api();
  if (!N) return toAnswer('denied');
  return toAnswer(await N.requestPermission());
}

export async function scheduleReminder(reminder: PlannedReminder): Promise<void> {
  const N = api();
  if (!N || N.permission !== 'granted') return;
  const delay = reminder.at - Date.now();
  if (!(delay > 0) || delay > LONGEST_DELAY_MS) return;
  const previous = pending.get(reminder.id);
  if (previous !== undefined) clearTimeout(previous);
  const id = setTimeout(() => {
    pending.delete(reminder.id);
    if (N.permission !== 'granted') return;
    try {
      new N(reminder.title, { body: reminder.body, tag: reminder.id, lang: 'ckb', dir: 'rtl' });
    } catch {
      // Some browsers raise notifications only from a service worker: nothing to show.
    }
  }, delay);
  pending.set(reminder.id, id);
}

export async function cancelOurReminders(): Promise<void> {
  for (const id of pending.values()) clearTimeout(id);
  pending.clear();
}
