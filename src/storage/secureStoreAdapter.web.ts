// The web preview has no secure store. The session token lives only as long as the
// browser tab (sessionStorage); the device install id and the reminder settings must
// outlive it (localStorage).
import { DEVICE_ID_KEY, REMINDER_PREFS_KEY } from './keys';

function storageFor(key: string): Storage {
  return key === DEVICE_ID_KEY || key === REMINDER_PREFS_KEY
    ? window.localStorage
    : window.sessionStorage;
}

export const secureStoreAdapter = {
  getItem: async (key: string): Promise<string | null> => storageFor(key).getItem(key),
  setItem: async (key: string, value: string): Promise<void> => {
    storageFor(key).setItem(key, value);
  },
  deleteItem: async (key: string): Promise<void> => {
    storageFor(key).removeItem(key);
  },
};
