// Another process holding the embedded database's write lock: the service keeps
// answering reads at once, and its writes wait for the lock without holding up
// anything else, then are refused as busy at the limit.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { WRITE_LOCK_WAIT_MS } from '../src/db/sqlite-busy';
import { MSG } from '../src/domain/texts';
import { INSIDE, startTestService, type TestService } from './support/harness';
import { holdWriteLock } from './support/lockHolder';
import { WireClient } from './support/client';

/**
 * The clock starts before `f` is called, so an un-awaited `timed(...)` measures a request that
 * runs beside other work. If `f` rejects, the rejection passes through and no time is returned.
 */
async function timed<T>(f: () => Promise<T>): Promise<{ ms: number; value: T }> {
  const t0 = performance.now();
  const value = await f();
  return { ms: performance.now() - t0, value };
}

/** Reads one after another for `forMs`, each timed. */
async function readLatencies(svc: TestService, api: WireClient, forMs: number) {
  const ms: number[] = [];
  const statuses = new Set<number>();
  const end = performance.now() + forMs;
  // The deadline is checked between pairs of reads, so a read that hangs is still awaited and its
  // full time lands in `ms`.
  while (performance.now() < end) {
    const reads: (() => Promise<{ status: number }>)[] = [
      () => fetch(`${svc.url}/healthz`),
      () => api.me(),
    ];
    for (const read of reads) {
      const r = await timed(read);
      ms.push(r.ms);
      statuses.add(r.value.status);
    }
  }
  // The comparator is needed because the default sort compares numbers as strings, putting 10
  // before 9. Once sorted, the last entry is the slowest, and four readings give index 2 as `p50`.
  ms.sort((a, b) => a - b);
  return { ms, statuses, p50: ms[Math.floor(ms.length / 2)]!, max: ms[ms.length - 1]! };
}

describe('a write lock held by another process', () => {
  let svc: TestService;
  let api: WireClient;
  before(async () => {
    svc = await startTestService('sqlite');
    await svc.employee('locked', { restDays: [] });
    api = await svc.loginAs('locked');
  });
  after(() => svc.close());

  test('reads keep answering at once while a check-in waits; the check-in is refused busy at the limit', async () => {
    const holder = await holdWriteLock(svc.db.sqliteFile!);
    try {
      // Left un-awaited so that the check-in is pending while the reads run. The lock is already
      // held here, since `holdWriteLock` resolves only after the other process reports it.
      const waiting = timed(() => api.checkIn(INSIDE.lat, INSIDE.lng));
      const reads = await readLatencies(svc, api, 2000);
      const checkIn = await waiting;
      console.log(
        `beside the held lock: ${reads.ms.length} reads, median ${reads.p50.toFixed(1)} ms, ` +
          `slowest ${reads.max.toFixed(1)} ms; the check-in answered ${checkIn.value.status} ` +
          `after ${(checkIn.ms / 1000).toFixed(2)} s`,
      );
      assert.deepEqual([...reads.statuses], [200]);
      // A read waiting on the lock would take the whole limit; a free loop takes milliseconds.
      assert.ok(reads.max < WRITE_LOCK_WAIT_MS / 10, `a read took ${reads.max} ms`);
      assert.equal(checkIn.value.status, 503);
      assert.deepEqual(checkIn.value.body, { detail: MSG.busy });
      assert.equal(checkIn.value.headers.get('retry-after'), '2');
      // The lower bound shows that the write waited instead of failing at the first collision; 50
      // ms is left for timer rounding.
      assert.ok(checkIn.ms >= WRITE_LOCK_WAIT_MS - 50, `refused after ${checkIn.ms} ms`);
      assert.ok(checkIn.ms < WRITE_LOCK_WAIT_MS + 1500, `refused after ${checkIn.ms} ms`);
    } finally {
      // Runs after a failed assertion too, or the child would keep the lock into the next test.
      await holder.release();
    }
    // This check-in leaves a shift open, which the next test closes first.
    const again = await api.checkIn(INSIDE.lat, INSIDE.lng);
    assert.equal(again.status, 200, JSON.stringify(again.body));
  });

  test('a check-in waiting for the lock goes through as soon as the other process lets go', async () => {
    assert.equal((await api.checkOut(INSIDE.lat, INSIDE.lng)).status, 200);
    const holder = await holdWriteLock(svc.db.sqliteFile!);
    const waiting = timed(() => api.checkIn(INSIDE.lat, INSIDE.lng));
    await new Promise((r) => setTimeout(r, 800));
    // Taken before the release is asked for, so `afterRelease` also includes the other process's
    // commit and its reply.
    const released = performance.now();
    await holder.release();
    const { value, ms } = await waiting;
    const afterRelease = performance.now() - released;
    assert.equal(value.status, 200, JSON.stringify(value.body));
    assert.ok(ms >= 750, `answered after ${ms} ms, before the lock came free`);
    assert.ok(afterRelease < 500, `answered ${afterRelease} ms after the lock came free`);
  });
});
