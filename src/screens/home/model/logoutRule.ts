import { failureName, failureText } from '../../../errors';
import { AUTH_FAILURE_PHRASES, NETWORK_FAILURE_PHRASES } from './texts';

/**
 * Whether a failed refresh means the service refused the session. A transport failure
 * never does, even when the service's own words are in it.
 */
export function isSessionRefused(failure: unknown): boolean {
  if (failureName(failure) === 'AbortError') return false;
  const text = failureText(failure);
  if (NETWORK_FAILURE_PHRASES.some((phrase) => text.includes(phrase))) return false;
  return AUTH_FAILURE_PHRASES.some((phrase) => text.includes(phrase));
}
