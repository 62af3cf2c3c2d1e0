import type { OpenShift, ShiftRecord, WorkRules } from '../api/types';
import { baghdadInstantAt, formatHmInBaghdadAt } from './baghdadInstant';
import { formatYmdInBaghdad } from './baghdadCalendar';
import { parseInstantMs } from './instant';
import { minutesOfHhmm } from './windows';
import { hhmmToSeconds } from './workTime';

// The reminders the phone raises on its own, as absolute instants: what the employee
// must do and by when, before a forgotten tap costs a day's pay.

export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

export type ReminderInput = {
  rules: WorkRules | null;
  openShift: OpenShift | null;
  /** The Baghdad day that the three flags below describe (the profile's day). */
  todayYmd: string;
  restToday: boolean;
  vacationToday: boolean;
  creditToday: boolean;
  /** The shift history as loaded: a shift of today means the employee has checked in. */
  shifts: readonly ShiftRecord[];
  /** The employee's switch for the check-in reminders. */
  checkInReminder: boolean;
  permission: NotificationPermission;
};

export type PlannedReminder = { id: string; at: number; title: string; body: string };

const MINUTE_MS = 60_000;
/** Reminders before the check-out deadline, in minutes before it. */
export const CHECKOUT_DUE_LEADS_MIN = [30, 5] as const;
/** The check-in reminder before the check-in window closes, in minutes before it. */
export const CHECK_IN_CLOSING_LEAD_MIN = 15;

const byBaghdad = (ms: number) => `${formatHmInBaghdadAt(ms)} (بە کاتی بەغدا)`;

export const reminderTexts = {
  checkoutOpen: (deadlineMs: number) => ({
    title: 'دەتوانیت چون تۆمار بکەیت',
    body: `کاتی پێویست تەواو بوو. تا ${byBaghdad(deadlineMs)} چون تۆمار بکە.`,
  }),
  checkoutDue: (lead: number, deadlineMs: number) => ({
    title: `${lead} خولەک ماوە بۆ چون`,
    body: `تا ${byBaghdad(deadlineMs)} چون تۆمار بکە، ئەگینا ئەم هاتنە بێ موچە دەبێت.`,
  }),
  voided: () => ({
    title: 'کاتی چون بەسەرچوو',
    body: 'ئەم هاتنە بێ موچە دەبێت. ئەگەر هێشتا لە کاردایت، دووبارە هاتن تۆمار بکە.',
  }),
  expired: () => ({
    title: 'کاتی هاتنەکەت تەواو بوو',
    body: 'چون بۆ ئەم هاتنە نەماوە. ئەگەر هێشتا لە کاردایت، دووبارە هاتن تۆمار بکە.',
  }),
  checkInOpen: (closesAt: string) => ({
    title: 'کاتی هاتنە',
    body: `مەودای هاتن دەستی پێکرد. تا ${closesAt} (بە کاتی بەغدا) هاتن تۆمار بکە.`,
  }),
  checkInClosing: (closesAt: string) => ({
    title: 'هێشتا هاتنت تۆمار نەکردووە',
    body: `مەودای هاتن لە ${closesAt} (بە کاتی بەغدا) دادەخرێت. ئێستا هاتن تۆمار بکە.`,
  }),
};

function hhmmOfMinute(minute: number): string {
  const whole = Math.floor(minute);
  return `${String(Math.floor(whole / 60)).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}`;
}

function openShiftReminders(open: OpenShift, rules: WorkRules | null): PlannedReminder[] {
  const checkInMs = parseInstantMs(open.checkInTs);
  const required = open.requiredSeconds;
  if (checkInMs === null || typeof required !== 'number' || !Number.isFinite(required)) return [];
  const margin = rules ? hhmmToSeconds(rules.afterRequiredWorkMargin) : 0;
  const allowedAt = checkInMs + Math.max(0, required) * 1000;
  // From here the app offers the renewal instead of the check-out (the timer's "expired").
  const expiresAt = checkInMs + Math.max(0, required + margin) * 1000;
  const key = String(checkInMs);
  if (!rules?.enforceCheckOutWindow || margin <= 0) {
    return [{ id: `shift-expired:${key}`, at: expiresAt, ...reminderTexts.expired() }];
  }
  const plan: PlannedReminder[] = [
    { id: `checkout-open:${key}`, at: allowedAt, ...reminderTexts.checkoutOpen(expiresAt) },
  ];
  for (const lead of CHECKOUT_DUE_LEADS_MIN) {
    const at = expiresAt - lead * MINUTE_MS;
    // Before the check-out opens, its own reminder already names the deadline.
    if (at > allowedAt) {
      plan.push({
        id: `checkout-due-${lead}:${key}`,
        at,
        ...reminderTexts.checkoutDue(lead, expiresAt),
      });
    }
  }
  plan.push({ id: `checkout-void:${key}`, at: expiresAt, ...reminderTexts.voided() });
  return plan;
}

function hasShiftOn(shifts: readonly ShiftRecord[], ymd: string): boolean {
  return shifts.some((s) => {
    if (s.work_date === ymd) return true;
    const inMs = parseInstantMs(s.check_in_ts);
    return inMs !== null && formatYmdInBaghdad(inMs) === ymd;
  });
}

function checkInReminders(input: ReminderInput): PlannedReminder[] {
  const { rules, todayYmd } = input;
  if (!input.checkInReminder || !rules?.enforceCheckInWindow || input.openShift) return [];
  if (input.restToday || input.vacationToday || input.creditToday) return [];
  if (hasShiftOn(input.shifts, todayYmd)) return [];
  const start = minutesOfHhmm(rules.checkInWindowStart);
  const end = minutesOfHhmm(rules.checkInWindowEnd);
  const opensAt = baghdadInstantAt(todayYmd, start);
  if (opensAt === null) return [];
  const closesAt = hhmmOfMinute(end);
  const plan: PlannedReminder[] = [
    { id: `check-in-open:${todayYmd}`, at: opensAt, ...reminderTexts.checkInOpen(closesAt) },
  ];
  // The end minute belongs to the window for all its sixty seconds. A window across
  // midnight closes on the next day, which these flags do not describe: no closing one.
  const closingAt =
    start <= end ? baghdadInstantAt(todayYmd, end + 1 - CHECK_IN_CLOSING_LEAD_MIN) : null;
  if (closingAt !== null && closingAt > opensAt) {
    plan.push({
      id: `check-in-closing:${todayYmd}`,
      at: closingAt,
      ...reminderTexts.checkInClosing(closesAt),
    });
  }
  return plan;
}

/**
 * The reminders to raise after `now` (epoch ms), earliest first: for an open shift,
 * when its check-out opens, before and at its deadline (under an enforced check-out
 * window) or when it expires; without one, the check-in window of a work day when the
 * employee has not checked in and keeps the switch on. Nothing without the permission.
 */
export function planReminders(input: ReminderInput, now: number): PlannedReminder[] {
  if (input.permission !== 'granted') return [];
  const plan = input.openShift
    ? openShiftReminders(input.openShift, input.rules)
    : checkInReminders(input);
  return plan.filter((r) => Number.isFinite(r.at) && r.at > now).sort((a, b) => a.at - b.at);
}

/** Whether two plans raise the same reminders at the same instants with the same texts. */
export function samePlan(a: readonly PlannedReminder[], b: readonly PlannedReminder[]): boolean {
  return (
    a.length === b.length &&
    a.every((r, i) => {
      const o = b[i];
      return r.id === o.id && r.at === o.at && r.title === o.title && r.body === o.body;
    })
  );
}
