/*
 * Runs the phone adapter and the browser adapter against replacements for what each one calls. The
 * phone tests inspect the arguments handed to the mocked expo-notifications; the browser tests
 * move a fake clock and inspect which notifications were constructed. The browser tests share
 * `shown` and `permission`, set anew before each test, and the adapter's own map of timers,
 * emptied after each.
 */
import * as Notifications from 'expo-notifications';

import type { PlannedReminder } from '../attendance/reminderPlan';

// The suite set-up replaces this adapter for the screens; here the real ones are under test.
const native = jest.requireActual<typeof import('./notifications')>('./notifications');
/**
 * Required by its full name, so both adapters can be tested in one run whatever platform the suite
 * is set to.
 */
const web = jest.requireActual<typeof import('./notifications.web')>('./notifications.web');

jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  AndroidImportance: { HIGH: 4 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  getAllScheduledNotificationsAsync: jest.fn(),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
}));
const mocked = jest.mocked(Notifications);

/**
 * 13:55 UTC is 16:55 in Baghdad, five minutes before the 17:00 named in the body.
 */
const REMINDER: PlannedReminder = {
  id: 'checkout-due-5:1741582800000',
  at: Date.parse('2025-03-10T13:55:00Z'),
  title: '5 خولەک ماوە بۆ چون',
  body: 'تا 17:00 (بە کاتی بەغدا) چون تۆمار بکە.',
};

describe('on the phones', () => {
  test('a reminder is one notification at its absolute date, under our prefix', async () => {
    await native.scheduleReminder(REMINDER);
    // The prefix goes in front of the planned id, and `cancelOurReminders` later selects by it.
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: `varno-reminder:${REMINDER.id}`,
      content: { title: REMINDER.title, body: REMINDER.body },
      trigger: { type: 'date', date: REMINDER.at, channelId: 'attendance-reminders' },
    });
  });

  test('cancelling ours leaves notifications of others alone', async () => {
    mocked.getAllScheduledNotificationsAsync.mockResolvedValue([
      { identifier: 'varno-reminder:a' },
      { identifier: 'other-app-thing' },
      { identifier: 'varno-reminder:b' },
    ] as never);
    await native.cancelOurReminders();
    expect(mocked.cancelScheduledNotificationAsync.mock.calls).toEqual([
      ['varno-reminder:a'],
      ['varno-reminder:b'],
    ]);
  });

  // Left is the module's answer, right the adapter's. An unknown status becomes 'undetermined',
  // and only an explicit false turns `canAskAgain` off, so a missing value reads as true.
  test.each([
    [
      { status: 'granted', canAskAgain: true },
      { status: 'granted', canAskAgain: true },
    ],
    [
      { status: 'denied', canAskAgain: false },
      { status: 'denied', canAskAgain: false },
    ],
    [{ status: 'undetermined' }, { status: 'undetermined', canAskAgain: true }],
    [{ status: 'strange' }, { status: 'undetermined', canAskAgain: true }],
  ])('the permission %j reads as %j', async (given, read) => {
    mocked.getPermissionsAsync.mockResolvedValue(given as never);
    await expect(native.getNotificationPermission()).resolves.toEqual(read);
  });
});

describe('in the browser', () => {
  type Shown = { title: string; options: NotificationOptions };
  let shown: Shown[];
  let permission: NotificationPermission;
  const saved = (globalThis as { Notification?: unknown }).Notification;

  beforeEach(() => {
    // The clock starts 60,000 ms before the reminder, so its timer must stay silent at 59,999 and
    // fire one millisecond later.
    jest.useFakeTimers({ now: REMINDER.at - 60_000 });
    shown = [];
    permission = 'granted';
    class FakeNotification {
      /**
       * A getter, so the adapter sees the current value at each check, even when a test changes it
       * after the timer was set.
       */
      static get permission() {
        return permission;
      }
      static requestPermission = jest.fn(async () => {
        permission = 'granted';
        return permission;
      });
      constructor(title: string, options: NotificationOptions) {
        shown.push({ title, options });
      }
    }
    (globalThis as { Notification?: unknown }).Notification = FakeNotification;
  });
  afterEach(async () => {
    // Must run while the fake timers are still installed: the pending ids belong to them, and the
    // map outlives the test.
    await web.cancelOurReminders();
    jest.useRealTimers();
    (globalThis as { Notification?: unknown }).Notification = saved;
  });

  test('raises the reminder at its instant, right to left, not before', async () => {
    await web.scheduleReminder(REMINDER);
    jest.advanceTimersByTime(59_999);
    expect(shown).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(shown).toEqual([
      {
        title: REMINDER.title,
        options: { body: REMINDER.body, tag: REMINDER.id, lang: 'ckb', dir: 'rtl' },
      },
    ]);
  });

  test('cancelled, or with the permission withdrawn meanwhile, nothing is raised', async () => {
    await web.scheduleReminder(REMINDER);
    await web.cancelOurReminders();
    jest.advanceTimersByTime(120_000);
    // The clock now stands 60,000 ms past the first instant, so this reminder is again 60,000 ms
    // away. Its timer does fire during the next advance; the second permission check inside the
    // callback is what stops it.
    await web.scheduleReminder({ ...REMINDER, at: REMINDER.at + 120_000 });
    permission = 'denied';
    jest.advanceTimersByTime(120_000);
    expect(shown).toEqual([]);
  });

  test('schedules nothing without the permission, or when the moment has passed', async () => {
    permission = 'default';
    // The preview never asks: the explanation and the prompt are the phones'.
    await expect(web.getNotificationPermission()).resolves.toEqual({
      status: 'undetermined',
      canAskAgain: false,
    });
    await web.scheduleReminder(REMINDER);
    permission = 'granted';
    await web.scheduleReminder({ ...REMINDER, id: 'past', at: Date.now() - 1 });
    // A count of zero shows that both calls returned before setTimeout: the first for lack of
    // permission, the second because its delay was -1.
    expect(jest.getTimerCount()).toBe(0);
    await expect(web.getNotificationPermission()).resolves.toEqual({
      status: 'granted',
      canAskAgain: false,
    });
  });

  test('a browser without the API has no notifications', async () => {
    // Without a constructor the adapter finds no API, so the permission falls back to 'denied'
    // instead of 'undetermined'.
    (globalThis as { Notification?: unknown }).Notification = undefined;
    expect(web.notificationsSupported()).toBe(false);
    await expect(web.getNotificationPermission()).resolves.toMatchObject({ status: 'denied' });
    await web.scheduleReminder(REMINDER);
    expect(jest.getTimerCount()).toBe(0);
  });
});
