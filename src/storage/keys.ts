/**
 * Entry names under which the session token and device id are stored.
 */
export const TOKEN_KEY = 'ea_employee_jwt';
export const DEVICE_ID_KEY = 'ea_device_install_id';
