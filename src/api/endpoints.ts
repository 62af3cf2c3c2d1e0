import { ServiceError } from './ServiceError';
import { authFetch, fetchWithTimeout, fullUrl, readServiceResponse } from './transport';
import type {
  EmployeeMeResponse,
  FinanceSummary,
  HistoryResponse,
  LoginRequest,
  VerifyZoneResponse,
} from './types';

const PREFIX = '/api/attendance/employee';

/** A success answer that carries no usable token must not become a stored empty session. */
export const LOGIN_WITHOUT_TOKEN_TEXT =
  'سێرڤەر تۆکنی چوونەژوورەوەی نەنارد — دووبارە هەوڵ بدەرەوە، یان بە بەڕێوەبەر بڵێ.';

export async function employeeLogin(request: LoginRequest): Promise<{ token: string }> {
  const headers = { 'Content-Type': 'application/json', Accept: 'application/json' };
  const url = fullUrl(`${PREFIX}/login`);
  const body = JSON.stringify({
    username: request.username,
    password: request.password,
    deviceId: request.deviceId,
  });
  const response = await fetchWithTimeout(url, { method: 'POST', headers, body });
  const parsed = await readServiceResponse(response);
  const token =
    parsed !== null && typeof parsed === 'object'
      ? (parsed as { token?: unknown }).token
      : undefined;
  if (typeof token !== 'string' || token.trim() === '') {
    throw new ServiceError(LOGIN_WITHOUT_TOKEN_TEXT);
  }
  return { token };
}

export async function fetchEmployeeMe(): Promise<EmployeeMeResponse> {
  return (await authFetch(`${PREFIX}/me`)) as EmployeeMeResponse;
}

function coordsBody(lat: number, lng: number) {
  return { lat, lng };
}

export async function postVerifyZone(lat: number, lng: number): Promise<VerifyZoneResponse> {
  return (await authFetch(`${PREFIX}/verify-zone`, {
    method: 'POST',
    json: coordsBody(lat, lng),
  })) as VerifyZoneResponse;
}

export async function postCheckIn(lat: number, lng: number): Promise<void> {
  await authFetch(`${PREFIX}/check-in`, { method: 'POST', json: coordsBody(lat, lng) });
}

export async function postCheckOut(lat: number, lng: number): Promise<void> {
  await authFetch(`${PREFIX}/check-out`, { method: 'POST', json: coordsBody(lat, lng) });
}

export async function fetchHistory(days: number = 31): Promise<HistoryResponse> {
  return (await authFetch(`${PREFIX}/history?days=${String(days)}`)) as HistoryResponse;
}

export async function fetchEmployeeMonthFinance(
  year: number,
  month: number,
): Promise<FinanceSummary> {
  const query = new URLSearchParams({ year: String(year), month: String(month) }).toString();
  return (await authFetch(`${PREFIX}/month-finance?${query}`)) as FinanceSummary;
}

export async function fetchEmployeeDayFinance(workDate: string): Promise<FinanceSummary> {
  const query = new URLSearchParams({ work_date: workDate }).toString();
  return (await authFetch(`${PREFIX}/day-finance?${query}`)) as FinanceSummary;
}
