// A change and its audit entry commit together or not at all: the
// administration functions take a Database, so a transaction is handed to them
// as one.
import { CompiledQuery, type Kysely } from 'kysely';
import type { Database } from './connect';
import type { DB } from './schema';

function boundTo(db: Database, trx: Kysely<DB>): Database {
  return {
    kysely: trx,
    dialect: db.dialect,
    sqliteFile: db.sqliteFile,
    commitStamp: () => null,
    sqlite: db.sqlite,
    availability: db.availability,
    read: async <R>(query: string, parameters: readonly unknown[]) =>
      (await trx.executeQuery<R>(CompiledQuery.raw(query, [...parameters]))).rows,
    // Already inside one: nested work joins it (Kysely has no nested transactions).
    writeTx: (fn) => fn(trx),
    close: () => Promise.reject(new Error('a transaction cannot close the database')),
  };
}

/** Runs fn in one write transaction, with a Database whose every query is in it. */
export function inWriteTx<T>(db: Database, fn: (tx: Database) => Promise<T>): Promise<T> {
  return db.writeTx((trx) => fn(boundTo(db, trx)));
}
