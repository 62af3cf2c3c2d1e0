export const TOKEN_KEY = 'ea_employee_jwt';
export const DEVICE_ID_KEY = 'ea_device_install_id';
/** The reminder settings: whether the permission was asked for, and the check-in switch. */
export const REMINDER_PREFS_KEY = 'ea_reminder_prefs';
