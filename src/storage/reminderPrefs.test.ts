/*
 * Checks how reminder settings are read and written, with the secure store faked and the timeout
 * race real. Stored text passes through the parser to become settings or defaults, while a
 * rejected or stalled read gives null. Each test sets the fake's answer before calling the code.
 */
import { REMINDER_PREFS_KEY } from './keys';
import { DEFAULT_REMINDER_PREFS, loadReminderPrefs, saveReminderPrefs } from './reminderPrefs';
import { secureStoreAdapter } from './secureStoreAdapter';

// Jest hoists this above the imports, so `reminderPrefs` loads with the fakes.
jest.mock('./secureStoreAdapter', () => ({
  secureStoreAdapter: { getItem: jest.fn(), setItem: jest.fn(), deleteItem: jest.fn() },
}));
const store = jest.mocked(secureStoreAdapter);

beforeEach(() => {
  jest.useFakeTimers();
  jest.resetAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('loadReminderPrefs', () => {
  // Only a literal `true` sets `asked` and only a literal `false` clears `checkInReminder`, so
  // "yes" and 0 in the last row give false and true.
  test.each([
    ['nothing stored', null, DEFAULT_REMINDER_PREFS],
    [
      'both settings',
      '{"asked":true,"checkInReminder":false}',
      { asked: true, checkInReminder: false },
    ],
    ['an entry that is no JSON', '{asked', DEFAULT_REMINDER_PREFS],
    ['a JSON value that is no record', '42', DEFAULT_REMINDER_PREFS],
    ['odd members', '{"asked":"yes","checkInReminder":0}', { asked: false, checkInReminder: true }],
  ])('%s', async (_case, stored, prefs) => {
    store.getItem.mockResolvedValue(stored);
    await expect(loadReminderPrefs()).resolves.toEqual(prefs);
    expect(store.getItem).toHaveBeenCalledWith(REMINDER_PREFS_KEY);
  });

  test('a failed read cannot tell: null', async () => {
    store.getItem.mockRejectedValue(new Error('keystore locked'));
    await expect(loadReminderPrefs()).resolves.toBeNull();
  });

  test('a read slower than 6000 ms cannot tell: null', async () => {
    // Never settles, leaving the timer as the only way out of the race.
    store.getItem.mockImplementation(() => new Promise(() => undefined));
    // Not awaited yet: the 6000 ms timer must be registered before the clock advances.
    const read = loadReminderPrefs();
    await jest.advanceTimersByTimeAsync(6000);
    await expect(read).resolves.toBeNull();
  });
});

test('saveReminderPrefs writes the record under its own key and never fails', async () => {
  // The race turns this rejection into an outcome that the save ignores.
  store.setItem.mockRejectedValue(new Error('full'));
  await expect(saveReminderPrefs({ asked: true, checkInReminder: true })).resolves.toBeUndefined();
  expect(store.setItem).toHaveBeenCalledWith(
    REMINDER_PREFS_KEY,
    '{"asked":true,"checkInReminder":true}',
  );
});
