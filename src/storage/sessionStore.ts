import { failureCode, failureText, ServiceError } from '../errors';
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

/** The store's own text; a failure that carries none reads "هەڵە", never "undefined". */
function storeFailureText(error: unknown): string {
  const text = failureText(error);
  return text !== '' ? text : 'هەڵە';
}

export async function getEmployeeToken(): Promise<string | null> {
  const outcome = await raceWithTimeout(() => secureStoreAdapter.getItem(TOKEN_KEY), READ_LIMIT_MS);
  if (outcome.kind !== 'value') return null;
  return typeof outcome.value === 'string' ? outcome.value : null;
}

/** Stores `value` under `key` within the write limit; fails with `timeoutText` past it. */
async function writeWithinLimit(key: string, value: string, timeoutText: string): Promise<void> {
  const outcome = await raceWithTimeout(
    () => secureStoreAdapter.setItem(key, value),
    WRITE_LIMIT_MS,
  );
  if (outcome.kind === 'timeout') throw new ServiceError(timeoutText);
  if (outcome.kind === 'error') throw new ServiceError(storeFailureText(outcome.error));
}

export async function saveEmployeeToken(token: string): Promise<void> {
  await writeWithinLimit(TOKEN_KEY, token, TOKEN_WRITE_TIMEOUT_TEXT);
}

export async function clearEmployeeToken(): Promise<void> {
  await raceWithTimeout(() => secureStoreAdapter.deleteItem(TOKEN_KEY), WRITE_LIMIT_MS);
}

/** Failed reads in a row after which the stored id counts as lost. */
export const DEVICE_ID_FAILED_READS_LIMIT = 3;

// Android's store reports an entry it can no longer decrypt with this code on every
// read; such an entry will not come back.
function isLastingReadFailure(error: unknown): boolean {
  return failureCode(error) === 'ERR_DECRYPT' || failureText(error).startsWith('Could not decrypt');
}

// What this run knows about the stored id. A read that answered after its limit still
// fills it in, so a slow store costs one refused attempt, never a replaced id; a store
// that cannot read the entry at all, or a late "nothing stored", lets a new id be made.
let knownDeviceId: string | null = null;
let knownAbsent = false;
let failedReadsInRow = 0;

function noteLateRead(late: Promise<string | null>): void {
  late.then(
    (value) => {
      if (knownDeviceId) return;
      if (typeof value === 'string' && value !== '') knownDeviceId = value;
      else knownAbsent = true;
    },
    (error: unknown) => {
      failedReadsInRow += 1;
      if (isLastingReadFailure(error)) knownAbsent = true;
    },
  );
}

/** The stored id; null when none is stored or the entry is lost; fails while that is unknown. */
async function readStoredDeviceId(): Promise<{ id: string } | { id: null }> {
  let lateRead: Promise<string | null> | null = null;
  const outcome = await raceWithTimeout(() => {
    lateRead = secureStoreAdapter.getItem(DEVICE_ID_KEY);
    return lateRead;
  }, READ_LIMIT_MS);
  if (outcome.kind === 'value') {
    failedReadsInRow = 0;
    const value = outcome.value;
    return { id: typeof value === 'string' && value !== '' ? value : null };
  }
  if (outcome.kind === 'timeout') {
    // Not knowing whether an id is stored is not the same as knowing none is.
    if (lateRead) noteLateRead(lateRead);
    throw new ServiceError(DEVICE_ID_UNREADABLE_TEXT);
  }
  failedReadsInRow += 1;
  if (isLastingReadFailure(outcome.error) || failedReadsInRow >= DEVICE_ID_FAILED_READS_LIMIT) {
    // The entry is lost: a new id lets the employee in, and the service's device lock
    // then asks for the administrator.
    return { id: null };
  }
  throw new ServiceError(DEVICE_ID_UNREADABLE_TEXT);
}

export async function getOrCreateDeviceId(): Promise<string> {
  if (knownDeviceId) return knownDeviceId;
  if (!knownAbsent && failedReadsInRow < DEVICE_ID_FAILED_READS_LIMIT) {
    const stored = await readStoredDeviceId();
    if (stored.id !== null) {
      knownDeviceId = stored.id;
      return stored.id;
    }
  }

  const id = makeDeviceId();
  await writeWithinLimit(DEVICE_ID_KEY, id, DEVICE_ID_WRITE_TIMEOUT_TEXT);
  knownDeviceId = id;
  knownAbsent = false;
  failedReadsInRow = 0;
  return id;
}

/** Tests only: forget what this run knows about the stored id. */
export function resetDeviceIdCacheForTests(): void {
  knownDeviceId = null;
  knownAbsent = false;
  failedReadsInRow = 0;
}
