// The commit stamp of an SQLite database in WAL mode: unchanged exactly while
// nothing is committed, whichever connection (another worker, the admin command
// line) commits; and no answer at all when its header cannot be trusted.
import BetterSqlite3 from 'better-sqlite3';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { ALL_PAGES, backupSqlite, restoreSqlite } from '../src/db/backup';
import { openDatabase } from '../src/db/connect';
import { WalCommitStamp } from '../src/db/walCommitStamp';
import { MSG } from '../src/domain/texts';
import { startTestService } from './support/harness';

describe('commit stamp of an SQLite database', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'commit-stamp-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  test('changes with every commit of any connection, and only then', async () => {
    // `db` is the connection whose stamp is under test; the second connection opened on the same
    // file commits without going through it, so a stamp that only counted its own writes would
    // miss those changes.
    const db = await openDatabase({ dataDir: path.join(dir, 'a') });
    // Another process's connection, as a second worker or the admin command line has.
    const other = new BetterSqlite3(db.sqliteFile!);
    try {
      const first = db.commitStamp();
      assert.notEqual(first, null);
      await db.read('SELECT count(*) FROM employees', []);
      other.prepare('SELECT count(*) FROM sessions').all();
      assert.equal(db.commitStamp(), first, 'reads commit nothing');

      // The writes run in this order and are compared as a chain, each stamp against the one
      // before. The last entry needs the earlier commits, since its checkpoint must have frames to
      // move.
      const writes: Array<[string, () => unknown]> = [
        ['another connection', () => other.prepare('UPDATE company SET updated_at = 1').run()],
        [
          'this connection',
          () =>
            db.writeTx(async (trx) => trx.updateTable('company').set({ updated_at: 2 }).execute()),
        ],
        [
          'a new WAL after a checkpoint',
          () => {
            // TRUNCATE moves the WAL's frames into the database file and cuts the WAL to zero
            // bytes. The next commit starts the WAL over, so a stamp taken from its length alone
            // could repeat an old value.
            other.pragma('wal_checkpoint(TRUNCATE)');
            other.prepare('UPDATE company SET updated_at = 3').run();
          },
        ],
      ];
      let last = first;
      for (const [label, write] of writes) {
        // `await` covers both kinds of write: better-sqlite3 has committed by the time it returns,
        // while `writeTx` gives a promise that must settle before the stamp is read.
        await write();
        const now = db.commitStamp();
        assert.notEqual(now, null, label);
        assert.notEqual(now, last, `a commit by ${label} changes it`);
        assert.equal(db.commitStamp(), now, `and it holds after ${label}`);
        last = now;
      }

      // A copy put back in place of the live database is a change like any other.
      const copy = path.join(dir, 'a-copy.sqlite');
      await backupSqlite(db.sqlite!, copy, ALL_PAGES);
      assert.equal(db.commitStamp(), last, 'a backup only reads');
      // This commit makes the live database differ from the copy, 5 against 3 in `updated_at`. The
      // stamp is taken again afterwards, so the next difference can come only from the restore.
      other.prepare('UPDATE company SET updated_at = 5').run();
      last = db.commitStamp();
      await restoreSqlite(db.sqlite!, db.sqliteFile!, copy, path.join(dir, 'a-kept.sqlite'));
      assert.notEqual(db.commitStamp(), last, 'a restore changes it');
      last = db.commitStamp();

      // A transaction rolled back leaves the database as it was.
      other.exec('BEGIN IMMEDIATE; UPDATE company SET updated_at = 4; ROLLBACK');
      // The rolled-back transaction took the write lock and changed a row, yet the stamp must
      // equal the one read after the restore.
      assert.equal(db.commitStamp(), last);

      // Inside this connection's write transaction its own rows count: no stamp.
      await db.writeTx(async () => {
        // The transaction has written nothing at this point; being inside it is already enough for
        // null.
        assert.equal(db.commitStamp(), null);
      });
    } finally {
      other.close();
      await db.close();
    }
  });

  test('no stamp from a header it cannot trust', () => {
    const shm = path.join(dir, 'fake-shm');
    // One header copy is 48 bytes. The good file holds two equal copies and 40 more bytes, 136 in
    // all; byte 12 is the flag that the 'not initialised' case clears.
    const header = Buffer.alloc(48);
    header.writeUInt32LE(3007000, 0);
    header.writeUInt32LE(41, 8);
    header[12] = 1;
    // Each case gives a label, the file's bytes (null for no file) and whether a stamp is
    // expected. In the differing case only bytes 16 to 19 of the second copy change, so nothing
    // but comparing the copies can reject it.
    const cases: Array<[string, Buffer | null, boolean]> = [
      ['both copies equal', Buffer.concat([header, header, Buffer.alloc(40)]), true],
      ['no file', null, false],
      ['shorter than two copies', header, false],
      [
        'copies differ (a writer between them)',
        Buffer.concat([header, Buffer.from(header).fill(7, 16, 20), Buffer.alloc(40)]),
        false,
      ],
      [
        'not initialised',
        (() => {
          // `Buffer.from` copies, so clearing the flag leaves the shared header alone. Both copies
          // are equal here, which shows that equality by itself does not earn a stamp.
          const h = Buffer.from(header);
          h[12] = 0;
          return Buffer.concat([h, h]);
        })(),
        false,
      ],
    ];
    for (const [label, bytes, trusted] of cases) {
      // The cases share one path, so the previous file goes first; otherwise 'no file' would find
      // the bytes of the case before it.
      rmSync(shm, { force: true });
      if (bytes) writeFileSync(shm, bytes);
      const stamp = new WalCommitStamp(shm);
      try {
        assert.equal(stamp.read() !== null, trusted, label);
      } finally {
        stamp.close();
      }
    }
  });

  test('the session check reads the database again only after a commit', async () => {
    const svc = await startTestService('sqlite');
    const other = new BetterSqlite3(svc.db.sqliteFile!);
    try {
      await svc.employee('stamped', { restDays: [] });
      const client = await svc.loginAs('stamped');
      const reads: string[] = [];
      // The original method is bound before it is replaced: the wrapper can then call it with the
      // right `this` and without calling itself.
      const read = svc.db.read.bind(svc.db);
      svc.db.read = (query, parameters) => {
        reads.push(query);
        return read(query, parameters);
      };
      assert.equal((await client.me()).status, 200);
      // The first request may have read the database, so the list is emptied and the second
      // request is judged alone.
      reads.length = 0;
      assert.equal((await client.me()).status, 200);
      assert.deepEqual(reads, [], 'nothing committed: the row read before holds');

      // Revoked by another process straight in SQL: the very next request is refused.
      other.prepare('UPDATE sessions SET revoked_at = 1').run();
      const refused = await client.me();
      assert.equal(refused.status, 401);
      assert.equal(refused.body.detail, MSG.noSession);
      // The list was still empty after the cached request, so this one read belongs to the refused
      // request: the commit made it look again, once.
      assert.equal(reads.length, 1);
    } finally {
      other.close();
      await svc.close();
    }
  });
});
