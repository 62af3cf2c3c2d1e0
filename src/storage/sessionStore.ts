import { ServiceError } from '../api/ServiceError';
import { makeDeviceId } from './deviceId';
import { DEVICE_ID_KEY, TOKEN_KEY } from './keys';
import { raceWithTimeout } from './raceWithTimeout';
import { secureStoreAdapter } from './secureStoreAdapter';

export const READ_LIMIT_MS = 6000;
export const WRITE_LIMIT_MS = 12000;

export const TOKEN_WRITE_TIMEOUT_TEXT = 'هەڵگرتنی تۆکن سنووری کاتی تێپەڕاند';
export const DEVICE_ID_WRITE_TIMEOUT_TEXT = 'هەڵگرتنی ناسنامەی ئامێر سنووری کاتی تێپەڕاند';
/** A read of the device id that failed or was slow: a new id would replace the stored one. */
export const DEVICE_ID_UNREADABLE_TEXT =
  'ناسنامەی ئامێر نەخوێندرایەوە — کەمێک چاوەڕێ بکە و دووبارە هەوڵ بدەرەوە.';

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error);
}

export async function getEmployeeToken(): Promise<string | null> {
  const outcome = await raceWithTimeout(() => secureStoreAdapter.getItem(TOKEN_KEY), READ_LIMIT_MS);
  if (outcome.kind !== 'value') return null;
  return typeof outcome.value === 'string' ? outcome.value : null;
}

export async function saveEmployeeToken(token: string): Promise<void> {
  const outcome = await raceWithTimeout(
    () => secureStoreAdapter.setItem(TOKEN_KEY, token),
    WRITE_LIMIT_MS,
  );
  if (outcome.kind === 'timeout') throw new ServiceError(TOKEN_WRITE_TIMEOUT_TEXT);
  if (outcome.kind === 'error') throw new ServiceError(errorText(outcome.error));
}

export async function clearEmployeeToken(): Promise<void> {
  await raceWithTimeout(() => secureStoreAdapter.deleteItem(TOKEN_KEY), WRITE_LIMIT_MS);
}

// The id known in this run. A read that answered after its limit still fills it in,
// so a slow store costs one refused attempt, never a replaced id.
let knownDeviceId: string | null = null;

export async function getOrCreateDeviceId(): Promise<string> {
  if (knownDeviceId) return knownDeviceId;
  let lateRead: Promise<string | null> | null = null;
  const outcome = await raceWithTimeout(() => {
    lateRead = secureStoreAdapter.getItem(DEVICE_ID_KEY);
    return lateRead;
  }, READ_LIMIT_MS);

  if (outcome.kind === 'value') {
    if (typeof outcome.value === 'string' && outcome.value !== '') {
      knownDeviceId = outcome.value;
      return outcome.value;
    }
  } else {
    // Not knowing whether an id is stored is not the same as knowing none is.
    if (outcome.kind === 'timeout' && lateRead) {
      (lateRead as Promise<string | null>).then(
        (value) => {
          if (typeof value === 'string' && value !== '' && !knownDeviceId) knownDeviceId = value;
        },
        () => undefined,
      );
    }
    throw new ServiceError(DEVICE_ID_UNREADABLE_TEXT);
  }

  const id = makeDeviceId();
  const written = await raceWithTimeout(
    () => secureStoreAdapter.setItem(DEVICE_ID_KEY, id),
    WRITE_LIMIT_MS,
  );
  if (written.kind === 'timeout') throw new ServiceError(DEVICE_ID_WRITE_TIMEOUT_TEXT);
  if (written.kind === 'error') throw new ServiceError(errorText(written.error));
  knownDeviceId = id;
  return id;
}

/** Tests only: forget the id remembered in this run. */
export function resetDeviceIdCacheForTests(): void {
  knownDeviceId = null;
}
