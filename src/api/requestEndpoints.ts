import { readEmployeeRequest, readEmployeeRequests } from './readers';
import { authFetch, authRequest, readServiceResponse } from './transport';
import type { EmployeeRequest, NewEmployeeRequest } from './types';

const REQUESTS_PATH = '/api/attendance/employee/requests';

/**
 * The employee's requests to the office, newest first; null when the service answers 404,
 * i.e. it has no requests at all and the app shows nothing of them.
 */
export async function fetchEmployeeRequests(): Promise<EmployeeRequest[] | null> {
  const response = await authRequest(REQUESTS_PATH);
  if (response.status === 404) {
    await response.text().catch(() => '');
    return null;
  }
  return readEmployeeRequests(await readServiceResponse(response));
}

/** Sends one request; a refusal fails with the service's `detail`. */
export async function postEmployeeRequest(request: NewEmployeeRequest): Promise<EmployeeRequest> {
  return readEmployeeRequest(await authFetch(REQUESTS_PATH, { method: 'POST', json: request }));
}
