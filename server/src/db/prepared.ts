import type { Compilable, CompiledQuery, Kysely } from 'kysely';
import type { Database } from './connect';

/**
 * A query built and compiled once, run many times with new parameters. The
 * hot endpoints would otherwise rebuild and recompile the same few queries on
 * every request. The builder receives placeholder values; each is replaced by
 * the argument at its position when the query runs. The query runs straight on
 * the driver (`Database.read`), so it must be a read.
 */
export function preparedQuery<DB, A extends unknown[], R>(
  build: (db: Kysely<DB>, ...placeholders: A) => Compilable<R>,
  arity: number,
) {
  const cache = new WeakMap<Kysely<DB>, { compiled: CompiledQuery<R>; slots: number[] }>();
  const markers = Array.from({ length: arity }, (_, i) => `\u0000param-${i}\u0000`);

  function compile(db: Kysely<DB>) {
    let entry = cache.get(db);
    if (!entry) {
      const compiled = build(db, ...(markers as unknown as A)).compile();
      const slots = compiled.parameters.map((p) =>
        typeof p === 'string' ? markers.indexOf(p) : -1,
      );
      for (let i = 0; i < arity; i++) {
        if (!slots.includes(i)) throw new Error(`prepared query does not use parameter ${i}`);
      }
      entry = { compiled, slots };
      cache.set(db, entry);
    }
    return entry;
  }

  return (db: Pick<Database, 'read'> & { kysely: Kysely<DB> }, ...args: A): Promise<R[]> => {
    const { compiled, slots } = compile(db.kysely);
    const parameters = compiled.parameters.map((p, i) => (slots[i]! >= 0 ? args[slots[i]!] : p));
    return db.read<R>(compiled.sql, parameters);
  };
}
