import { failureMessage } from './actionErrors';
import { AUTH_FAILURE_PHRASES, NETWORK_FAILURE_PHRASES } from './texts';

function failureName(failure: unknown): string {
  if (failure && typeof failure === 'object' && 'name' in failure) {
    const name = (failure as { name: unknown }).name;
    return typeof name === 'string' ? name : '';
  }
  return '';
}

/**
 * Whether a failed refresh means the service refused the session. A transport failure
 * never does, even when the service's own words are in it.
 */
export function isSessionRefused(failure: unknown): boolean {
  if (failureName(failure) === 'AbortError') return false;
  const text = failureMessage(failure);
  if (NETWORK_FAILURE_PHRASES.some((phrase) => text.includes(phrase))) return false;
  return AUTH_FAILURE_PHRASES.some((phrase) => text.includes(phrase));
}
