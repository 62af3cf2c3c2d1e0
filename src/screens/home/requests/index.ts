// The employee's requests to the office (a forgotten check-out, a day worked without a
// record, a leave day): their own state and schedule beside the dashboard engine. A service
// that answers 404 to the list has none, and then nothing of them is drawn.
export * from './requestTexts';
export * from './requestForm';
export type {
  FormError,
  RequestsAvailability,
  RequestsListStatus,
  RequestsState,
} from './requestsState';
export { INITIAL_REQUESTS_STATE, sentAndWaiting } from './requestsState';
export { REQUESTS_REFRESH_MS, RequestsEngine, type RequestsActions } from './requestsEngine';
export type { RequestsDeps } from './requestsDeps';
export { useEmployeeRequests, type RequestsModel } from './useEmployeeRequests';
