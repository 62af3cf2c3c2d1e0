/*
 * Runs logins at chosen times against a temporary SQLite database and counts which planted old
 * rows remain, to show when the sweep of login_failures happens.
 */
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { LOGIN_WINDOW_MS, loginLimiter } from '../src/auth/loginLimits';
import { loadConfig } from '../src/config';
import { openDatabase } from '../src/db/connect';

// A limiter is made for every login, so how often the rows past the window are
// deleted must not depend on the limiter: at most once a minute per database.
test('attempts past the window are swept at most once a minute, over logins each with their own limiter', async () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'attendance-sweep-'));
  const db = await openDatabase({ dataDir });
  const ctx = { db, config: { ...loadConfig({}), dataDir } };
  const t0 = 2_000_000_000_000;
  const stale = (at: number) =>
    db.kysely
      .insertInto('login_failures')
      .values({ scope: 'employee', username: 'old', client_ip: '10.0.0.9', at, trusted: 0 })
      .execute();
  const staleLeft = async () =>
    (
      await db.kysely
        .selectFrom('login_failures')
        .select('id')
        .where('username', '=', 'old')
        .execute()
    ).length;
  const login = async (now: number) => {
    const attempt = await loginLimiter(ctx, 'employee').begin('someone', '10.0.0.1', now);
    await attempt.succeeded();
  };
  try {
    // One millisecond past the window at t0, so the first login already has something to sweep.
    await stale(t0 - LOGIN_WINDOW_MS - 1);
    await login(t0);
    assert.equal(await staleLeft(), 0);

    // By the next login this row is 1000 ms past the window, yet only a second has gone by since
    // the sweep, so it stays.
    await stale(t0 - LOGIN_WINDOW_MS);
    await login(t0 + 1000);
    assert.equal(await staleLeft(), 1, 'swept again within the minute');

    // 61 s after the first sweep the minute is over.
    await login(t0 + 61_000);
    assert.equal(await staleLeft(), 0);
  } finally {
    await db.close();
  }
});
