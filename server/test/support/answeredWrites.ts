// What the outage and host-failure tests check at their end: every check-in and
// check-out a host answered 200 is in the database, at the instant it answered.
import assert from 'node:assert/strict';
import type { Database } from '../../src/db/connect';

/** A write a host answered 200: its shift, the kind of write and the instant in the answer. */
export type AnsweredWrite = { kind: 'in' | 'out'; id: number; at: string; host: number };

export async function assertAnsweredWritesStored(
  db: Database,
  answered: readonly AnsweredWrite[],
): Promise<void> {
  const rows = await db.kysely
    .selectFrom('shifts')
    .select(['id', 'check_in_ts', 'check_out_ts'])
    .where('id', 'in', [...new Set(answered.map((a) => a.id))])
    .execute();
  const byId = new Map(rows.map((r) => [Number(r.id), r]));
  for (const a of answered) {
    const row = byId.get(a.id);
    assert.ok(row, `shift ${a.id} answered by host ${a.host} but missing`);
    assert.equal(
      Number(a.kind === 'in' ? row.check_in_ts : row.check_out_ts),
      Date.parse(a.at),
      `shift ${a.id} ${a.kind}`,
    );
  }
}
