export {
  clearEmployeeToken,
  getEmployeeToken,
  getOrCreateDeviceId,
  saveEmployeeToken,
} from './sessionStore';
