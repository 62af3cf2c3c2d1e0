import { REMINDER_PREFS_KEY } from './keys';
import { raceWithTimeout } from './raceWithTimeout';
import { READ_LIMIT_MS, WRITE_LIMIT_MS } from './sessionStore';
import { secureStoreAdapter } from './secureStoreAdapter';

/** What the reminders remember across runs. */
export type ReminderPrefs = {
  /** The notification permission was explained and asked for once: never again. */
  asked: boolean;
  /** The employee's switch for the check-in reminders. */
  checkInReminder: boolean;
};

export const DEFAULT_REMINDER_PREFS: ReminderPrefs = { asked: false, checkInReminder: true };

function readPrefs(text: unknown): ReminderPrefs {
  if (typeof text !== 'string' || text === '') return DEFAULT_REMINDER_PREFS;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return DEFAULT_REMINDER_PREFS;
    const record = value as Record<string, unknown>;
    return {
      asked: record.asked === true,
      checkInReminder: record.checkInReminder !== false,
    };
  } catch {
    return DEFAULT_REMINDER_PREFS;
  }
}

/** The stored settings, the defaults when none are stored; null when the store cannot tell. */
export async function loadReminderPrefs(): Promise<ReminderPrefs | null> {
  const outcome = await raceWithTimeout(
    () => secureStoreAdapter.getItem(REMINDER_PREFS_KEY),
    READ_LIMIT_MS,
  );
  return outcome.kind === 'value' ? readPrefs(outcome.value) : null;
}

/** Stores the settings; a failed or slow write is dropped (they are asked again at worst). */
export async function saveReminderPrefs(prefs: ReminderPrefs): Promise<void> {
  await raceWithTimeout(
    () => secureStoreAdapter.setItem(REMINDER_PREFS_KEY, JSON.stringify(prefs)),
    WRITE_LIMIT_MS,
  );
}
