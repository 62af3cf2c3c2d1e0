import type { LoginAttempt } from './loginLimits';
import { burnPasswordCheck, verifyPassword } from './password';

/**
 * Checks a password within an attempt the login limits have reserved, and settles the attempt
 * by the outcome. An unknown account costs the same hash and counts the same as a wrong
 * password; a check that fails on its own (the hash queue, the database) gives the attempt back.
 * An account that may not sign in (`usable: false`) is checked the same way and its right
 * password counts and answers as a wrong one.
 */
export async function checkPasswordCounted(
  attempt: LoginAttempt,
  passwordHash: string | undefined,
  password: string,
  clientIp: string,
  opts: { usable?: boolean } = {},
): Promise<boolean> {
  let ok = false;
  try {
    if (passwordHash !== undefined) {
      ok = await verifyPassword(password, passwordHash, { queueKey: clientIp });
    } else {
      await burnPasswordCheck(password, { queueKey: clientIp });
    }
  } catch (err) {
    await attempt.cancel();
    throw err;
  }
  if (opts.usable === false) ok = false;
  if (ok) await attempt.succeeded();
  else await attempt.failed();
  return ok;
}
