/*
 * Turns calls for signing in, profile, position, attendance and finance into HTTP requests, and
 * hands each answer that carries data to the reader that checks and shapes it. Login builds its
 * own request because it runs without a stored token; the other calls go through authFetch, which
 * takes a path and an optional method, headers and JSON body. Check-in and check-out return
 * nothing, so for them only success or failure counts. No state is kept here, and errors from the
 * transport or a reader pass on to the caller.
 */
import {
  readFinance,
  readHistoryShifts,
  readLoginToken,
  readProfile,
  readZoneAnswer,
  type ProfileFields,
  type ZoneAnswer,
} from './readers';
import { authFetch, fetchWithTimeout, fullUrl, readServiceResponse } from './transport';
import type { FinanceSummary, LoginRequest, ShiftRecord } from './types';

const PREFIX = '/api/attendance/employee';

export async function employeeLogin(request: LoginRequest): Promise<{ token: string }> {
  const headers = { 'Content-Type': 'application/json', Accept: 'application/json' };
  const url = fullUrl(`${PREFIX}/login`);
  // The members are copied one by one, so anything else the caller's object carries stays out of
  // the request.
  const body = JSON.stringify({
    username: request.username,
    password: request.password,
    deviceId: request.deviceId,
  });
  // Without authFetch the answer is still a raw response, so readServiceResponse has to unpack it
  // before the reader sees it.
  const response = await fetchWithTimeout(url, { method: 'POST', headers, body });
  return readLoginToken(await readServiceResponse(response));
}

export async function fetchEmployeeMe(): Promise<ProfileFields> {
  return readProfile(await authFetch(`${PREFIX}/me`));
}

function coordsBody(lat: number, lng: number) {
  return { lat, lng };
}

export async function postVerifyZone(lat: number, lng: number): Promise<ZoneAnswer> {
  const answer = await authFetch(`${PREFIX}/verify-zone`, {
    method: 'POST',
    json: coordsBody(lat, lng),
  });
  return readZoneAnswer(answer);
}

/** The header that makes a repeated press get the service's first answer to it. */
export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';

/**
 * Only undefined leaves the header out; an empty string would still produce one.
 */
function pressHeaders(idempotencyKey: string | undefined): Record<string, string> | undefined {
  return idempotencyKey === undefined ? undefined : { [IDEMPOTENCY_KEY_HEADER]: idempotencyKey };
}

export async function postCheckIn(
  lat: number,
  lng: number,
  idempotencyKey?: string,
): Promise<void> {
  await authFetch(`${PREFIX}/check-in`, {
    method: 'POST',
    headers: pressHeaders(idempotencyKey),
    json: coordsBody(lat, lng),
  });
}

export async function postCheckOut(
  lat: number,
  lng: number,
  idempotencyKey?: string,
): Promise<void> {
  await authFetch(`${PREFIX}/check-out`, {
    method: 'POST',
    headers: pressHeaders(idempotencyKey),
    json: coordsBody(lat, lng),
  });
}

/** The history's shifts that the dashboard keeps (see `readHistoryShifts`). */
export async function fetchHistory(days: number = 31): Promise<ShiftRecord[]> {
  return readHistoryShifts(await authFetch(`${PREFIX}/history?days=${String(days)}`));
}

export async function fetchEmployeeMonthFinance(
  year: number,
  month: number,
): Promise<FinanceSummary> {
  // The month goes out as given: 3 becomes month=3, with no zero padding and no shift from a
  // zero-based month.
  const query = new URLSearchParams({ year: String(year), month: String(month) }).toString();
  return readFinance(await authFetch(`${PREFIX}/month-finance?${query}`));
}

export async function fetchEmployeeDayFinance(workDate: string): Promise<FinanceSummary> {
  const query = new URLSearchParams({ work_date: workDate }).toString();
  return readFinance(await authFetch(`${PREFIX}/day-finance?${query}`));
}
