export { ServiceError } from '../errors';
export { getResolvedPublicApiBase, normalizeApiBaseUrl, resolveApiBase } from './apiBase';
export {
  authFetch,
  authRequest,
  fetchWithTimeout,
  fullUrl,
  isAbortError,
  parseJson,
  NO_NETWORK_TEXT,
  TIMEOUT_TEXT,
  EMPTY_API_BASE_TEXT,
} from './transport';
export * from './endpoints';
export * from './requestEndpoints';
export type { ProfileFields, ZoneAnswer } from './readers';
export type * from './types';
