import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { FairHashQueue } from './hashQueue';

const N = 2 ** 17;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;
// scrypt needs 128·N·r bytes (128 MiB here); Node's default ceiling is 32 MiB.
const MAX_MEM = 256 * 1024 * 1024;

// Each hash holds 128 MiB for a few hundred milliseconds: a few run at once,
// the rest wait their turn by client address.
const queue = new FairHashQueue();

/**
 * Whose turn a hash waits for: a login gives its client address (and is
 * refused with HashQueueFull when that address's line is full); local work
 * shares one line and always waits.
 */
export type HashOptions = { queueKey?: string };

const LOCAL_KEY = '\u0000local';

function derive(
  password: string,
  salt: Buffer,
  opts: ScryptOptions,
  keyLength: number,
  queueKey: string | undefined,
): Promise<Buffer> {
  return queue.run(
    queueKey ?? LOCAL_KEY,
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scrypt(password, salt, keyLength, opts, (err, key) => (err ? reject(err) : resolve(key)));
      }),
    queueKey !== undefined,
  );
}

/** Format: scrypt$N$r$p$salt$key, salt and key in base64url. */
export async function hashPassword(password: string, opts: HashOptions = {}): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const key = await derive(
    password,
    salt,
    { N, r: R, p: P, maxmem: MAX_MEM },
    KEY_LENGTH,
    opts.queueKey,
  );
  return ['scrypt', N, R, P, salt.toString('base64url'), key.toString('base64url')].join('$');
}

/** Throws HashQueueFull at once when the queue of the options' key is full. */
export async function verifyPassword(
  password: string,
  stored: string,
  opts: HashOptions = {},
): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [n, r, p] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  if (![n, r, p].every(Number.isSafeInteger) || n > 2 ** 20 || r > 32 || p > 16) return false;
  const salt = Buffer.from(parts[4]!, 'base64url');
  const expected = Buffer.from(parts[5]!, 'base64url');
  if (expected.length < 16) return false;
  const actual = await derive(
    password,
    salt,
    { N: n, r, p, maxmem: Math.max(MAX_MEM, 256 * n * r) },
    expected.length,
    opts.queueKey,
  );
  return timingSafeEqual(actual, expected);
}

let dummyHash: Promise<string> | null = null;

/** Spends the same time as a real check, so unknown usernames cannot be told apart by timing. */
export async function burnPasswordCheck(password: string, opts: HashOptions = {}): Promise<void> {
  dummyHash ??= hashPassword(randomBytes(16).toString('hex'));
  await verifyPassword(password, await dummyHash, opts);
}

/**
 * Admits a login from this client address before any other work is done for
 * it; returns the release to call once it is answered. Throws HashQueueFull
 * at once when the address has a full line of logins under way.
 */
export const admitLogin = (clientIp: string): (() => void) => queue.admit(clientIp);
