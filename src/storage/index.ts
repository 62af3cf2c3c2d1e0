export {
  clearEmployeeToken,
  getEmployeeToken,
  getOrCreateDeviceId,
  saveEmployeeToken,
} from './sessionStore';
export { DEFAULT_REMINDER_PREFS, loadReminderPrefs, saveReminderPrefs } from './reminderPrefs';
export type { ReminderPrefs } from './reminderPrefs';
