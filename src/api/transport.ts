import { failureName, failureText, ServiceError } from '../errors';
import { getEmployeeToken } from '../storage/sessionStore';
import { resolveApiBase } from './apiBase';
import { isAnswerRecord } from './readers/answerRecord';

export const REQUEST_LIMIT_MS = 45000;

export const EMPTY_API_BASE_TEXT =
  'بەستەری API دانەنراوە — لە src/config/publicEnv ڕیزەی PUBLIC_API_BASE_DEFAULT بگۆڕە یان لە `.env` بنووسە.';
export const TIMEOUT_TEXT =
  'پەیوەندی بە سێرڤەر نەکرا — زۆر درێژ خایەنێت یان بەستەری API هەڵەیە. ئینتەرنێت، بەستەر، و ئەوەی سێرڤەر کراوەیە پشکنە.';
export const NO_NETWORK_TEXT = 'تۆڕ نییە یان سێرڤەر دەست ناکەوێت — بەستەری API لە مۆبایلەوە پشکنە.';

export type HttpRequest = { method: string; headers: Record<string, string>; body?: string };

export function fullUrl(path: string): string {
  const base = resolveApiBase();
  if (base === '') throw new ServiceError(EMPTY_API_BASE_TEXT);
  return base + path;
}

export function isAbortError(failure: unknown): boolean {
  if (failureName(failure) === 'AbortError') return true;
  return failureText(failure).toLowerCase().includes('abort');
}

// How each client says a request could not be carried out at all (refused, unreachable,
// DNS, a URL it cannot use): a TypeError in browsers ("Failed to fetch"), in Node
// ("fetch failed") and in React Native's own fetch ("Network request failed"); Expo's
// native fetch throws a plain Error whose text starts with "fetch failed".
function isCannotConnectError(failure: unknown): boolean {
  if (failure instanceof TypeError || failureName(failure) === 'TypeError') return true;
  const text = failureText(failure);
  return text.includes('Network request failed') || text.startsWith('fetch failed');
}

export async function fetchWithTimeout(url: string, request: HttpRequest): Promise<Response> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, REQUEST_LIMIT_MS);
  try {
    const response = await fetch(url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
    });
    clearTimeout(timer);
    return response;
  } catch (failure) {
    clearTimeout(timer);
    if (timedOut || isAbortError(failure)) throw new ServiceError(TIMEOUT_TEXT);
    if (isCannotConnectError(failure)) throw new ServiceError(NO_NETWORK_TEXT);
    if (failure instanceof ServiceError) throw failure;
    throw new ServiceError(failureText(failure));
  }
}

/** The body as JSON; an empty or non-JSON body reads as an empty object. */
export async function parseJson(response: Response): Promise<unknown> {
  const text = await response.text();
  if (text === '') return {};
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return {};
  }
}

/** Success statuses give the parsed body; any other fails with `detail` or the status text. */
export async function readServiceResponse(response: Response): Promise<unknown> {
  const body = await parseJson(response);
  if (response.status >= 200 && response.status <= 299) return body;
  if (isAnswerRecord(body) && typeof body.detail === 'string') throw new ServiceError(body.detail);
  throw new ServiceError(response.statusText ?? '');
}

export type AuthFetchOptions = {
  method?: string;
  headers?: Record<string, string>;
  json?: unknown;
  body?: string;
};

/** The authenticated request's response itself, for a caller that reads its status. */
export async function authRequest(path: string, options: AuthFetchOptions = {}): Promise<Response> {
  const headers: Record<string, string> = { ...(options.headers ?? {}) };
  headers.Accept = 'application/json';
  const token = await getEmployeeToken();
  if (typeof token === 'string' && token !== '') headers.Authorization = `Bearer ${token}`;
  let body: string | undefined;
  if (options.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.json);
  } else {
    body = options.body;
  }
  const url = fullUrl(path);
  return fetchWithTimeout(url, { method: options.method ?? 'GET', headers, body });
}

export async function authFetch(path: string, options: AuthFetchOptions = {}): Promise<unknown> {
  return readServiceResponse(await authRequest(path, options));
}
