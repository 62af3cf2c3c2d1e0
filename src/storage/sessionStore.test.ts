/*
 * Tests the token and device id functions of sessionStore against a mocked store adapter, together
 * with the id format of makeDeviceId. Fake timers stand in for the 6000 ms read limit and the
 * 12000 ms write limit, so a slow store is played by a pending promise and a clock moved by hand.
 * sessionStore remembers the device id, a known absence and the failed reads in module variables,
 * so that memory is reset before each test. Many device id tests make two or more calls, because
 * what one attempt learns decides whether the next one reads, writes or refuses.
 */
import { ServiceError } from '../errors';
import { makeDeviceId } from './deviceId';
import { DEVICE_ID_KEY, TOKEN_KEY } from './keys';
import {
  DEVICE_ID_FAILED_READS_LIMIT,
  DEVICE_ID_UNREADABLE_TEXT,
  DEVICE_ID_WRITE_TIMEOUT_TEXT,
  TOKEN_WRITE_TIMEOUT_TEXT,
  clearEmployeeToken,
  getEmployeeToken,
  getOrCreateDeviceId,
  resetDeviceIdCacheForTests,
  saveEmployeeToken,
} from './sessionStore';
import { secureStoreAdapter } from './secureStoreAdapter';

jest.mock('./secureStoreAdapter', () => ({
  secureStoreAdapter: { getItem: jest.fn(), setItem: jest.fn(), deleteItem: jest.fn() },
}));

/**
 * The same mocked object that sessionStore imports, cast so that its mock methods are typed.
 */
const store = secureStoreAdapter as unknown as {
  getItem: jest.Mock<Promise<string | null>, [string]>;
  setItem: jest.Mock<Promise<void>, [string, string]>;
  deleteItem: jest.Mock<Promise<void>, [string]>;
};

/** A store operation that answers only when the test says so. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * With this as the store's answer, nothing but the timer in raceWithTimeout can end the operation.
 */
const never = <T>() => new Promise<T>(() => undefined);

/** An in-memory store that behaves like the real one. */
function memoryStore(initial: Record<string, string> = {}) {
  // The map is returned to the test, which can then check what is stored without going through the
  // adapter. A missing key reads as null, and a test may replace single operations afterwards.
  const data = new Map(Object.entries(initial));
  store.getItem.mockImplementation(async (key) => data.get(key) ?? null);
  store.setItem.mockImplementation(async (key, value) => {
    data.set(key, value);
  });
  store.deleteItem.mockImplementation(async (key) => {
    data.delete(key);
  });
  return data;
}

beforeEach(() => {
  jest.useFakeTimers();
  // Removes implementations and queued one-time answers as well as calls, so each test must set up
  // the store operations it relies on.
  jest.resetAllMocks();
  // Without this an id remembered by an earlier test would be returned with no read at all, and
  // earlier failed reads would count towards the limit.
  resetDeviceIdCacheForTests();
});
afterEach(() => jest.useRealTimers());

describe('getEmployeeToken', () => {
  test.each([
    ['the stored token', async () => 'abc', 'abc'],
    ['no entry', async () => null, null],
    ['a store failure', async () => Promise.reject(new Error('keystore broken')), null],
  ])('gives %s', async (_case, answer, expected) => {
    store.getItem.mockImplementation(answer);
    await expect(getEmployeeToken()).resolves.toBe(expected);
    expect(store.getItem).toHaveBeenCalledWith(TOKEN_KEY);
  });

  test('a store that never answers gives no value after 6000 ms, not before', async () => {
    store.getItem.mockImplementation(never);
    let result: string | null | undefined;
    void getEmployeeToken().then((value) => (result = value));
    await jest.advanceTimersByTimeAsync(5999);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBeNull();
  });

  test('an answer that comes after 6000 ms is ignored', async () => {
    const late = deferred<string | null>();
    store.getItem.mockReturnValue(late.promise);
    const read = getEmployeeToken();
    await jest.advanceTimersByTimeAsync(6000);
    // The timer has already settled the race with a time-out, so this value is dropped.
    late.resolve('too-late');
    await expect(read).resolves.toBeNull();
  });
});

describe('saveEmployeeToken', () => {
  test('writes the token', async () => {
    const data = memoryStore();
    await saveEmployeeToken('tok');
    expect(data.get(TOKEN_KEY)).toBe('tok');
  });

  test('passes a store failure on with its own text', async () => {
    store.setItem.mockRejectedValue(new Error('User canceled'));
    await expect(saveEmployeeToken('tok')).rejects.toEqual(new ServiceError('User canceled'));
  });

  test('a write that outlasts 12000 ms fails with the time-out text, yet the late write stays', async () => {
    const data = memoryStore();
    const late = deferred<void>();
    store.setItem.mockImplementation((key, value) =>
      late.promise.then(() => {
        data.set(key, value);
      }),
    );
    const save = saveEmployeeToken('tok');
    // The expectation is attached before the clock moves. The save rejects during the advance, and
    // with no handler in place by then the rejection would be reported as unhandled.
    const outcome = expect(save).rejects.toMatchObject({ message: TOKEN_WRITE_TIMEOUT_TEXT });
    await jest.advanceTimersByTimeAsync(12000);
    await outcome;
    // A time-out does not cancel the store operation, so the token can end up stored although the
    // caller was told that saving failed.
    late.resolve();
    // Moves the clock by nothing but lets the waiting promise callbacks run.
    await jest.advanceTimersByTimeAsync(0);
    expect(data.get(TOKEN_KEY)).toBe('tok');
  });
});

describe('clearEmployeeToken', () => {
  test.each([
    ['succeeds', async () => undefined],
    ['fails', async () => Promise.reject(new Error('nope'))],
  ])('ends normally when the store %s', async (_case, answer) => {
    // clearEmployeeToken never looks at the outcome of the race, so a failing store cannot make it
    // reject.
    store.deleteItem.mockImplementation(answer);
    await expect(clearEmployeeToken()).resolves.toBeUndefined();
  });

  test('ends after 12000 ms when the store never answers', async () => {
    store.deleteItem.mockImplementation(never);
    let done = false;
    void clearEmployeeToken().then(() => (done = true));
    await jest.advanceTimersByTimeAsync(11999);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  test('logout keeps the device id, so the next login sends the same one', async () => {
    const data = memoryStore({ [TOKEN_KEY]: 'tok' });
    const first = await getOrCreateDeviceId();
    await clearEmployeeToken();
    // Forces the second call to read the store; the remembered id would match even if the stored
    // one had been deleted.
    resetDeviceIdCacheForTests();
    expect(data.has(TOKEN_KEY)).toBe(false);
    await expect(getOrCreateDeviceId()).resolves.toBe(first);
  });
});

describe('getOrCreateDeviceId', () => {
  test('returns a stored id without writing', async () => {
    memoryStore({ [DEVICE_ID_KEY]: 'dev-stored-1' });
    await expect(getOrCreateDeviceId()).resolves.toBe('dev-stored-1');
    expect(store.setItem).not.toHaveBeenCalled();
  });

  // readStoredDeviceId gives a null id for both cases, so an empty entry is overwritten like a
  // missing one.
  test.each([
    ['absent', {}],
    ['the empty text', { [DEVICE_ID_KEY]: '' }],
  ])('makes and stores a new id when the stored one is %s', async (_case, initial) => {
    const data = memoryStore(initial);
    const id = await getOrCreateDeviceId();
    expect(id).toMatch(/^dev-[0-9a-z]+-[0-9a-z]{1,12}$/);
    expect(data.get(DEVICE_ID_KEY)).toBe(id);
  });

  test.each([
    ['fails', () => Promise.reject(new Error('keystore locked'))],
    ['is slower than 6000 ms', () => never<string | null>()],
  ])('never replaces a stored id when the read %s', async (_case, answer) => {
    const data = memoryStore({ [DEVICE_ID_KEY]: 'dev-kept-1' });
    store.getItem.mockImplementation(answer);
    const attempt = expect(getOrCreateDeviceId()).rejects.toMatchObject({
      message: DEVICE_ID_UNREADABLE_TEXT,
    });
    // Needed by the slow case alone: the failing read rejects at once, and as the first failure in
    // a row it is below the limit of 3, so the attempt is refused.
    await jest.advanceTimersByTimeAsync(6000);
    await attempt;
    expect(store.setItem).not.toHaveBeenCalled();
    expect(data.get(DEVICE_ID_KEY)).toBe('dev-kept-1');
  });

  test('a read that answers late still serves the next attempt', async () => {
    memoryStore();
    const late = deferred<string | null>();
    // Just the first read is held back; later ones would find the empty memory store. If the late
    // answer were not remembered, the second attempt would therefore write a new id and the last
    // check would fail.
    store.getItem.mockReturnValueOnce(late.promise);
    const first = expect(getOrCreateDeviceId()).rejects.toBeInstanceOf(ServiceError);
    await jest.advanceTimersByTimeAsync(6000);
    await first;
    late.resolve('dev-late-1');
    await jest.advanceTimersByTimeAsync(0);
    await expect(getOrCreateDeviceId()).resolves.toBe('dev-late-1');
    expect(store.setItem).not.toHaveBeenCalled();
  });

  test('a write of a new id that outlasts 12000 ms fails with its time-out text', async () => {
    memoryStore();
    store.setItem.mockImplementation(never);
    const attempt = expect(getOrCreateDeviceId()).rejects.toMatchObject({
      message: DEVICE_ID_WRITE_TIMEOUT_TEXT,
    });
    // The read answers null without any time passing, so the write's timer starts at 0 and ends
    // exactly here.
    await jest.advanceTimersByTimeAsync(12000);
    await attempt;
  });

  test('a failing write passes the store text on', async () => {
    memoryStore();
    store.setItem.mockRejectedValue(new Error('disk full'));
    await expect(getOrCreateDeviceId()).rejects.toMatchObject({ message: 'disk full' });
  });
});

describe('a device id entry that cannot be read', () => {
  // What expo-secure-store's Android code rejects with for an entry it cannot decrypt.
  const decryptFailure = Object.assign(
    new Error("Could not decrypt the value for key 'ea_device_install_id' under keychain 'key_v1'"),
    { code: 'ERR_DECRYPT' },
  );

  test('an entry that will not decrypt counts as lost: a new id is stored and sent', async () => {
    const data = memoryStore({ [DEVICE_ID_KEY]: 'dev-damaged-1' });
    // One such failure is enough: it counts as lasting, so the id is replaced without waiting for
    // the third failure in a row.
    store.getItem.mockRejectedValue(decryptFailure);
    const id = await getOrCreateDeviceId();
    expect(id).toMatch(/^dev-[0-9a-z]+-[0-9a-z]{1,12}$/);
    expect(data.get(DEVICE_ID_KEY)).toBe(id);
    // Known from now on: no further read of the damaged entry.
    await expect(getOrCreateDeviceId()).resolves.toBe(id);
    expect(store.getItem).toHaveBeenCalledTimes(1);
  });

  test('other failures refuse the attempt until they have come a few times in a row', async () => {
    const data = memoryStore({ [DEVICE_ID_KEY]: 'dev-kept-1' });
    store.getItem.mockRejectedValue(new Error('keystore busy'));
    // With a limit of 3 this makes attempts 1 and 2, both refused. The call after the loop is the
    // third failure, which reaches the limit and leads to a new id.
    for (let attempt = 1; attempt < DEVICE_ID_FAILED_READS_LIMIT; attempt += 1) {
      await expect(getOrCreateDeviceId()).rejects.toMatchObject({
        message: DEVICE_ID_UNREADABLE_TEXT,
      });
    }
    expect(store.setItem).not.toHaveBeenCalled();
    const id = await getOrCreateDeviceId();
    expect(id).not.toBe('dev-kept-1');
    expect(data.get(DEVICE_ID_KEY)).toBe(id);
  });

  test('a read that succeeds in between starts the count again', async () => {
    // Supplies the answers behind the one-time ones queued next. Two failures leave the count at
    // 2, below the limit of 3, so the third call still reads and finds the stored id.
    memoryStore();
    store.getItem
      .mockRejectedValueOnce(new Error('keystore busy'))
      .mockRejectedValueOnce(new Error('keystore busy'))
      .mockResolvedValueOnce('dev-found-1');
    await expect(getOrCreateDeviceId()).rejects.toBeInstanceOf(ServiceError);
    await expect(getOrCreateDeviceId()).rejects.toBeInstanceOf(ServiceError);
    await expect(getOrCreateDeviceId()).resolves.toBe('dev-found-1');
    expect(store.setItem).not.toHaveBeenCalled();
  });

  test('a late answer of "nothing stored" lets the next attempt make the id', async () => {
    const data = memoryStore();
    const late = deferred<string | null>();
    // A second read would hang, since the clock is not moved again, so the next attempt can finish
    // only by skipping the read.
    store.getItem.mockReturnValueOnce(late.promise).mockImplementation(never);
    const first = expect(getOrCreateDeviceId()).rejects.toMatchObject({
      message: DEVICE_ID_UNREADABLE_TEXT,
    });
    await jest.advanceTimersByTimeAsync(6000);
    await first;
    // noteLateRead records this as a known absence, which sends the next attempt straight to
    // making an id.
    late.resolve(null);
    await jest.advanceTimersByTimeAsync(0);
    // The store still does not answer reads; the next attempt needs none.
    const id = await getOrCreateDeviceId();
    expect(data.get(DEVICE_ID_KEY)).toBe(id);
    expect(store.getItem).toHaveBeenCalledTimes(1);
  });

  test('a late decryption failure also lets the next attempt make the id', async () => {
    const data = memoryStore({ [DEVICE_ID_KEY]: 'dev-damaged-1' });
    const late = deferred<string | null>();
    store.getItem.mockReturnValueOnce(late.promise).mockImplementation(never);
    const first = expect(getOrCreateDeviceId()).rejects.toBeInstanceOf(ServiceError);
    await jest.advanceTimersByTimeAsync(6000);
    await first;
    // This single late failure leaves the count at 1. It is its lasting kind, not the count, that
    // marks the entry as absent.
    late.reject(decryptFailure);
    await jest.advanceTimersByTimeAsync(0);
    const id = await getOrCreateDeviceId();
    expect(data.get(DEVICE_ID_KEY)).toBe(id);
  });
});

describe('store failures without a text', () => {
  test.each([
    ['undefined', undefined, 'هەڵە'],
    ['null', null, 'هەڵە'],
    ['a plain object', { reason: 'x' }, 'هەڵە'],
    ['an empty Error', new Error(''), 'هەڵە'],
    ['an object with a message', { message: 'Keychain locked' }, 'Keychain locked'],
    ['a string', 'disk full', 'disk full'],
  ])(
    'a write rejected with %s fails with its own text or "هەڵە"',
    async (_case, rejection, expected) => {
      // Gives the device id read its "nothing stored" answer, so that getOrCreateDeviceId gets as
      // far as the write. The failing setItem has to be set after it, or the memory store's own
      // would replace it.
      memoryStore();
      store.setItem.mockImplementation(() => Promise.reject(rejection));
      await expect(saveEmployeeToken('tok')).rejects.toEqual(new ServiceError(expected));
      await expect(getOrCreateDeviceId()).rejects.toEqual(new ServiceError(expected));
    },
  );
});

describe('makeDeviceId', () => {
  // In base 36, 0.5 is "0.i", since 0.5 × 36 = 18 and digit 18 is "i", and 35 is "z". A random
  // value of 0 prints as "0" without a fraction, so nothing follows the last dash.
  test.each([
    [
      1766450000000,
      0.123456789,
      `dev-${(1766450000000).toString(36)}-${(0.123456789).toString(36).slice(2, 14)}`,
    ],
    [0, 0.5, 'dev-0-i'],
    [35, 0, 'dev-z-'],
  ])('at %p with %p gives %p', (now, random, expected) => {
    expect(makeDeviceId(now, random)).toBe(expected);
  });

  test('today the time part has eight digits and two ids of one millisecond differ only in the random part', () => {
    // Months count from 0, so 11 is December. The time is about 1.8e12 ms, between 36^7 (about
    // 7.8e10) and 36^8 (about 2.8e12), hence eight digits.
    const now = Date.UTC(2026, 11, 23);
    // 0.25 ends the id in "9" and 0.75 ends it in "r", as 0.25 × 36 = 9 and 0.75 × 36 = 27.
    const a = makeDeviceId(now, 0.25);
    const b = makeDeviceId(now, 0.75);
    expect(a.split('-')[1]).toHaveLength(8);
    expect(a.split('-')[1]).toBe(b.split('-')[1]);
    expect(a).not.toBe(b);
  });
});
