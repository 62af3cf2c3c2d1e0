/*
 * Chooses the base URL for API requests: a non-blank configured URL wins, otherwise the default is
 * used, and the choice is then normalized. resolveApiBase reads the configuration on each call and
 * hands it to resolveApiBaseFrom, which works on its arguments alone.
 */
import {
  PUBLIC_API_BASE_DEFAULT,
  SERVICE_PUBLIC_HOST,
  readPublicApiUrl,
} from '../config/publicEnv';

function dropOneTrailingSlash(text: string): string {
  return text.endsWith('/') ? text.slice(0, -1) : text;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Trims, drops one trailing "/", and upgrades plain http to https for the service's own
 * host only; every other base is left as given.
 */
export function normalizeApiBaseUrl(
  text: string,
  serviceHost: string = SERVICE_PUBLIC_HOST,
): string {
  const base = dropOneTrailingSlash(String(text ?? '').trim());
  if (base === '') return base;
  const ownHost = new RegExp(`^http://(www\\.)?${escapeRegExp(serviceHost)}`, 'i');
  // An empty host would make the pattern match every http URL, hence the first check.
  if (serviceHost !== '' && ownHost.test(base)) {
    return dropOneTrailingSlash(`https:${base.slice(5)}`);
  }
  return base;
}

export type ApiBaseInputs = { publicApiUrl: unknown; defaultBase: string; serviceHost: string };

export function resolveApiBaseFrom({
  publicApiUrl,
  defaultBase,
  serviceHost,
}: ApiBaseInputs): string {
  const setting = typeof publicApiUrl === 'string' ? publicApiUrl.trim() : '';
  const candidate = setting !== '' ? setting : defaultBase.trim();
  return normalizeApiBaseUrl(dropOneTrailingSlash(candidate), serviceHost);
}

export function resolveApiBase(): string {
  let publicApiUrl: unknown;
  try {
    publicApiUrl = readPublicApiUrl();
  } catch {
    // A read that throws counts as no setting, so the default applies.
    publicApiUrl = undefined;
  }
  return resolveApiBaseFrom({
    publicApiUrl,
    defaultBase: PUBLIC_API_BASE_DEFAULT,
    serviceHost: SERVICE_PUBLIC_HOST,
  });
}

export function getResolvedPublicApiBase(): string {
  return resolveApiBase();
}
